/*
 * Wraps an icon in a round themed button with a tooltip.
 */
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** A round button over the map. */
export function MapControlButton({
  tooltip,
  icon: Icon,
  onPress,
}: {
  /**
   * Also the button's accessible name, as the icon carries no text.
   */
  tooltip: string;
  icon: ComponentType<SvgIconProps>;
  onPress: () => void;
}) {
  const roles = useColorRoles();
  // The hover colour is set explicitly because the icon button's default one is translucent and
  // would let the map show through.
  return (
    <AppTooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onPress}
        sx={{
          bgcolor: roles.surfaceContainerHigh,
          color: roles.onSurface,
          boxShadow: 1,
          '&:hover': { bgcolor: roles.surfaceContainerHighest },
        }}
      >
        <Icon />
      </IconButton>
    </AppTooltip>
  );
}
