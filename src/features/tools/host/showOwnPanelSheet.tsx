import type { ModalContent } from '@/ui/navigation/modalContent';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';

/**
 * Opens a tool that draws its own rounded panel (the calculator, the dictionary) in a modal
 * bottom sheet that is transparent, has no handle and adds no inset of its own: the tool's
 * panel sets the height and pads itself above the system's bottom inset. Resolves when the
 * sheet is closed.
 */
export async function showOwnPanelSheet(
  content: ModalContent<void>,
  ariaLabel: string,
): Promise<void> {
  await showAppBottomSheet<void>(content, {
    showDragHandle: false,
    background: 'transparent',
    ariaLabel,
    paperSx: { boxShadow: 'none', pb: 0, maxHeight: '100%' },
  });
}
