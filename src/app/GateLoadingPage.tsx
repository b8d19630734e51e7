import Box from '@mui/material/Box';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';

/** The plain page a start-up gate shows until it has read what it decides on. */
export function GateLoadingPage() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <AppLoadingIndicator />
    </Box>
  );
}
