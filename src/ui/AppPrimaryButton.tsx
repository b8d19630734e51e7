import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export interface AppButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  icon?: ReactNode;
}

/** The full-width filled button; while loading it shows a spinner and ignores presses. */
export function AppPrimaryButton({
  label,
  onPress,
  icon,
  loading = false,
}: AppButtonProps & { loading?: boolean }) {
  const enabled = !loading && onPress !== undefined;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      startIcon={loading ? undefined : icon}
      onClick={enabled ? onPress : undefined}
    >
      {loading ? (
        <CircularProgress role="progressbar" size={20} thickness={(2 / 20) * 44} color="inherit" />
      ) : (
        label
      )}
    </Button>
  );
}
