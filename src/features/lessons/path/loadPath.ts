import { Level, levelCompletionKey } from '../models/Level';
import { applyCompletion } from './pathLevels';
import type { PathLevel } from './pathLevels';
import { PrefKeys } from '@/core/preferenceKeys';
import { readInt } from '@/core/preferenceDefaults';
import { LivesService } from '@/features/progress/LivesService';
import { ProgressService } from '@/features/progress/ProgressService';
import { StreakService } from '@/features/progress/StreakService';
import { assets } from '@/platform/assets';
import { preferences } from '@/platform/preferences';

export const COINS_PER_CLEARING = 10;

export interface PathData {
  levels: PathLevel[];
  streak: number;
  coins: number;
  practicedToday: boolean;
}

/**
 * The course's levels with the learner's progress, and the header's figures. Reading the lives
 * lets the lives service credit what has come back; the header itself shows no number.
 */
export async function loadPath(subjectName: string, levelsFile: string): Promise<PathData> {
  const text = await assets().loadText(levelsFile);
  const store = preferences();
  await store.ready();
  const levels = applyCompletion(
    Level.listFromJson(JSON.parse(text), levelsFile),
    subjectName,
    (key) => store.getBool(key) === true,
  );
  await LivesService.currentLives();
  const streak = await StreakService.evaluateDecay();
  const coins = readInt(store, 'coins');
  const practicedToday = await StreakService.practicedToday();
  return { levels, streak, coins, practicedToday };
}

/**
 * A level cleared from the path: its key (which opens the next level), the coins, the day's
 * practice and the upload, in this order. A replay books the coins and the day again.
 */
export async function bookLevelClearing(subjectName: string, index: number): Promise<void> {
  const store = preferences();
  await store.ready();
  await store.setBool(levelCompletionKey(subjectName, index), true);
  await store.setInt(PrefKeys.coins, readInt(store, 'coins') + COINS_PER_CLEARING);
  await StreakService.registerActivity();
  // The upload logs its own failure; the key and the coins stay on the device.
  await ProgressService.syncUpload();
}
