/*
 * Tests purchaseShopItem for a guest, whose coins are only on the device, and for a registered
 * user, whose server row has to be lowered too. The registered tests use a local test backend: its
 * inject control makes a route slow or failing for a set number of requests, and direct table
 * writes play the part of another phone. Both balances matter, because ProgressService carries
 * coins between device and row. The stored pendingShopPurchase id ties a retry to the charge it
 * repeats, so an unanswered purchase is not paid twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { PrefKeys } from '@/core/preferenceKeys';
import { preferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { ProgressService } from '@/features/progress/ProgressService';
import { purchaseShopItem } from './shopPurchase';

const standIn = testBackendForFile();

async function serverCoins(id: string): Promise<number | undefined> {
  const rows = await standIn.current.db.asService((tx) =>
    tx.query<{ coins: number }>('SELECT coins FROM public.profiles WHERE id = $1', [id]),
  );
  return rows.rows[0]?.coins;
}

/** The row's coins changed behind the device's back (a purchase on another phone). */
async function setServerCoins(id: string, coins: number): Promise<void> {
  await standIn.current.db.asService((tx) =>
    tx.query('UPDATE public.profiles SET coins = $2 WHERE id = $1', [id, coins]),
  );
}

/**
 * The coins go into the server row and the seed into the device's preferences; they are separate
 * so that a test can let the two differ.
 */
async function signedIn(coins: number, seed: Record<string, PreferenceValue>) {
  const res = await control(standIn.current, 'users', { profile: { coins } });
  const user = (await res.json()) as StandInUser;
  await installStandInClient(standIn.current, user, seed);
  return user;
}

async function asGuest(seed: Record<string, PreferenceValue>) {
  const { client } = await installStandInClient(standIn.current, undefined, seed);
  await client.auth.signInAnonymously();
}

/**
 * Collected anew for each test, so the last entry belongs to the test that reads it.
 */
let warnings: string[];
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  warnings = captureWarnings();
});

describe('a guest purchase', () => {
  // The price itself is enough: 199 of 200 is refused and stays 199, while 200 of 200 is bought
  // and leaves 0.
  it.each([
    // coins, item, price → outcome, coins left
    [199, 'freeze', 200, 'tooFew', 199],
    [200, 'freeze', 200, 'bought', 0],
    [49, 'heart', 50, 'tooFew', 49],
    [60, 'heart', 50, 'bought', 10],
  ] as const)('%i coins, %s for %i → %s, %i left', async (coins, item, price, kind, left) => {
    await asGuest({ [PrefKeys.coins]: coins });
    expect((await purchaseShopItem(item, price)).kind).toBe(kind);
    expect(preferences().getInt(PrefKeys.coins)).toBe(left);
    // An unset flag counts as false here. Only a bought freeze may set it, never a heart or a
    // refused purchase.
    expect(preferences().getBool(PrefKeys.streakFreeze) ?? false).toBe(
      kind === 'bought' && item === 'freeze',
    );
  });

  it('gives full lives even when they are full, and removes the regeneration stamp', async () => {
    await asGuest({ [PrefKeys.coins]: 50, [PrefKeys.lives]: 5, [PrefKeys.livesRegenTs]: 123 });
    expect(await purchaseShopItem('heart', 50)).toEqual({ kind: 'bought', coins: 0 });
    expect(preferences().getInt(PrefKeys.lives)).toBe(5);
    // The key itself must be gone; a stored 0 would not do.
    expect(preferences().has(PrefKeys.livesRegenTs)).toBe(false);
  });

  it('spends from the stored coins, so two purchases one after another cannot share them', async () => {
    // The first freeze leaves 50, too few for the second. A purchase that worked from a remembered
    // balance would see 250 both times.
    await asGuest({ [PrefKeys.coins]: 250 });
    expect((await purchaseShopItem('freeze', 200)).kind).toBe('bought');
    expect((await purchaseShopItem('freeze', 200)).kind).toBe('tooFew');
    expect(preferences().getInt(PrefKeys.coins)).toBe(50);
  });
});

describe('a registered purchase', () => {
  it('is settled on the server first: the row and the device are lowered', async () => {
    const user = await signedIn(250, { [PrefKeys.coins]: 250 });
    expect(await purchaseShopItem('freeze', 200)).toEqual({ kind: 'bought', coins: 50 });
    expect(await serverCoins(user.user.id)).toBe(50);
    expect(preferences().getInt(PrefKeys.coins)).toBe(50);
    expect(preferences().getBool(PrefKeys.streakFreeze)).toBe(true);
    // A settled purchase drops its pending id, so the next one is not taken for a retry.
    expect(preferences().has(PrefKeys.pendingShopPurchase)).toBe(false);
  });

  it('sends the earnings first, and a refusal leaves the device on the row’s balance', async () => {
    // Synced at 260; another phone has bought the freeze since (60 left); 10 earned here.
    const user = await signedIn(260, { [PrefKeys.coins]: 260 });
    // Makes 260 the balance that device and server last agreed on, so that 270 later counts as 10
    // earned and not as a new total.
    await ProgressService.syncDownload();
    await setServerCoins(user.user.id, 60);
    await preferences().setInt(PrefKeys.coins, 270);

    expect(await purchaseShopItem('freeze', 200)).toEqual({ kind: 'tooFew' });
    // 60 on the row plus the 10 earned is 70, below the price of 200. Uploading the device's 270
    // as it stands would have undone the other phone's purchase and let this one through.
    expect(await serverCoins(user.user.id)).toBe(70);
    expect(preferences().getInt(PrefKeys.coins)).toBe(70);
    expect(preferences().has(PrefKeys.streakFreeze)).toBe(false);
    expect(preferences().has(PrefKeys.pendingShopPurchase)).toBe(false);
  });

  it('joins a second tap on a good whose slow purchase is still running: one charge, one deduction', async () => {
    const user = await signedIn(60, { [PrefKeys.coins]: 60 });
    // The delay holds the first request open long enough for the second tap to come while it is
    // running.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/rpc/buy_shop_item',
      delay_ms: 300,
      times: 1,
    });
    // Neither call is awaited before the other starts; awaiting the first would make the second a
    // separate purchase.
    const first = purchaseShopItem('heart', 50);
    const again = purchaseShopItem('heart', 50);
    expect(await first).toEqual({ kind: 'bought', coins: 10 });
    // The joined call gets the same answer, 60 − 50 = 10. On its own it would have been refused
    // from the 10 left.
    expect(await again).toEqual({ kind: 'bought', coins: 10 });
    expect(await serverCoins(user.user.id)).toBe(10);
    expect(preferences().getInt(PrefKeys.coins)).toBe(10);
    // A later tap is a purchase of its own, refused from the 10 left.
    expect(await purchaseShopItem('heart', 50)).toEqual({ kind: 'tooFew' });
  });

  it('takes a repeated charge off the device once, also after coins were uploaded since', async () => {
    const user = await signedIn(250, { [PrefKeys.coins]: 250 });
    await ProgressService.syncDownload();
    // The first try was charged, but its answer was lost: the id stays pending.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/rpc/buy_shop_item',
      status: 500,
      times: 1,
    });
    // The same id goes into the device's pending entry and the server's purchase record, which is
    // how the retry is recognised.
    const id = crypto.randomUUID();
    await preferences().setString(
      PrefKeys.pendingShopPurchase,
      JSON.stringify({ id, item: 'heart' }),
    );
    // Builds the state after a charge whose answer was lost: the row is already at 250 − 50 = 200
    // and the purchase is recorded, while the device still holds 250.
    await standIn.current.db.asService(async (tx) => {
      await tx.query('UPDATE public.profiles SET coins = 200 WHERE id = $1', [user.user.id]);
      await tx.query(
        `INSERT INTO public.shop_purchases (id, profile_id, item, price, coins_after)
         VALUES ($1, $2, 'heart', 50, 200)`,
        [id, user.user.id],
      );
    });
    // Uses up the one injected failure, so the later try reaches the server.
    expect((await purchaseShopItem('heart', 50)).kind).toBe('noConnection');
    // 10 coins earned and uploaded meanwhile.
    await preferences().setInt(PrefKeys.coins, (preferences().getInt(PrefKeys.coins) ?? 0) + 10);
    await ProgressService.syncUpload();
    // 200 after the charge plus the 10 earned gives 210 on both sides.
    expect(await serverCoins(user.user.id)).toBe(210);
    expect(preferences().getInt(PrefKeys.coins)).toBe(210);

    // The 50 are already missing from the 210, so the retry reports a purchase without lowering
    // anything. A second deduction would give 160.
    expect(await purchaseShopItem('heart', 50)).toEqual({ kind: 'bought', coins: 210 });
    expect(await serverCoins(user.user.id)).toBe(210);
  });

  it('tells a server failure as no connection, changes nothing, and charges a retry once', async () => {
    const user = await signedIn(250, { [PrefKeys.coins]: 250 });
    // A server failure: nothing is known of the purchase, so its id is kept for the retry.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/rpc/buy_shop_item',
      status: 500,
      times: 1,
    });
    expect(await purchaseShopItem('heart', 50)).toEqual({ kind: 'noConnection' });
    // With the outcome unknown, the device may not take the coins off yet.
    expect(preferences().getInt(PrefKeys.coins)).toBe(250);
    expect(warnings.at(-1)).toMatch(/^Покупка не подтверждена сервером: /);
    const pending = preferences().getString(PrefKeys.pendingShopPurchase);
    expect(pending).toBeDefined();

    // The injected failure applied once, so this try goes through: 250 − 50 = 200, charged a
    // single time.
    expect(await purchaseShopItem('heart', 50)).toEqual({ kind: 'bought', coins: 200 });
    expect(await serverCoins(user.user.id)).toBe(200);
  });

  it('is not given back by the next download when the upload after it failed', async () => {
    const user = await signedIn(250, { [PrefKeys.coins]: 250 });
    await ProgressService.syncDownload();
    // The failure is set on the profiles route and not on the purchase call, so the charge itself
    // still succeeds.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/profiles',
      status: 500,
      times: 1,
    });
    expect((await purchaseShopItem('freeze', 200)).kind).toBe('bought');
    await ProgressService.syncDownload();
    // 250 − 200 = 50 must survive the download. If the device took the spent 200 for coins still
    // to be kept, it would show 250 again.
    expect(preferences().getInt(PrefKeys.coins)).toBe(50);
    expect(await serverCoins(user.user.id)).toBe(50);
  });
});
