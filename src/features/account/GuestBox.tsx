/*
 * Draws a card that offers entry as a guest and reports the tap through onContinue. It keeps no
 * state and starts no session itself, so the parent decides what continuing means.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The sign-in screen's way in without an account. */
export function GuestBox({ onContinue }: { onContinue: () => void }) {
  // The role colours come from the app theme. The round badge takes tertiaryContainer and
  // onTertiaryContainer as a pair, background and icon; change both together, or the icon may lose
  // its contrast.
  const s = useColorRoles();
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: '24px',
        bgcolor: s.surfaceContainerHigh,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: s.tertiaryContainer,
          color: s.onTertiaryContainer,
        }}
      >
        <ExploreRounded />
      </Box>
      <Typography variant="titleMedium" component="h2">
        Сначала посмотреть?
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        Все курсы и 5 ответов Оракула в сутки. Прогресс останется на этом устройстве.
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        endIcon={<ArrowForwardRounded />}
        onClick={onContinue}
        sx={{ mt: 1 }}
      >
        Продолжить без регистрации
      </Button>
    </Box>
  );
}
