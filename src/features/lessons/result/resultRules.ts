import { isMistake } from '../models/AnswerLogEntry';
import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';

/** The XP a finished lesson brings: ten per point scored, plus 50 for finishing. */
export function lessonXp(points: number): number {
  return 10 * points + 50;
}

/** The share of the maximum scored, in percent, before rounding; 0 for a lesson without points. */
export function unroundedAccuracy(points: number, maximum: number): number {
  // Multiplying first keeps exact halves exact: 29 × 100 / 200 is 14.5, 29 / 200 × 100 is not.
  return maximum < 1 ? 0 : (points * 100) / maximum;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The accuracy shown on the result page and stored as the attempt's percent. */
export function accuracyPercent(points: number, maximum: number): number {
  return roundHalfAwayFromZero(unroundedAccuracy(points, maximum));
}

/** A lesson of at least half the points is celebrated with confetti and a vibration. */
export function celebratesResult(points: number, maximum: number): boolean {
  return unroundedAccuracy(points, maximum) >= 50;
}

/** Whole minutes (however many) and seconds, each of at least two digits: 605 → "10:05". */
export function formattedTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export function hasMistakes(answerLog: readonly StoredAnswerLogEntry[]): boolean {
  return answerLog.some(isMistake);
}
