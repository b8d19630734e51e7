import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ScratchpadDocument } from './ScratchpadDocument';
import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';
import { useColorRoles } from '@/ui/theme/useAppColors';

export interface AppScratchpadProps {
  onClose: () => void;
  document: ScratchpadDocument;
  onChanged: () => void;
}

/**
 * The scratchpad laid over the quiz's question view.
 *
 * NOT YET BUILT: a marked stand-in (no drawing yet) with its close button.
 */
export function AppScratchpad({ onClose, document }: AppScratchpadProps) {
  const roles = useColorRoles();
  return (
    <Box
      data-testid="scratchpad-layer"
      sx={{ position: 'absolute', inset: 0, zIndex: 2, bgcolor: roles.surface }}
    >
      <IconButton
        aria-label="Закрыть черновик"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8 }}
      >
        <CloseRounded />
      </IconButton>
      <NotYetBuiltScreen
        name="AppScratchpad"
        params={{ pages: document.pages.length, penColor: document.penColor }}
      />
    </Box>
  );
}
