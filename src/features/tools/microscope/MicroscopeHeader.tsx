/*
 * Draws the tool's fixed top bar and owns the texts that name the tool and its two buttons. It
 * decides nothing itself: a press goes straight to the callback given by the owner, which opens
 * the dictionary or closes the tool.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SpellcheckRounded from '@mui/icons-material/SpellcheckRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Also the accessible name of the shell that AppRussianMicroscope opens, so the heading and that
 * name stay the same text.
 */
export const MICROSCOPE_TITLE = 'Микроскоп предложения';
/**
 * Serves as both tooltip and aria-label, because the icon button has no text of its own.
 */
export const OPEN_DICTIONARY_LABEL = 'Открыть словарь';
export const CLOSE_MICROSCOPE_LABEL = 'Закрыть микроскоп';

/** The microscope's header: its icon, name and the lesson topic, the dictionary and close. */
export function MicroscopeHeader({
  topic,
  accent,
  onOpenDictionary,
  onClose,
}: {
  topic: string;
  accent: string;
  onOpenDictionary: () => void;
  onClose: () => void;
}) {
  const roles = useColorRoles();
  // The text column needs minWidth 0: without it a long topic would refuse to shrink and push the
  // buttons out instead of ending in an ellipsis.
  return (
    <Box
      component="header"
      sx={{ flex: 'none', display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 1 }}
    >
      <SpellcheckRounded titleAccess="Русский язык" sx={{ color: accent, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
        <Typography variant="titleLarge" component="h2" noWrap>
          {MICROSCOPE_TITLE}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap sx={{ color: roles.onSurfaceVariant }}>
          {topic}
        </Typography>
      </Box>
      <AppTooltip title={OPEN_DICTIONARY_LABEL}>
        <IconButton aria-label={OPEN_DICTIONARY_LABEL} onClick={onOpenDictionary}>
          <MenuBookRounded />
        </IconButton>
      </AppTooltip>
      <AppTooltip title={CLOSE_MICROSCOPE_LABEL}>
        <IconButton aria-label={CLOSE_MICROSCOPE_LABEL} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}
