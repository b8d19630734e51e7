/*
 * Exercises the database's limits on progress through the two ways a learner can write it: a
 * direct update of the profile row and the `sync_progress` call. A test makes an account of a
 * chosen age and starting row, may shrink its play-time credit, writes through the learner's own
 * client, then checks the error code, the reply or the row read back with service rights. Age
 * bounds the streak, and credit bounds how much XP and how many coins can be gained. The expected
 * figures work out at 10 XP or one coin per second of credit. Later groups cover repeated uploads
 * and purchases, where ids keep a resent request from counting twice.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeActor, type Actor } from './testing/actors';
import { control, testBackendForFile } from './testing/testBackend';

// What a learner's own requests may write into the progress of their row: forged values are
// refused (or, through the app's upload, cut to what the rules allow), honest ones pass.

const standIn = testBackendForFile();

interface Progress {
  coins: number;
  xp: number;
  streak_days: number;
  lives: number;
  completed_levels: string[];
}

/**
 * Reads with service rights, so the result does not depend on what the learner may see. The row
 * must exist: for an unknown id this returns undefined despite the declared type.
 */
async function rowOf(id: string): Promise<Progress> {
  const rows = await standIn.current.db.asService((tx) =>
    tx.query<Progress>(
      'SELECT coins, xp, streak_days, lives, completed_levels FROM public.profiles WHERE id = $1',
      [id],
    ),
  );
  return rows.rows[0]!;
}

/** A learner whose account signed up `ageDays` ago. */
async function learner(profile: Record<string, unknown> = {}, ageDays = 0): Promise<Actor> {
  const actor = await makeActor(standIn.current, { profile });
  // The age has to be set after sign-up, by moving the account's creation time back. The streak
  // limit follows from it as the age in days plus two: 30 days allow 32 but not 33, and a new
  // account gets 2.
  await standIn.current.db.asService((tx) =>
    tx.query(`UPDATE auth.users SET created_at = now() - make_interval(days => $2) WHERE id = $1`, [
      actor.userId,
      ageDays,
    ]),
  );
  return actor;
}

/** Spends the row's play-time credit but for `seconds`, as if it had just been used. */
async function creditLeft(id: string, seconds: number): Promise<void> {
  // Credit is the time passed since `progress_credit_at`, so setting that moment `seconds` ago
  // leaves just that much: 30 seconds are worth 300 XP. It goes on growing with the clock while
  // the test runs.
  await standIn.current.db.asService((tx) =>
    tx.query(
      `UPDATE public.profiles SET progress_credit_at = now() - make_interval(secs => $2)
        WHERE id = $1`,
      [id, seconds],
    ),
  );
}

/**
 * The two gains are amounts to add to the row, whereas `streak` and `lives` are the values as the
 * device has them.
 */
interface Upload {
  xpGain?: number;
  coinsGain?: number;
  streak?: number;
  lives?: number;
  levels?: string[];
  lastDate?: string | null;
  uploadId?: string;
}

/**
 * Fields left out become a harmless upload: no gains, no levels and five lives, which is within
 * the allowed range. `p_upload_id` is omitted altogether when undefined, so a test can call the
 * function just as a client that knows no upload ids does.
 */
function upload(actor: Actor, u: Upload) {
  return actor.client.rpc('sync_progress', {
    p_xp_gain: u.xpGain ?? 0,
    p_coins_gain: u.coinsGain ?? 0,
    p_streak_days: u.streak ?? 0,
    p_last_lesson_date: u.lastDate ?? null,
    p_lives: u.lives ?? 5,
    p_completed_levels: u.levels ?? [],
    ...(u.uploadId === undefined ? {} : { p_upload_id: u.uploadId }),
  });
}

// The reset comes before each test, so learners are made inside the test that uses them and not
// once for the file.
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
});

describe('a learner’s own write of the progress columns', () => {
  // XP may rise by a direct write within the credit, but coins may not: 60 to 270 is refused
  // although the credit would cover it, because coins are added through the upload. Lowering both
  // to zero is allowed. A streak of 50 on a new account passes only because the row already holds
  // it.
  it.each([
    // start of the row, the write, account age in days → refusal code (null: stored)
    ['forged coins', { coins: 10 }, { coins: 2147483647 }, 0, '23514'],
    ['forged XP', { xp: 10 }, { xp: 2147483647 }, 0, '23514'],
    ['forged streak', {}, { streak_days: 1000000 }, 400, '23514'],
    ['negative lives', {}, { lives: -7 }, 0, '23514'],
    ['six lives', {}, { lives: 6 }, 0, '23514'],
    ['negative XP', { xp: 10 }, { xp: -1 }, 0, '23514'],
    ['coins raised by a write of the count', { coins: 60 }, { coins: 270 }, 0, '23514'],
    ['streak past the account’s days', {}, { streak_days: 33 }, 30, '23514'],
    ['a lesson’s XP', { xp: 100 }, { xp: 250 }, 0, null],
    ['a day of steady play', { xp: 100 }, { xp: 100 + 40_000 }, 0, null],
    ['no lives, and all five', { lives: 3 }, { lives: 0 }, 0, null],
    [
      'the reset',
      { coins: 90, xp: 900, streak_days: 4 },
      { coins: 0, xp: 0, streak_days: 0 },
      5,
      null,
    ],
    ['streak of a month-old account', {}, { streak_days: 32 }, 30, null],
    ['streak of the first day', {}, { streak_days: 1 }, 0, null],
    ['an old streak written back', { streak_days: 50 }, { streak_days: 50 }, 0, null],
  ])('%s', async (_name, start, write, age, code) => {
    const me = await learner(start, age);
    const res = await me.client.from('profiles').update(write).eq('id', me.profileId).select('id');
    expect(res.error?.code ?? null).toBe(code);
    const row = await rowOf(me.profileId);
    // A refused write must leave the starting values in place, and an accepted one must be stored
    // as sent. Only the columns named in the case are compared.
    expect(row).toMatchObject(code === null ? write : start);
  });

  it('lets XP rise only as fast as play earns it once the credit is spent', async () => {
    // The full credit of a new row would cover these rises many times over, so it is first cut to
    // 60 seconds, worth 600 XP.
    const me = await learner({ xp: 1000 });
    await creditLeft(me.profileId, 60);
    const patch = (xp: number) =>
      me.client.from('profiles').update({ xp }).eq('id', me.profileId).select('id');
    // 700 XP would need 70 seconds. The refusal must spend nothing, or the 500 XP on the next line
    // would no longer fit. The ten-second gap also keeps the result steady on a slow run.
    expect((await patch(1000 + 700)).error?.code).toBe('23514');
    expect((await patch(1000 + 500)).error).toBeNull();
    // 50 of the 60 seconds were spent by that rise: 120 XP more need 12.
    expect((await patch(1500 + 120)).error?.code).toBe('23514');
    expect((await rowOf(me.profileId)).xp).toBe(1500);
  });
});

describe('sync_progress, the app’s upload', () => {
  // Too much is cut, but the impossible is refused: a large gain or streak is stored up to its
  // limit, while negative gains and lives outside 0 to 5 fail with 22023, PostgreSQL's invalid
  // parameter code. A full credit is 43,200 seconds, or twelve hours, hence 432,000 XP and 43,200
  // coins.
  it.each([
    // start, upload, age → code, stored
    [
      'an honest lesson',
      { xp: 100, coins: 30 },
      { xpGain: 150, coinsGain: 10, streak: 1 },
      0,
      null,
      { xp: 250, coins: 40, streak_days: 1 },
    ],
    [
      'forged gains are cut to the credit',
      {},
      { xpGain: 2147483647, coinsGain: 2147483647 },
      0,
      null,
      { xp: 432_000, coins: 43_200 },
    ],
    [
      'a forged streak is cut to the account’s days',
      {},
      { streak: 1000000 },
      10,
      null,
      { streak_days: 12 },
    ],
    ['an honest guest’s streak on a new account', {}, { streak: 5 }, 0, null, { streak_days: 2 }],
    ['an old streak stays', { streak_days: 40 }, { streak: 40 }, 0, null, { streak_days: 40 }],
    ['negative lives', {}, { lives: -7 }, 0, '22023', {}],
    ['six lives', {}, { lives: 6 }, 0, '22023', {}],
    ['a negative gain', { coins: 50 }, { coinsGain: -20 }, 0, '22023', { coins: 50 }],
    ['no lives left', {}, { lives: 0 }, 0, null, { lives: 0 }],
  ])('%s', async (_name, start, u, age, code, stored) => {
    const me = await learner(start, age);
    const res = await upload(me, u);
    expect(res.error?.code ?? null).toBe(code);
    expect(await rowOf(me.profileId)).toMatchObject(stored);
  });

  it('answers what it took, and keeps the rest for when the credit has grown back', async () => {
    const me = await learner({ xp: 0, coins: 0 });
    // Thirty seconds pay for 300 of the 500 XP, and for all 20 coins as well: XP and coins are
    // each measured against the same seconds, not added together.
    await creditLeft(me.profileId, 30);
    const first = await upload(me, { xpGain: 500, coinsGain: 20 });
    expect(first.data).toEqual({
      xp: 300,
      coins: 20,
      xp_taken: 300,
      coins_taken: 20,
      streak_days: 0,
    });
    // With the credit used up, an upload still succeeds and reports that it took nothing.
    // `xp_taken` is how the device learns what it still has to send: 500 less 300 leaves these
    // 200.
    const nothing = await upload(me, { xpGain: 200 });
    expect(nothing.data).toMatchObject({ xp: 300, xp_taken: 0 });
    // Stands in for an hour of waiting; the remaining 200 XP need only 20 seconds of it.
    await creditLeft(me.profileId, 3600);
    const rest = await upload(me, { xpGain: 200 });
    expect(rest.data).toMatchObject({ xp: 500, xp_taken: 200 });
  });

  it('only adds completion keys, in their order, and takes nothing else', async () => {
    const me = await learner({ completed_levels: ['a_level_0_completed', 'onboarding_completed'] });
    // One new key, one the row already has, one without the `_completed` ending and one that is
    // too long. Only the first is added, after the stored keys, and the others are dropped without
    // an error.
    const res = await upload(me, {
      levels: [
        'b_level_2_completed',
        'a_level_0_completed',
        'user_coins',
        `${'x'.repeat(300)}_completed`,
      ],
    });
    expect(res.error).toBeNull();
    expect((await rowOf(me.profileId)).completed_levels).toEqual([
      'a_level_0_completed',
      'onboarding_completed',
      'b_level_2_completed',
    ]);
  });

  it('refuses a guest and writes no missing row', async () => {
    // The two refusals differ: an anonymous account lacks the right (42501), while a full account
    // without a profile row gets P0002, no data found, and no row is created for it.
    const guest = await makeActor(standIn.current, { anonymous: true });
    expect((await upload(guest, { xpGain: 10 })).error?.code).toBe('42501');
    const rowless = await makeActor(standIn.current, { profile: false });
    expect((await upload(rowless, { xpGain: 10 })).error?.code).toBe('P0002');
  });
});

describe('an upload sent again after its answer was lost', () => {
  it('adds once, and both answers give the same counts and what was taken', async () => {
    const me = await learner({ xp: 100, coins: 30 });
    const id = randomUUID();
    const first = await upload(me, { xpGain: 150, coinsGain: 10, uploadId: id });
    // The retry carries what the device earned since on top; it waits for the next upload.
    const again = await upload(me, { xpGain: 170, coinsGain: 12, lives: 3, uploadId: id });
    expect(first.error).toBeNull();
    // The repeat's 20 extra XP and 2 extra coins are not added, and the reply still says 150 and
    // 10 were taken, so the device can tell that the extra is still unsent.
    expect(again.data).toEqual(first.data);
    expect(first.data).toMatchObject({ xp: 250, coins: 40, xp_taken: 150, coins_taken: 10 });
    // The rest of the progress is the device's newest, so the repeat still writes it.
    expect(await rowOf(me.profileId)).toMatchObject({ xp: 250, coins: 40, lives: 3 });
  });

  it('answers a repeat with the counts as they stand now', async () => {
    const me = await learner({ coins: 250 });
    const id = randomUUID();
    await upload(me, { coinsGain: 10, uploadId: id });
    // The heart costs 50, so the balance goes 250, 260, 210. The repeated upload below must report
    // 210 as the current balance, yet still 10 as the coins its first sending took.
    await me.client.rpc('buy_shop_item', { p_purchase_id: randomUUID(), p_item: 'heart' });
    expect((await upload(me, { coinsGain: 10, uploadId: id })).data).toMatchObject({
      coins: 210,
      coins_taken: 10,
    });
  });

  it.each([
    // the ids of two uploads of 10 XP and 2 coins → the row's XP and coins after both
    ['two different ids', [randomUUID(), randomUUID()], { xp: 20, coins: 4 }],
    ['no id, as older apps send', [undefined, undefined], { xp: 20, coins: 4 }],
    ['an id, then none', ['same', undefined], { xp: 20, coins: 4 }],
    ['the same id', ['same', 'same'], { xp: 10, coins: 2 }],
  ])('%s', async (_name, ids, stored) => {
    const me = await learner({});
    // The word 'same' in the table stands for this one id, made anew in each test. The loop swaps
    // it in and passes other ids, or none, through unchanged.
    const same = randomUUID();
    for (const id of ids) {
      const res = await upload(me, {
        xpGain: 10,
        coinsGain: 2,
        uploadId: id === 'same' ? same : id,
      });
      expect(res.error).toBeNull();
    }
    expect(await rowOf(me.profileId)).toMatchObject(stored);
  });

  it('keeps one learner’s ids apart from another’s, and from the learner’s own reads', async () => {
    const id = randomUUID();
    const one = await learner({});
    const other = await learner({});
    await upload(one, { xpGain: 10, uploadId: id });
    // The second learner's 10 XP are taken although the id has been used, so an id counts as a
    // repeat only within its own profile.
    expect((await upload(other, { xpGain: 10, uploadId: id })).data).toMatchObject({
      xp: 10,
      xp_taken: 10,
    });
    const read = await one.client.from('progress_uploads').select('*');
    // 42501 is PostgreSQL's code for insufficient privilege: even the owner of the ids cannot read
    // the table they are kept in.
    expect(read.error?.code).toBe('42501');
  });

  it('refuses an id that is not one', async () => {
    const me = await learner({ xp: 5 });
    // 22P02 means the text could not be read as a UUID. The call fails as a whole, so the 10 XP
    // sent with it are not added.
    expect((await upload(me, { xpGain: 10, uploadId: 'again' })).error?.code).toBe('22P02');
    expect((await rowOf(me.profileId)).xp).toBe(5);
  });

  it('forgets ids beyond the latest hundred of the profile', async () => {
    const me = await learner({});
    const oldest = randomUUID();
    // An upload that gains nothing still has its id remembered, which lets this test fill the list
    // without touching the credit.
    await upload(me, { uploadId: oldest });
    // Moving the first id back an hour makes it clearly the oldest, whatever the timing of the
    // uploads that follow.
    await standIn.current.db.asService((tx) =>
      tx.query(
        `UPDATE public.progress_uploads SET created_at = now() - interval '1 hour'
          WHERE profile_id = $1`,
        [me.profileId],
      ),
    );
    // These make 101 ids in all, one more than is kept, so just the backdated one has to go.
    for (let i = 0; i < 100; i += 1) await upload(me, { uploadId: randomUUID() });
    const kept = await standIn.current.db.asService((tx) =>
      tx.query<{ n: number; has_oldest: boolean }>(
        `SELECT count(*)::int AS n, bool_or(id = $2) AS has_oldest
           FROM public.progress_uploads WHERE profile_id = $1`,
        [me.profileId, oldest],
      ),
    );
    expect(kept.rows[0]).toEqual({ n: 100, has_oldest: false });
  });
});

describe('two phones of one learner and a purchase', () => {
  it('never spends a coin twice nor refunds a purchase, and both phones end on one balance', async () => {
    const phone1 = await learner({ coins: 260 });
    // `makeActor` is used here for its separate client. The session set below moves that client
    // onto phone 1's account, so from here on `phone1.profileId` names the row both phones share.
    const phone2 = await makeActor(standIn.current, {});
    // The same account on a second phone.
    const { error } = await phone2.client.auth.setSession(
      (await phone1.client.auth.getSession()).data.session!,
    );
    expect(error).toBeNull();

    // Phone 1 buys the freeze: 60 left.
    const bought = await phone1.client.rpc('buy_shop_item', {
      p_purchase_id: randomUUID(),
      p_item: 'freeze',
    });
    // The freeze costs 200, so 260 becomes 60.
    expect(bought.data).toBe(60);

    // Phone 2, synced at 260, finishes a lesson for 10 coins. Its old upload, the whole count,
    // would have put 270 back on the row; it is refused.
    const absolute = await phone2.client
      .from('profiles')
      .update({ coins: 270 })
      .eq('id', phone1.profileId)
      .select('id');
    expect(absolute.error?.code).toBe('23514');
    // Its upload carries the 10 coins earned since its sync, and answers the row's balance.
    const synced = await upload(phone2, { coinsGain: 10 });
    // 60 plus 10. Sending a gain instead of a total is what keeps phone 2's outdated 260 from
    // undoing the purchase.
    expect(synced.data).toMatchObject({ coins: 70, coins_taken: 10 });

    // Its own purchase of the freeze is then refused: 200 of 270 earned were spent once.
    const second = await phone2.client.rpc('buy_shop_item', {
      p_purchase_id: randomUUID(),
      p_item: 'freeze',
    });
    // ZC001 is the shop's refusal for too few coins: the balance is 70 and the price 200. The
    // purchase id is new, so this is a real second purchase and not a repeat of the first.
    expect(second.error?.code).toBe('ZC001');
    expect((await rowOf(phone1.profileId)).coins).toBe(70);

    // Phone 1's next sync brings nothing new and answers the same balance.
    expect((await upload(phone1, {})).data).toMatchObject({ coins: 70 });
  });

  it('answers a repeated purchase id with the coins as they stand now', async () => {
    const me = await learner({ coins: 250 });
    const id = randomUUID();
    expect(
      (await me.client.rpc('buy_shop_item', { p_purchase_id: id, p_item: 'heart' })).data,
    ).toBe(200);
    // Changes the balance between the two calls, so that an answer remembered from the first call
    // (200) or a second charge (160) would differ from the expected 210.
    await upload(me, { coinsGain: 10 });
    expect(
      (await me.client.rpc('buy_shop_item', { p_purchase_id: id, p_item: 'heart' })).data,
    ).toBe(210);
    expect((await rowOf(me.profileId)).coins).toBe(210);
  });
});
