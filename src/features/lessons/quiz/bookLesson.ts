import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import { accuracyPercent, lessonXp } from '../result/resultRules';
import { subjectNameForStats } from './quizRules';
import { AnalyticsService } from '@/core/AnalyticsService';
import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import { PrefKeys } from '@/core/preferenceKeys';
import { readBool } from '@/core/preferenceDefaults';
import { UserSession } from '@/core/UserSession';
import { attemptStore } from '@/features/lessons/attempts/attemptStore';
import { ProgressService } from '@/features/progress/ProgressService';
import { preferences } from '@/platform/preferences';

/** One finished run of a lesson, as the quiz hands it over to be booked. */
export interface LessonRun {
  topic: string;
  questionFile: string;
  homeworkId: string | null;
  points: number;
  maximum: number;
  answerLog: readonly AnswerLogEntry[];
  /** When the quiz opened, in milliseconds since the epoch. */
  startedAt: number;
}

/** What the result page is opened with and the snack bar depends on. */
export interface LessonBooking {
  /** Whole seconds from the opening of the quiz to its finish. */
  time: number;
  /** The stored percent. */
  percent: number;
  /** None when the attempt was queued offline, failed, or the learner is a guest. */
  attemptId: string | null;
  /** The homework submission was made (also when the store queued it). */
  submitted: boolean;
}

export function isSoundOn(): boolean {
  return readBool(preferences(), 'soundOn');
}

/** XP and the answer counters, each read and written with nothing awaited in between. */
async function addToCounters(points: number, maximum: number): Promise<void> {
  const store = preferences();
  await store.ready();
  const add = (key: string, amount: number) => store.setInt(key, (store.getInt(key) ?? 0) + amount);
  const writes = [
    add(PrefKeys.xp, lessonXp(points)),
    add(PrefKeys.globalCorrect, points),
    add(PrefKeys.globalTotal, maximum),
  ];
  await Promise.all(writes);
}

async function insertStatistics(run: LessonRun): Promise<void> {
  try {
    const profileId = await UserSession.registeredProfileId();
    restData(
      await backend()
        .from('user_stats')
        .insert({
          profile_id: profileId,
          subject: subjectNameForStats(run.questionFile),
          topic: run.topic,
          score: run.points,
          max_score: run.maximum,
        }),
    );
  } catch (error) {
    console.warn(`Ошибка сохранения статистики: ${String(error)}`);
  }
}

/**
 * Books a finished lesson: XP and counters on the device, the progress upload, and for a
 * registered learner the statistics row, the stored attempt and the homework submission. Each
 * step's failure is logged and the booking goes on; `playFinishSound` is awaited in its place.
 */
export async function bookLesson(
  run: LessonRun,
  playFinishSound: () => Promise<void>,
  now: () => number = Date.now,
): Promise<LessonBooking> {
  const time = Math.max(0, Math.floor((now() - run.startedAt) / 1000));
  AnalyticsService.lessonFinished(run.topic, run.points, run.maximum);
  await addToCounters(run.points, run.maximum);
  await ProgressService.syncUpload();

  const { userId, guest } = await UserSession.settled();
  if (userId !== '' && !guest) await insertStatistics(run);

  if (isSoundOn()) {
    try {
      await playFinishSound();
    } catch (error) {
      console.warn(`Ошибка звука: ${String(error)}`);
    }
  }

  const percent = accuracyPercent(run.points, run.maximum);
  let attemptId: string | null = null;
  let submitted = false;
  if (!guest) {
    try {
      const attempt = await attemptStore.saveUserAttempt(run.questionFile, percent, run.answerLog);
      attemptId = attempt?.id ?? null;
    } catch (error) {
      console.warn(`Ошибка сохранения попытки: ${String(error)}`);
    }
    if (run.homeworkId !== null) {
      try {
        await attemptStore.submitHomeworkAttempt(run.homeworkId, percent, attemptId);
        submitted = true;
      } catch (error) {
        console.warn(`Ошибка отправки Д/З: ${String(error)}`);
      }
    }
  }
  return { time, percent, attemptId, submitted };
}
