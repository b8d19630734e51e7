/*
 * Centres a translucent card over the page, with an icon and a line of text that both follow the
 * current mode. It has no state and takes no pointer events, so a stroke can begin right where the
 * card is.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import PanToolAltRounded from '@mui/icons-material/PanToolAltRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ScratchpadMode } from './ScratchpadMode';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Typed as a full record over the modes, so adding a mode without a text for it fails to compile.
 */
const HINTS: Readonly<Record<ScratchpadMode, string>> = {
  draw: 'Пиши и рисуй прямо поверх задания',
  navigate: 'Двигай холст и масштабируй двумя пальцами',
};

/** What an empty page invites to; it lets every touch through to the page. */
export function ScratchpadEmptyPageHint({ mode }: { mode: ScratchpadMode }) {
  const roles = useColorRoles();
  // Anything other than 'draw' gets the hand icon, so a new mode would fall to it without a
  // compile error.
  const Icon = mode === 'draw' ? EditRounded : PanToolAltRounded;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '32px',
        pointerEvents: 'none',
      }}
    >
      <Box
        data-testid="scratchpad-hint"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2.5,
          py: 2,
          borderRadius: '28px',
          bgcolor: alpha(roles.surfaceContainerHigh, 0.9),
        }}
      >
        <Icon sx={{ color: roles.primary }} />
        <Typography variant="bodyLarge" sx={{ color: roles.onSurface }}>
          {HINTS[mode]}
        </Typography>
      </Box>
    </Box>
  );
}
