import type { ExamMode } from '../models/ExamVariant';

/** The timed clock turns to the error colour with this many seconds left, or fewer. */
export const WARNING_SECONDS = 600;

/** The draft is saved every this many seconds on the screen. */
export const DRAFT_SAVE_EVERY_SECONDS = 15;

/** "09:05" below an hour, "1:02:03" from an hour on; a negative value shows as 0. */
export function formatTimer(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/** Whether the clock shows in the error colour: only the timed mode, with little time left. */
export function clockWarns(mode: ExamMode, remainingSeconds: number): boolean {
  return mode === 'full' && remainingSeconds <= WARNING_SECONDS;
}

/** The mark's colour, 32-bit ARGB: green 5, blue 4, orange 3, red for any other. */
export function markColor(grade: number): number {
  if (grade === 5) return 0xff58cc02;
  if (grade === 4) return 0xff1cb0f6;
  if (grade === 3) return 0xffff9600;
  return 0xffe53935;
}

/** The confirmation text of a hand-in. */
export function confirmFinishText(questionCount: number, answeredCount: number): string {
  const unanswered = questionCount - answeredCount;
  return unanswered === 0
    ? 'Все задания отвечены. После сдачи изменить ответы нельзя.'
    : `Без ответа: ${unanswered} из ${questionCount}. Задания без ответа будут засчитаны как ошибки.`;
}
