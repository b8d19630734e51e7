import Tooltip from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';

export type AppTooltipBubbleProps = Omit<TooltipProps, 'children' | 'open'> & {
  /** The control the bubble points at; it is drawn (and listened to) by `AppTooltip`. */
  anchor: HTMLElement;
  open: boolean;
};

/** MUI's tooltip bubble at a control drawn elsewhere: only the bubble's code comes in late. */
export default function AppTooltipBubble({
  anchor,
  open,
  slotProps,
  ...props
}: AppTooltipBubbleProps) {
  return (
    <Tooltip
      {...props}
      open={open}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{ ...slotProps, popper: { ...slotProps?.popper, anchorEl: anchor } }}
    >
      <span hidden />
    </Tooltip>
  );
}
