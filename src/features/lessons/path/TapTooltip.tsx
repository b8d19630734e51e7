/*
 * Wraps a caller-rendered element in a controlled MUI tooltip driven by one `open` flag. The
 * toggle passed to `children` flips that flag, while the timer, a click elsewhere and the
 * tooltip's own close request reset it. The built-in hover, focus and touch triggers are disabled,
 * so opening is left to the toggle.
 */
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';

const SHOWN_MS = 3000;

/**
 * A tooltip shown by a tap rather than a hover, as on a phone: `children` gets the toggle and
 * the tip hides after a few seconds or at a tap elsewhere.
 */
export function TapTooltip({
  title,
  enabled = true,
  children,
}: {
  title: string;
  enabled?: boolean;
  children: (toggle: () => void) => ReactElement;
}) {
  const s = useColorRoles();
  const [open, setOpen] = useState(false);

  // The cleanup cancels the timer when `open` changes or the component unmounts. A tip closed
  // after 1000 ms and reopened therefore gets a full 3000 ms, not the 2000 ms left over.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const toggle = () => {
    if (enabled) setOpen((was) => !was);
  };
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Tooltip
        title={title}
        open={enabled && open}
        onClose={() => setOpen(false)}
        disableHoverListener
        disableFocusListener
        disableTouchListener
        slotProps={{
          popper: { disablePortal: false },
          tooltip: {
            sx: (theme) => ({
              ...theme.typography.bodySmall,
              fontWeight: 600,
              bgcolor: s.inverseSurface,
              color: s.inverseOnSurface,
              borderRadius: '8px',
              px: '12px',
              py: '8px',
              maxWidth: 280,
            }),
          },
        }}
      >
        <span style={{ display: 'inline-flex' }}>{children(toggle)}</span>
      </Tooltip>
    </ClickAwayListener>
  );
}
