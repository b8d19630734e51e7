import type { LessonQuestion } from '../../models/LessonQuestion';
import { answerVerdict } from '@/core/answerRule';

/** The note of the answer sheet when the device checked the answer itself. */
export const DEVICE_CHECK_NOTE = 'Проверено на устройстве: без интернета Vadudi недоступен.';
/** The note of the answer sheet when nothing could check a free-text answer. */
export const UNREACHABLE_NOTE = 'Без интернета Vadudi недоступен.';

export const UNREACHABLE_TEXT =
  'Это развёрнутый ответ: его может оценить только Vadudi, а он сейчас недоступен — нет ' +
  'связи с интернетом.\n\n' +
  'Можно **отложить вопрос**: он не принесёт баллов, но урок можно будет завершить. Или ' +
  'закройте это окно и проверьте ответ, когда появится сеть.';

/**
 * The verdict of the device for a typed answer the tutor cannot be asked about: true or false
 * by the question's check, null when only the tutor can judge it (free text, or a question
 * without a check, such as a bank row).
 */
export function deviceVerdict(question: LessonQuestion, answer: string): boolean | null {
  return question.check === undefined
    ? null
    : answerVerdict(question.check, answer, question.question);
}

/** What the answer sheet says of the device's verdict; a wrong answer gets the reference. */
export function deviceCheckText(right: boolean, reference: string): string {
  return right
    ? 'Ответ совпадает с эталоном.'
    : `Ответ не совпадает с эталоном.\n\nЭталонный ответ: ${reference}`;
}
