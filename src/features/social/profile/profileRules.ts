import { isTechnicalAuthEmail } from '@/core/authIdentity';
import type { School } from '@/features/classes/models/School';
import type { StudyClass } from '@/features/classes/models/StudyClass';

/** The class card's two lines. */
export function classCardTexts(
  studyClass: StudyClass | null,
  school: School | null,
  teaches: boolean,
): { title: string; subtitle: string } {
  if (studyClass === null) return { title: 'Мой класс', subtitle: 'Вы пока не вступили в класс' };
  if (teaches) {
    return { title: `Преподаю: ${studyClass.name}`, subtitle: `Код: ${studyClass.inviteCode}` };
  }
  return { title: studyClass.name, subtitle: school?.name ?? 'Школа не указана' };
}

/**
 * Whether to ask the learner to bind an e-mail: a Telegram account (its metadata holds a
 * `telegram_id`) whose e-mail is a made-up one, and the learner has not closed the card.
 */
export function showsEmailWarning(
  email: string | null | undefined,
  metadata: Readonly<Record<string, unknown>> | null | undefined,
  dismissed: boolean,
): boolean {
  const telegramId = metadata?.telegram_id;
  return (
    isTechnicalAuthEmail(email) && telegramId !== undefined && telegramId !== null && !dismissed
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY of the time on the device's clock. */
export function formatBlockDate(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}

/** The refusal of a rename while the block lies ahead; none when renaming is open. */
export function renameBlockedMessage(
  blockedUntil: Date | null,
  now: Date = new Date(),
): string | null {
  if (blockedUntil === null || blockedUntil.getTime() <= now.getTime()) return null;
  return (
    `Смена имени заблокирована до ${formatBlockDate(blockedUntil)}` +
    ' за повторные нарушения правил сообщества.'
  );
}
