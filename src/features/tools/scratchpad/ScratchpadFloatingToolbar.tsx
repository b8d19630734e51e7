/*
 * Supplies the card and the icon button from which the overlay's bars are built. The card accepts
 * pointer events itself, which lets it sit inside a strip that ignores them.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** A floating card of the overlay's controls. */
export function ScratchpadFloatingToolbar({
  children,
  sx,
}: {
  children: ReactNode;
  /**
   * Applied after the card's own styles, so it can override them. An array is spread into the list
   * to keep it flat.
   */
  sx?: SxProps<Theme>;
}) {
  const roles = useColorRoles();
  return (
    <Paper
      elevation={4}
      sx={[
        {
          borderRadius: '28px',
          p: '4px',
          bgcolor: roles.surfaceContainerHigh,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'auto',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Paper>
  );
}

/** An icon control named by its tooltip; `selected` marks the current mode. */
export function ScratchpadToolButton({
  tooltip,
  onPress,
  disabled = false,
  selected,
  children,
  ...rest
}: {
  /**
   * Serves as both the visible hint and the accessible name, since the icon alone has no text.
   */
  tooltip: string;
  onPress: (event: React.MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  /**
   * Left undefined for plain actions: `aria-pressed` is then omitted and the button isn't
   * announced as a toggle, whereas false announces one that is off.
   */
  selected?: boolean;
  children: ReactNode;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
}) {
  const roles = useColorRoles();
  return (
    <AppTooltip title={tooltip}>
      {/* A disabled button takes no pointer events; the tooltip listens on its wrapper. */}
      <Box component="span" sx={{ display: 'inline-flex', flex: 'none' }}>
        <IconButton
          aria-label={tooltip}
          aria-pressed={selected}
          disabled={disabled}
          onClick={onPress}
          {...rest}
          sx={{
            color: selected ? roles.onSecondaryContainer : roles.onSurfaceVariant,
            bgcolor: selected ? roles.secondaryContainer : 'transparent',
            '&:hover': { bgcolor: selected ? roles.secondaryContainer : undefined },
          }}
        >
          {children}
        </IconButton>
      </Box>
    </AppTooltip>
  );
}
