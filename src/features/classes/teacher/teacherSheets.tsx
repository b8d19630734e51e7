import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import type { Homework } from '../models/Homework';

const fullHeight = { maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))' } as const;

// The sheets load with their first opening: the QR renderer and the date picker stay out of the
// homework tab's own code.

/** The create-homework sheet; resolves with the issued homework, nothing when closed otherwise. */
export async function openCreateHomeworkSheet(
  classId: string,
  levelsFile: string,
): Promise<Homework | undefined> {
  const { CreateHomeworkSheet } = await import('./CreateHomeworkSheet');
  return showAppBottomSheet<Homework>(
    (close) => <CreateHomeworkSheet classId={classId} levelsFile={levelsFile} close={close} />,
    { paperSx: fullHeight, ariaLabel: 'Новое домашнее задание' },
  );
}

export async function openClassInviteQrSheet(
  className: string,
  inviteCode: string,
): Promise<unknown> {
  const { ClassInviteQrSheet } = await import('./ClassInviteQrSheet');
  return showAppBottomSheet(<ClassInviteQrSheet className={className} inviteCode={inviteCode} />, {
    paperSx: fullHeight,
    ariaLabel: `Приглашение в ${className}`,
  });
}
