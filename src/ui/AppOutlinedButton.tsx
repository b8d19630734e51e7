/*
 * Hands the shared button props to MUI's outlined variant; leaving out `onPress` disables the
 * button rather than leaving it pressable without effect.
 */
import Button from '@mui/material/Button';
import type { AppButtonProps } from './AppPrimaryButton';

/** The full-width outlined button. */
export function AppOutlinedButton({ label, onPress, icon }: AppButtonProps) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={onPress === undefined}
      startIcon={icon}
      onClick={onPress}
    >
      {label}
    </Button>
  );
}
