import { BackendRestError } from '@/core/backendErrors';

/** What the join tells a learner when the server refuses it. */
export const ClassJoinMessages = {
  ownClass: 'Это твой класс: учитель не может вступить в свой класс как ученик.',
  tooManyCodes: (minutes: number) =>
    `Слишком много неверных кодов. Попробуй снова через ${minutes} ${minutesWord(minutes)}.`,
} as const;

/** The server's code for the class's own teacher. */
export const OWN_CLASS_CODE = 'ZC002';

/** The wait the server names when it says nothing else: its whole window. */
const DEFAULT_WAIT_MINUTES = 10;

const MINUTES: Readonly<Record<string, string>> = { one: 'минуту', few: 'минуты' };
const russianPlural = new Intl.PluralRules('ru');

function minutesWord(n: number): string {
  return MINUTES[russianPlural.select(n)] ?? 'минут';
}

/**
 * The learner's message for a refused join, or null when the failure is not one of the join's
 * own (it is then shown as it stands). Too many wrong codes comes as HTTP 429 with the seconds
 * to wait in the details.
 */
export function classJoinFailureMessage(error: unknown): string | null {
  if (!(error instanceof BackendRestError)) return null;
  if (error.code === OWN_CLASS_CODE) return ClassJoinMessages.ownClass;
  if (error.status === 429) {
    const seconds = Number(error.details);
    const minutes =
      Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : DEFAULT_WAIT_MINUTES;
    return ClassJoinMessages.tooManyCodes(minutes);
  }
  return null;
}
