/*
 * Runs ProgressService against a local test backend and compares two stores after each sync: the
 * device's preferences and the user's profiles row. A test seeds both sides through signedIn, may
 * change one of them or inject a failure, then syncs and reads both back. Coins and XP travel as
 * gains over the row value the device last saw, so many cases first call syncDownload to record
 * that baseline. The sync methods log their errors instead of throwing them, which is why the
 * captured warnings are checked along with the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { preferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import {
  localIsoDateTime,
  ProgressService,
  progressDownloadedKey,
  progressUploadIdKey,
} from './ProgressService';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';

const standIn = testBackendForFile();

async function createUser(body: Record<string, unknown> = {}): Promise<StandInUser> {
  const res = await control(standIn.current, 'users', body);
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

/**
 * Reads the row by SQL rather than through the REST route, so a check does not use up a failure
 * injected there. A missing row gives an empty object, which then fails the caller's comparison.
 */
async function serverRow(id: string): Promise<Record<string, unknown>> {
  const rows = await standIn.current.db.asService((tx) =>
    tx.query<{ p: Record<string, unknown> }>(
      'SELECT to_jsonb(p.*) AS p FROM public.profiles p WHERE id = $1',
      [id],
    ),
  );
  return rows.rows[0]?.p ?? {};
}

/**
 * `profile` fills the server row and `seed` the device's preferences; the user must exist before
 * the client is installed for them.
 */
async function signedIn(
  profile: Record<string, unknown>,
  seed: Record<string, PreferenceValue> = {},
): Promise<StandInUser> {
  const user = await createUser({ profile });
  await installStandInClient(standIn.current, user, seed);
  return user;
}

let warnings: string[];
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  warnings = captureWarnings();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProgressService.syncDownload', () => {
  // The later date wins together with its streak, even a smaller one: 2 on the 12th beats 9 on the
  // 10th. On equal dates, or with no date on either side, the larger streak wins. A server date
  // with a time part counts as its day.
  it.each([
    // local date/streak, server date/streak → date, streak
    ['2026-03-10', 4, '2026-03-12', 6, '2026-03-12', 6],
    ['2026-03-12', 2, '2026-03-10', 9, '2026-03-12', 2],
    ['2026-03-12', 3, '2026-03-12', 5, '2026-03-12', 5],
    [null, 0, null, 2, null, 2],
    ['2026-03-12', 3, '2026-03-12T00:00:00', 5, '2026-03-12', 5],
    [null, 1, '2026-03-12T00:00:00', 4, '2026-03-12', 4],
  ])('streak: local %s/%i, server %s/%i → %s/%i', async (ld, ls, sd, ss, date, streak) => {
    // A null local date leaves the key out of the seed, so the device has no lesson date at all.
    await signedIn(
      { streak_days: ss, last_lesson_date: sd },
      { [PrefKeys.streakDays]: ls, ...(ld ? { [PrefKeys.lastLessonDate]: ld } : {}) },
    );
    await ProgressService.syncDownload();
    expect(preferences().getInt(PrefKeys.streakDays)).toBe(streak);
    expect(preferences().getString(PrefKeys.lastLessonDate) ?? null).toBe(date);
    expect(warnings).toEqual([]);
  });

  it('raises but never lowers coins and XP, takes the lives and only adds completion keys', async () => {
    const user = await signedIn(
      {
        coins: 50,
        xp: 10,
        lives: 2,
        completed_levels: [
          'Математика_level_1_completed',
          'onboarding_completed',
          'is_sound_on',
          'user_coins',
        ],
      },
      {
        [PrefKeys.coins]: 20,
        [PrefKeys.xp]: 300,
        [PrefKeys.lives]: 5,
        [PrefKeys.soundOn]: true,
        Математика_level_0_completed: true,
      },
    );
    // This is a first merge with no last-seen values, so the larger counter stays: coins 20 and 50
    // give 50, XP 300 and 10 give 300. Lives are simply replaced, 5 by 2.
    await ProgressService.syncDownload();
    const store = preferences();
    expect(store.getInt(PrefKeys.coins)).toBe(50);
    expect(store.getInt(PrefKeys.xp)).toBe(300);
    expect(store.getInt(PrefKeys.lives)).toBe(2);
    // The row does not list this level; a download only sets completion keys to true and never
    // removes one.
    expect(store.getBool('Математика_level_0_completed')).toBe(true);
    expect(store.getBool('Математика_level_1_completed')).toBe(true);
    expect(store.getBool(PrefKeys.onboardingCompleted)).toBe(true);
    // Server data cannot reach any preference but a completion key.
    expect(store.getBool(PrefKeys.soundOn)).toBe(true);
    expect(store.getInt(PrefKeys.coins)).toBe(50);
    // The mark is the last write of a download, so it stands only after the whole merge.
    expect(store.getBool(progressDownloadedKey(user.user.id))).toBe(true);
  });

  it('logs a failed read and changes nothing', async () => {
    const user = await signedIn({ coins: 99 }, { [PrefKeys.coins]: 1 });
    // The failure hits the read that precedes every write to the store, so neither the coins nor
    // the mark can change.
    await control(standIn.current, 'inject', { route: '/rest/v1/profiles', status: 500, times: 1 });
    await ProgressService.syncDownload();
    expect(preferences().getInt(PrefKeys.coins)).toBe(1);
    expect(preferences().has(progressDownloadedKey(user.user.id))).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^⚠️ Ошибка загрузки: /);
  });
});

describe('ProgressService.syncUpload', () => {
  it('refuses to upload after a failed download, and the next start merges and then uploads', async () => {
    const user = await signedIn({
      coins: 400,
      xp: 900,
      streak_days: 12,
      last_lesson_date: '2026-03-01',
      completed_levels: ['Физика_level_3_completed'],
    });
    // With no last-seen counters the upload begins with a download, and that read takes this
    // single failure.
    await control(standIn.current, 'inject', { route: '/rest/v1/profiles', status: 500, times: 1 });

    await ProgressService.syncUpload();
    const untouched = await serverRow(user.user.id);
    expect(untouched).toMatchObject({
      coins: 400,
      xp: 900,
      streak_days: 12,
      completed_levels: ['Физика_level_3_completed'],
    });
    // The failed download is rethrown inside the upload, so it is logged as a save error, not a
    // load error.
    expect(warnings.at(-1)).toMatch(/^⚠️ Ошибка сохранения: /);

    // The next start of the session: download, then upload.
    await preferences().setBool('Физика_level_4_completed', true);
    // The injected failure is spent, so this merge succeeds and records 400 and 900 as last seen;
    // the upload after it sends gains of 0.
    await ProgressService.syncDownload();
    await ProgressService.syncUpload();
    const row = await serverRow(user.user.id);
    expect(row).toMatchObject({
      coins: 400,
      xp: 900,
      streak_days: 12,
      last_lesson_date: '2026-03-01',
      lives: 5,
    });
    // Level 3 reached the device by the download and level 4 was set there, so the upload carries
    // both. Sorting keeps the check independent of their order.
    expect([...(row.completed_levels as string[])].sort()).toEqual([
      'Физика_level_3_completed',
      'Физика_level_4_completed',
    ]);
  });

  it('downloads first on a device without the mark, then writes every mirrored value', async () => {
    // What triggers the download here is the lack of last-seen coins and XP. The merge keeps the
    // device's 70 coins and records the row's 10, so the upload sends a gain of 60 and the row
    // reaches 70.
    const user = await signedIn(
      { coins: 10, completed_levels: ['a_level_0_completed'], updated_at: '2020-01-01T00:00:00Z' },
      {
        [PrefKeys.coins]: 70,
        [PrefKeys.xp]: 5,
        [PrefKeys.lives]: 3,
        [PrefKeys.streakDays]: 2,
        [PrefKeys.lastLessonDate]: '2026-03-12',
        [PrefKeys.onboardingCompleted]: true,
        b_level_1_completed: false,
        [PrefKeys.livesRegenTs]: 123,
      },
    );
    await ProgressService.syncUpload();
    expect(warnings).toEqual([]);
    const row = await serverRow(user.user.id);
    expect(row).toMatchObject({
      coins: 70,
      xp: 5,
      // The download that comes first takes the row's lives over the device's 3.
      lives: 5,
      streak_days: 2,
      last_lesson_date: '2026-03-12',
    });
    // b_level_1_completed holds false on the device, and only keys that hold true are sent.
    expect([...(row.completed_levels as string[])].sort()).toEqual([
      'a_level_0_completed',
      'onboarding_completed',
    ]);
    // The upload passes no updated_at, so a value later than the seeded 2020 one was set on the
    // server's side.
    expect(Date.parse(String(row.updated_at))).toBeGreaterThan(Date.parse('2025-01-01T00:00:00Z'));
  });

  it('sends what was earned since the last sync, so another phone’s purchase stays paid', async () => {
    // Both phones synced at 260; the other phone bought the freeze (60 left); 10 earned here.
    const user = await signedIn(
      { coins: 260, xp: 1000 },
      { [PrefKeys.coins]: 260, [PrefKeys.xp]: 1000 },
    );
    // Records 260 coins and 1000 XP as last seen, the baseline for the gains below.
    await ProgressService.syncDownload();
    await standIn.current.db.asService((tx) =>
      tx.query('UPDATE public.profiles SET coins = 60 WHERE id = $1', [user.user.id]),
    );
    await preferences().setInt(PrefKeys.coins, 270);
    await preferences().setInt(PrefKeys.xp, 1150);
    await ProgressService.syncUpload();
    // The gain is 270 - 260 = 10 coins, added to the 60 left after the purchase; sending the total
    // of 270 would have undone it. XP gains 150.
    expect(await serverRow(user.user.id)).toMatchObject({ coins: 70, xp: 1150 });
    expect(preferences().getInt(PrefKeys.coins)).toBe(70);
    // A second upload has nothing new to send.
    await ProgressService.syncUpload();
    expect(await serverRow(user.user.id)).toMatchObject({ coins: 70, xp: 1150 });
    expect(warnings).toEqual([]);
  });

  it('sends two uploads started together one after the other, never the same earnings twice', async () => {
    const user = await signedIn({ xp: 100 }, { [PrefKeys.xp]: 100 });
    await ProgressService.syncDownload();
    await preferences().setInt(PrefKeys.xp, 250);
    // The queue lets the second upload start only after the first has stored 250 as last seen, so
    // its gain is 0. Run side by side, both could read a gain of 150.
    await Promise.all([ProgressService.syncUpload(), ProgressService.syncUpload()]);
    expect((await serverRow(user.user.id)).xp).toBe(250);
  });

  it('counts an upload whose answer was lost once when it is sent again', async () => {
    const user = await signedIn(
      { coins: 30, xp: 100 },
      { [PrefKeys.coins]: 30, [PrefKeys.xp]: 100 },
    );
    await ProgressService.syncDownload();
    await preferences().setInt(PrefKeys.coins, 40);
    await preferences().setInt(PrefKeys.xp, 250);
    // The server adds the lesson, but its answer never reaches the device.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/rpc/sync_progress',
      drop_answer: true,
      times: 1,
    });
    // The call fails before the device stores any row value, so last seen stays at 30 and 100 and
    // the upload id is kept.
    await ProgressService.syncUpload();
    expect(warnings.at(-1)).toMatch(/^⚠️ Ошибка сохранения: /);
    expect(await serverRow(user.user.id)).toMatchObject({ coins: 40, xp: 250 });
    const pending = preferences().getString(progressUploadIdKey(user.user.id));
    expect(pending).toBeDefined();

    // Another lesson meanwhile; the retry carries both, and only the new one is added.
    await preferences().setInt(PrefKeys.coins, 45);
    await preferences().setInt(PrefKeys.xp, 300);
    // The retry sends gains of 15 and 200 under the old id, which the server has already counted,
    // so the row stays at 40 and 250. The device keeps 45: the row's 40 plus the 5 coins not yet
    // counted.
    await ProgressService.syncUpload();
    expect(await serverRow(user.user.id)).toMatchObject({ coins: 40, xp: 250 });
    expect(preferences().getInt(PrefKeys.coins)).toBe(45);
    expect(preferences().getInt(PrefKeys.xp)).toBe(300);
    expect(preferences().has(progressUploadIdKey(user.user.id))).toBe(false);

    // The next upload has a new id and brings the second lesson.
    await ProgressService.syncUpload();
    // Last seen is now 40 and 250, so this upload sends just 5 coins and 50 XP.
    expect(await serverRow(user.user.id)).toMatchObject({ coins: 45, xp: 300 });
    expect(preferences().getInt(PrefKeys.coins)).toBe(45);
    expect(preferences().getInt(PrefKeys.xp)).toBe(300);
  });

  it('takes a download’s lower coins after a purchase elsewhere, keeping what was earned here', async () => {
    const user = await signedIn({ coins: 260 }, { [PrefKeys.coins]: 260 });
    await ProgressService.syncDownload();
    await standIn.current.db.asService((tx) =>
      tx.query('UPDATE public.profiles SET coins = 60 WHERE id = $1', [user.user.id]),
    );
    await preferences().setInt(PrefKeys.coins, 280);
    await ProgressService.syncDownload();
    // With 260 last seen, the device's 280 means 20 earned here, and 60 + 20 = 80. Unlike a first
    // merge, a recorded baseline lets the coins go down.
    expect(preferences().getInt(PrefKeys.coins)).toBe(80);
  });

  it('syncs XP, levels and the streak from a device whose coins went below 0', async () => {
    const user = await signedIn({ coins: 60, xp: 0 }, { [PrefKeys.coins]: 60 });
    await ProgressService.syncDownload();
    // A device of an older version deducted one purchase twice.
    await preferences().setInt(PrefKeys.coins, -40);
    await preferences().setInt(PrefKeys.xp, 350);
    await preferences().setInt(PrefKeys.streakDays, 1);
    await preferences().setBool('Физика_level_0_completed', true);
    // The coin gain is max(0, -40 - 60) = 0, so the shortfall is never sent as a negative gain,
    // and the device takes the row's 60 back.
    await ProgressService.syncUpload();
    expect(warnings).toEqual([]);
    expect(await serverRow(user.user.id)).toMatchObject({
      coins: 60,
      xp: 350,
      streak_days: 1,
      completed_levels: ['Физика_level_0_completed'],
    });
    expect(preferences().getInt(PrefKeys.coins)).toBe(60);
  });

  it('reports a completion key that is not a boolean instead of uploading', async () => {
    const user = await signedIn({ coins: 3 }, { [PrefKeys.coins]: 8, x_completed: 'yes' });
    // The bad key throws while the arguments are being built, before the request leaves, so the
    // device's 5 extra coins never reach the row.
    await ProgressService.syncUpload();
    expect((await serverRow(user.user.id)).coins).toBe(3);
    expect(warnings.at(-1)).toMatch(/^⚠️ Ошибка сохранения: .*x_completed/);
  });

  it('sends nothing and logs nothing for a guest', async () => {
    const { client } = await installStandInClient(standIn.current, null, { [PrefKeys.coins]: 5 });
    await client.auth.signInAnonymously();
    // Clears the request counts after the sign-in, so that just the two syncs are measured.
    await control(standIn.current, 'requests', undefined, 'DELETE');
    await ProgressService.syncUpload();
    await ProgressService.syncDownload();
    const counts = (await (await control(standIn.current, 'requests')).json()) as Record<
      string,
      number
    >;
    // Both syncs return at the guest check, before a profile id is asked for; requests outside
    // /rest/ are not judged here.
    expect(Object.keys(counts).filter((path) => path.startsWith('/rest/'))).toEqual([]);
    expect(warnings).toEqual([]);
  });
});

describe('localIsoDateTime', () => {
  it('writes the local wall-clock time without a zone', () => {
    // The date is built from local parts and read back with local getters, so the expected text
    // does not depend on the machine's zone. Month 2 is March, and 45 ms is padded to three
    // digits.
    expect(localIsoDateTime(new Date(2026, 2, 5, 7, 8, 9, 45))).toBe('2026-03-05T07:08:09.045');
  });
});
