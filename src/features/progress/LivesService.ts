import { preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { MAX_LIVES, readInt } from '@/core/preferenceDefaults';

/** One life comes back per two hours. */
export const LIFE_REGEN_INTERVAL_MS = 7_200_000;

/**
 * The lives now, after crediting every whole interval run since "lives_regen_ts". Below the
 * maximum the stamp marks the start of the interval in progress; at the maximum there is none.
 */
async function currentLives(now: number = Date.now()): Promise<number> {
  const store = preferences();
  await store.ready();
  const lives = readInt(store, 'lives');

  if (lives >= MAX_LIVES) {
    if (store.has(PrefKeys.livesRegenTs)) await store.remove(PrefKeys.livesRegenTs);
    return lives;
  }

  const stamp = store.getInt(PrefKeys.livesRegenTs);
  if (stamp === undefined) {
    await store.setInt(PrefKeys.livesRegenTs, now);
    return lives;
  }

  // A stamp in the future (the clock went back) credits nothing until it has been passed.
  const earned = Math.trunc((now - stamp) / LIFE_REGEN_INTERVAL_MS);
  if (earned <= 0) return lives;

  const next = Math.min(MAX_LIVES, Math.max(0, lives + earned));
  await store.setInt(PrefKeys.lives, next);
  if (next < MAX_LIVES) {
    // The part of an interval already run carries over into the next life.
    await store.setInt(PrefKeys.livesRegenTs, stamp + earned * LIFE_REGEN_INTERVAL_MS);
  } else {
    await store.remove(PrefKeys.livesRegenTs);
  }
  console.debug(`❤️ Регенерация: +${earned} жизней, всего ${next}`);
  return next;
}

/** Full lives, as the shop's item gives them. */
async function refill(): Promise<void> {
  const store = preferences();
  await store.ready();
  await store.setInt(PrefKeys.lives, MAX_LIVES);
  await store.remove(PrefKeys.livesRegenTs);
}

export const LivesService = { currentLives, refill } as const;
