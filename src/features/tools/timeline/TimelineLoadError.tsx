import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The timeline's error view; its button reads the eras again. */
export function TimelineLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <EventBusyRounded aria-hidden sx={{ fontSize: 48 }} />
      <Typography variant="titleLarge" component="p" sx={{ mt: 1.5 }}>
        Не удалось открыть ленту времени
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        Проверьте, что данные истории добавлены в сборку.
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2 }}>
        ПОВТОРИТЬ
      </Button>
    </Box>
  );
}
