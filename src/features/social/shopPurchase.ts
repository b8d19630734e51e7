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

/**
 * Settles a registered learner's purchase on the server. The id is kept until an answer comes,
 * so a tap on the same good after a lost answer is the same purchase and is charged once.
 */
async function settleOnServer(item: ShopItemKey): Promise<'bought' | 'tooFew' | 'noConnection'> {
  const store = preferences();
  const id = pendingPurchase(item) ?? crypto.randomUUID();
  await store.setString(PrefKeys.pendingShopPurchase, JSON.stringify({ id, item }));
  try {
    restData(
      await backend()
        .rpc('buy_shop_item', { p_purchase_id: id, p_item: item })
        .abortSignal(AbortSignal.timeout(PURCHASE_TIMEOUT_MS)),
    );
    await store.remove(PrefKeys.pendingShopPurchase);
    return 'bought';
  } catch (error) {
    if (error instanceof BackendRestError && error.code === NOT_ENOUGH_COINS_CODE) {
      await store.remove(PrefKeys.pendingShopPurchase);
      return 'tooFew';
    }
    console.warn(`Покупка не подтверждена сервером: ${String(error)}`);
    return 'noConnection';
  }
}

/**
 * One purchase, from the stored coins rather than the shown ones: a purchase that starts while
 * the view still shows an older count cannot spend the same coins twice. A guest's purchase
 * stays on the device; a registered learner's is settled on the server first.
 */
export async function purchaseShopItem(item: ShopItemKey, price: number): Promise<PurchaseOutcome> {
  const store = preferences();
  await store.ready();
  const coins = readInt(store, 'coins');
  if (coins < price) return { kind: 'tooFew' };

  const session = await UserSession.settled();
  if (session.userId !== '' && !session.guest) {
    const answer = await settleOnServer(item);
    if (answer !== 'bought') return { kind: answer };
  }

  // The device's own count minus the price: coins earned here and not uploaded yet stay.
  const left = readInt(store, 'coins') - price;
  await store.setInt(PrefKeys.coins, left);
  if (item === 'freeze') await store.setBool(PrefKeys.streakFreeze, true);
  else await LivesService.refill();
  await ProgressService.syncUpload();
  return { kind: 'bought', coins: left };
}
