import { EgeConfig, egeCompletionKey, egeOutlineAsset } from '../models/EgeConfig';
import type { EgeTask, EgeVariant } from '../models/EgeConfig';
import { COINS_PER_CLEARING } from '../path/loadPath';
import { egeClearings } from './egeRules';
import type { EgeClearings } from './egeRules';
import { PrefKeys } from '@/core/preferenceKeys';
import { readInt } from '@/core/preferenceDefaults';
import { ProgressService } from '@/features/progress/ProgressService';
import { StreakService } from '@/features/progress/StreakService';
import { assets } from '@/platform/assets';
import { preferences } from '@/platform/preferences';

/** What the dashboard shows of the learner: the cleared variants and the bar's figures. */
export interface EgeLearnerState extends EgeClearings {
  readonly streak: number;
  readonly practicedToday: boolean;
  readonly coins: number;
}

/** The course outline, read strictly: any fault of the file fails it whole. */
export async function loadEgeOutline(subjectId: string): Promise<EgeConfig> {
  const file = egeOutlineAsset(subjectId);
  const text = await assets().loadText(file);
  return EgeConfig.fromJson(JSON.parse(text), file);
}

export async function readEgeState(subjectId: string, config: EgeConfig): Promise<EgeLearnerState> {
  const store = preferences();
  await store.ready();
  const clearings = egeClearings(subjectId, config.tasks, (key) => store.getBool(key) === true);
  const [streak, practicedToday] = await Promise.all([
    StreakService.evaluateDecay(),
    StreakService.practicedToday(),
  ]);
  return { ...clearings, streak, practicedToday, coins: readInt(store, 'coins') };
}

/**
 * A variant cleared in the quiz: its key first, the coins only for its first clearing, then the
 * day's practice and the upload. Returns whether it was the first clearing.
 */
export async function bookVariantClearing(
  subjectId: string,
  task: EgeTask,
  variant: EgeVariant,
): Promise<boolean> {
  const store = preferences();
  await store.ready();
  const key = egeCompletionKey(subjectId, task.number, variant.id);
  const first = store.getBool(key) !== true;
  await store.setBool(key, true);
  if (first) {
    await store.setInt(PrefKeys.coins, readInt(store, 'coins') + COINS_PER_CLEARING);
  }
  await StreakService.registerActivity();
  // The upload logs its own failure; the key and the coins stay on the device.
  await ProgressService.syncUpload();
  return first;
}
