/*
 * Shows a fixed message and a retry button, without the error's details or any state of its own.
 * Recovery rests with the owner's `onRetry`: the atlas data keeps a failed read cached, so a retry
 * that does not drop that cache first meets the same failure again.
 */
import MapRounded from '@mui/icons-material/MapRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The atlas's files could not be read: what happened, and a retry that reads them again. */
export function AtlasError({ onRetry }: { onRetry: () => void }) {
  const roles = useColorRoles();
  // The alert role lets a screen reader announce the message when it appears, without moving the
  // focus.
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <MapRounded aria-hidden sx={{ fontSize: 48, color: roles.error }} />
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
        Не удалось открыть карту
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: roles.onSurfaceVariant }}>
        Проверьте файлы атласа и попробуйте ещё раз.
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        Повторить
      </Button>
    </Box>
  );
}
