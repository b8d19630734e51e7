import { backend } from '@/core/backend';
import { BackendRestError, restData } from '@/core/backendErrors';
import { PrefKeys } from '@/core/preferenceKeys';
import { readInt } from '@/core/preferenceDefaults';
import { UserSession } from '@/core/UserSession';
import { LivesService } from '@/features/progress/LivesService';
import { ProgressService } from '@/features/progress/ProgressService';
import { preferences } from '@/platform/preferences';

export type ShopItemKey = 'freeze' | 'heart';

/** What the server answers when the row holds fewer coins than the price. */
export const NOT_ENOUGH_COINS_CODE = 'ZC001';
export const PURCHASE_TIMEOUT_MS = 15_000;

export type PurchaseOutcome =
  { kind: 'bought'; coins: number } | { kind: 'tooFew' } | { kind: 'noConnection' };

interface PendingPurchase {
  id: string;
  item: ShopItemKey;
}

function pendingPurchase(item: ShopItemKey): string | null {
  const raw = preferences().getString(PrefKeys.pendingShopPurchase);
  if (raw === undefined) return null;
  try {
    const pending = JSON.parse(raw) as Partial<PendingPurchase>;
    return pending.item === item && typeof pending.id === 'string' ? pending.id : null;
  } catch {
    return null;
  }
}

type ServerAnswer =
  | { kind: 'bought'; rowCoins: number; refused: false }
  | { kind: 'tooFew'; rowCoins: null; refused: true }
  | { kind: 'noConnection'; rowCoins: null; refused: false };

/**
 * Settles a registered learner's purchase on the server. The id is kept until an answer comes,
 * so a tap on the same good after a lost answer is the same purchase and is charged once.
 */
async function settleOnServer(item: ShopItemKey): Promise<ServerAnswer> {
  const store = preferences();
  const id = pendingPurchase(item) ?? crypto.randomUUID();
  await store.setString(PrefKeys.pendingShopPurchase, JSON.stringify({ id, item }));
  try {
    const rowCoins = restData(
      await backend()
        .rpc('buy_shop_item', { p_purchase_id: id, p_item: item })
        .abortSignal(AbortSignal.timeout(PURCHASE_TIMEOUT_MS)),
    ) as number;
    await store.remove(PrefKeys.pendingShopPurchase);
    return { kind: 'bought', rowCoins, refused: false };
  } catch (error) {
    if (error instanceof BackendRestError && error.code === NOT_ENOUGH_COINS_CODE) {
      await store.remove(PrefKeys.pendingShopPurchase);
      return { kind: 'tooFew', rowCoins: null, refused: true };
    }
    console.warn(`Покупка не подтверждена сервером: ${String(error)}`);
    return { kind: 'noConnection', rowCoins: null, refused: false };
  }
}

const TOO_FEW: ServerAnswer = { kind: 'tooFew', rowCoins: null, refused: true };

/**
 * A registered learner's purchase: the device's earnings go up first, the server charges, and
 * the device takes the row's balance after it. The charge is thus taken off the device exactly
 * once, by the server's count; a refused one also shows the row's balance.
 */
async function buyOnServer(item: ShopItemKey, price: number): Promise<PurchaseOutcome> {
  // Too few coins even after the device's earnings went up: no request.
  const answer = await ProgressService.settleCharge((coins) =>
    coins < price ? Promise.resolve(TOO_FEW) : settleOnServer(item),
  );
  if (answer.kind !== 'bought') return { kind: answer.kind };
  await receive(item);
  return { kind: 'bought', coins: readInt(preferences(), 'coins') };
}

/** A guest's purchase stays on the device. */
function buyOnDevice(item: ShopItemKey, price: number): Promise<PurchaseOutcome> {
  return ProgressService.withDeviceProgress(async () => {
    const store = preferences();
    await store.ready();
    const coins = readInt(store, 'coins');
    if (coins < price) return { kind: 'tooFew' };
    const left = Math.max(0, coins - price);
    await store.setInt(PrefKeys.coins, left);
    await receive(item);
    return { kind: 'bought', coins: left };
  });
}

async function receive(item: ShopItemKey): Promise<void> {
  if (item === 'freeze') await preferences().setBool(PrefKeys.streakFreeze, true);
  else await LivesService.refill();
}

/**
 * Purchases of one good that are still running, by good: a tap on it again, from the same shop
 * or from one built anew while the answer is slow, is the same purchase and waits for its answer.
 */
const running = new Map<ShopItemKey, Promise<PurchaseOutcome>>();

/**
 * One purchase, from the stored coins rather than the shown ones: a purchase that starts while
 * the view still shows an older count cannot spend the same coins twice, and the device's coins
 * never go below 0. A guest's purchase stays on the device; a registered learner's is settled on
 * the server first.
 */
export function purchaseShopItem(item: ShopItemKey, price: number): Promise<PurchaseOutcome> {
  const already = running.get(item);
  if (already) return already;
  const purchase = (async () => {
    try {
      const session = await UserSession.settled();
      const registered = session.userId !== '' && !session.guest;
      const outcome = registered ? await buyOnServer(item, price) : await buyOnDevice(item, price);
      // The lives of a refill, for a registered learner.
      if (outcome.kind === 'bought' && registered) await ProgressService.syncUpload();
      return outcome;
    } finally {
      running.delete(item);
    }
  })();
  running.set(item, purchase);
  return purchase;
}
