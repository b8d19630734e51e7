/*
 * Draws the atlas's title bar from the topic it is given and passes a press on the close button to
 * its owner. It keeps no state and closes nothing itself.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const ATLAS_TITLE = 'Геоатлас';
/**
 * Used as both tooltip and accessible name, because the button shows only an icon.
 */
export const CLOSE_ATLAS_LABEL = 'Закрыть атлас';

/** The atlas's own header: its icon, "Геоатлас" over the lesson topic, and the close button. */
export function AtlasHeader({ topic, onClose }: { topic: string; onClose: () => void }) {
  const roles = useColorRoles();
  // The text column may shrink below the width of its text (`minWidth: 0`), so a long topic ends
  // in an ellipsis. Without it the unwrapped line would push the close button out of the bar; the
  // icon and the button themselves never shrink.
  return (
    <Box
      component="header"
      sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: roles.primaryContainer,
          color: roles.onPrimaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TravelExploreRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }} noWrap>
          {ATLAS_TITLE}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap sx={{ color: roles.onSurfaceVariant }}>
          {topic}
        </Typography>
      </Box>
      <AppTooltip title={CLOSE_ATLAS_LABEL}>
        <IconButton aria-label={CLOSE_ATLAS_LABEL} onClick={onClose} sx={{ flex: 'none' }}>
          <CloseRounded />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}
