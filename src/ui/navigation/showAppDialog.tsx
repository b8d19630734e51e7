import Dialog from '@mui/material/Dialog';
import type { Breakpoint, SxProps, Theme } from '@mui/material/styles';
import type { ModalView } from './appNavigatorState';
import { requireNavigator } from './appNavigatorKey';
import { buildModalContent, closeRequestAllowed } from './modalContent';
import type { ModalContent, ModalOptions } from './modalContent';
import { useReducedMotion } from '@/ui/useReducedMotion';

export const DIALOG_RADIUS = 28;

export interface AppDialogOptions extends ModalOptions {
  maxWidth?: Breakpoint | false;
  fullWidth?: boolean;
  /** The id of the element that names the dialog (its title). */
  labelledBy?: string;
  /** The dialog's name when no element of it names it. */
  ariaLabel?: string;
  paperSx?: SxProps<Theme>;
}

/**
 * Opens a modal dialog over the current screen; resolves with the value it was closed with, or
 * with nothing when the user dismissed it.
 */
export function showAppDialog<T>(
  content: ModalContent<T>,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return requireNavigator().openModal<T>(
    (view) => <AppDialogView view={view} content={content} options={options} />,
    options.dismissible ?? true,
  );
}

function AppDialogView<T>({
  view,
  content,
  options,
}: {
  view: ModalView;
  content: ModalContent<T>;
  options: AppDialogOptions;
}) {
  const reduced = useReducedMotion();
  return (
    <Dialog
      open={view.open}
      onClose={(_event, reason) => {
        if (closeRequestAllowed(reason, options)) view.requestBack();
      }}
      maxWidth={options.maxWidth}
      fullWidth={options.fullWidth}
      aria-labelledby={options.labelledBy}
      transitionDuration={reduced ? 0 : undefined}
      slotProps={{
        paper: {
          'aria-label': options.ariaLabel,
          sx: [{ borderRadius: `${DIALOG_RADIUS}px` }, options.paperSx ?? {}].flat(),
        },
        transition: { onExited: view.onExited },
      }}
    >
      {buildModalContent(content, view.close)}
    </Dialog>
  );
}
