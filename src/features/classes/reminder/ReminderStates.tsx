/*
 * Draws the two full-page states of the reminder that replace its content: a failed load, which
 * offers a retry, and a homework that can no longer be opened, which does not. Both put their icon
 * and texts into the same centring wrapper, so they look alike.
 */
import AssignmentLateRounded from '@mui/icons-material/AssignmentLateRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Centres a column of children. flex: 1 fills the free height only inside a flex column, so the
 * parent has to be one for the vertical centring to show.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The error text is printed as it is, so the caller must pass a message fit for the learner.
 * onRetry runs on each press; this component tracks no progress.
 */
export function ReminderErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  const s = useColorRoles();
  return (
    <Centred>
      <CloudOffRounded sx={{ fontSize: 52, color: s.error }} />
      <Typography variant="titleLarge" component="h2">
        Не удалось открыть Д/З
      </Typography>
      <Typography variant="bodyMedium">{error}</Typography>
      <Box sx={{ width: '100%', maxWidth: 320, mt: 1 }}>
        <AppPrimaryButton label="Повторить" icon={<RefreshRounded />} onPress={onRetry} />
      </Box>
    </Centred>
  );
}

export function ReminderUnavailableState() {
  const s = useColorRoles();
  return (
    <Centred>
      <AssignmentLateRounded sx={{ fontSize: 52, color: s.onSurfaceVariant }} />
      <Typography variant="titleLarge" component="h2">
        Задание больше недоступно
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
        Возможно, учитель удалил его или вы больше не состоите в этом классе.
      </Typography>
    </Centred>
  );
}
