import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { useColorRoles } from '@/ui/theme/useAppColors';
import type { AppButtonProps } from './AppPrimaryButton';

/** The full-width tonal button: the filled button's toned-down variant. */
export function AppSecondaryButton({
  label,
  onPress,
  icon,
  sx,
}: AppButtonProps & {
  /** Where the button lies on a surface of its own tonal colour, a fill that stands out. */
  sx?: SystemStyleObject<Theme>;
}) {
  const s = useColorRoles();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={onPress === undefined}
      startIcon={icon}
      onClick={onPress}
      sx={{
        bgcolor: s.secondaryContainer,
        color: s.onSecondaryContainer,
        '&:hover': {
          bgcolor: s.secondaryContainer,
          boxShadow: `inset 0 0 0 100px ${alpha(s.onSecondaryContainer, 0.08)}`,
        },
        ...sx,
      }}
    >
      {label}
    </Button>
  );
}
