import type { ReactNode } from 'react';

/** A modal's body: an element, or a function of the modal's close (which hands back a value). */
export type ModalContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export function buildModalContent<T>(
  content: ModalContent<T>,
  close: (value?: unknown) => void,
): ReactNode {
  return typeof content === 'function' ? content(close as (value?: T) => void) : content;
}

/** Options that dialogs and sheets share. */
export interface ModalOptions {
  /** False: a tap outside does not close it (the back still does). Default true. */
  dismissOnTapOutside?: boolean;
  /** False: neither the back, a tap outside nor a drag closes it; only its own buttons do. */
  dismissible?: boolean;
}

/** MUI reports why a modal wants to close; a tap outside only counts when the options allow it. */
export function closeRequestAllowed(reason: string | undefined, options: ModalOptions): boolean {
  return reason !== 'backdropClick' || (options.dismissOnTapOutside ?? true);
}
