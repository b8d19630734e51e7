import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';

/** The loading indicator, or a short text, in the middle of the space left below the bar. */
export function CenteredState({ text }: { text?: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {text === undefined ? (
        <AppLoadingIndicator />
      ) : (
        <Typography variant="bodyLarge">{text}</Typography>
      )}
    </Box>
  );
}
