/*
 * Drives the shop screen through taps against a recording backend and checks coins in the places
 * they live: the label on screen, the stored preference and the server row. setUp must run before
 * rendering, since it seeds the preferences and the session. Guest tests settle on the device,
 * while registered ones hold the purchase call open until answerRpc releases it, which makes
 * double taps and remounts during a slow answer repeatable. Counting POSTs then shows how many
 * purchases were really sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/preferenceKeys';
import { preferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';
import { progressSyncedKey } from '@/features/progress/ProgressService';
import { ShopScreen, ShopTexts } from './ShopScreen';

/**
 * Shared by the tests and replaced each time a purchase request arrives. Until then it does
 * nothing, so a test has to wait for the POST to be counted before calling it, or the request
 * would stay pending.
 */
let answerRpc: (coins?: number) => void = () => {};

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * The procedure's answer waits for `answerRpc`: the tap's purchase is still running meanwhile.
 * The profile row holds `coins` until a purchase's answer; the uploads add to it.
 */
function setUp(anonymous: boolean, seed: Record<string, PreferenceValue>, coins = 0) {
  // The backend receives this same object, so changing coins here changes the balance it holds for
  // later requests.
  const row = { coins, xp: 0 };
  return installRecordingBackend(
    { userId: 'me', anonymous },
    seed,
    (request) => {
      // Null declines the request, leaving everything except the purchase call to the recording
      // backend.
      if (!request.path.startsWith('/rest/v1/rpc/buy_shop_item')) return null;
      const held = new Promise<Response>((resolve) => {
        // The row is updated before the promise resolves, so a read triggered by the answer
        // already finds the new balance. The default of 350 is 400 coins less a 50-coin heart.
        answerRpc = (left = 350) => {
          row.coins = left;
          resolve(json(left));
        };
      });
      // The recording fetch adopts a promised answer.
      return held as unknown as Response;
    },
    row,
  );
}

beforeEach(() => {
  captureWarnings();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The pattern matches a price as well as the owned label, so the freeze stays at index 0 and the
 * heart at index 1 after a purchase. Matching prices alone would move the heart to index 0 once
 * the freeze is owned. Each call queries again, so it also works after a remount.
 */
const freezeButton = () => screen.getAllByRole('button', { name: /💎|ЕСТЬ/ })[0]!;
const heartButton = () => screen.getAllByRole('button', { name: /💎|ЕСТЬ/ })[1]!;

describe('ShopScreen', () => {
  it('shows the stored coins and both goods at their prices', async () => {
    await setUp(true, { [PrefKeys.coins]: 250 });
    renderInFrame(<ShopScreen />);
    expect(await screen.findByLabelText('Монеты: 250')).toBeTruthy();
    expect(freezeButton().textContent).toBe('200 💎');
    expect(heartButton().textContent).toBe('50 💎');
  });

  // 199 is one coin below the freeze's price of 200, which pins the boundary of the check.
  it('refuses a guest with 199 coins, and changes nothing', async () => {
    await setUp(true, { [PrefKeys.coins]: 199 });
    const frame = renderInFrame(<ShopScreen />);
    await userEvent.click(await screen.findByRole('button', { name: '200 💎' }));
    await waitFor(() => expect(frame.snackBars.shown.value?.snack.message).toBe(ShopTexts.tooFew));
    expect(preferences().getInt(PrefKeys.coins)).toBe(199);
  });

  it('sells a guest the freeze once for a double tap, and shows it owned on the next visit', async () => {
    // 450 coins could pay for two freezes, so a second charge would not be stopped by lack of
    // money: it would leave 50. Ending at 250 shows that the double tap was charged once.
    await setUp(true, { [PrefKeys.coins]: 450 });
    const frame = renderInFrame(<ShopScreen />);
    const button = await screen.findByRole('button', { name: '200 💎' });
    await userEvent.dblClick(button);
    await screen.findByLabelText('Монеты: 250');
    expect(frame.snackBars.shown.value?.snack.message).toBe('Куплено: Заморозка! 🎉');
    expect(freezeButton().textContent).toBe(ShopTexts.owned);
    expect((freezeButton() as HTMLButtonElement).disabled).toBe(true);
    expect(preferences().getInt(PrefKeys.coins)).toBe(250);
    frame.unmount();

    // setUp is not run again, so this new screen can know of the purchase only from what the first
    // one left behind.
    renderInFrame(<ShopScreen />);
    await screen.findByLabelText('Монеты: 250');
    expect(freezeButton().textContent).toBe(ShopTexts.owned);
  });

  it('calls the server once for a registered double tap', async () => {
    const { count } = await setUp(false, { [PrefKeys.coins]: 400 }, 400);
    renderInFrame(<ShopScreen />);
    await userEvent.dblClick(await screen.findByRole('button', { name: '50 💎' }));
    await waitFor(() => expect(count('POST', '/rest/v1/rpc/buy_shop_item')).toBe(1));
    expect((heartButton() as HTMLButtonElement).disabled).toBe(true);
    // fireEvent dispatches the click directly, without userEvent's pointer checks, while the
    // answer is still held. The count checked after the answer shows that this tap was neither
    // sent nor queued.
    fireEvent.click(heartButton());
    answerRpc();
    // Unlike the freeze, the heart can be bought again, so its button comes back once the answer
    // is in.
    await waitFor(() => expect((heartButton() as HTMLButtonElement).disabled).toBe(false));
    expect(count('POST', '/rest/v1/rpc/buy_shop_item')).toBe(1);
    expect(preferences().getInt(PrefKeys.coins)).toBe(350);
  });

  it('takes a purchase tapped again from a tab built anew during a slow answer off once', async () => {
    const { count } = await setUp(false, { [PrefKeys.coins]: 60 }, 60);
    const first = renderInFrame(<ShopScreen />);
    await userEvent.click(await screen.findByRole('button', { name: '50 💎' }));
    // The request must have reached the backend before the unmount; otherwise there would be no
    // held answer for the second screen to meet.
    await waitFor(() => expect(count('POST', '/rest/v1/rpc/buy_shop_item')).toBe(1));
    // The learner switches tabs and back: a new shop, which still shows the 60 coins.
    first.unmount();
    const second = renderInFrame(<ShopScreen />);
    await screen.findByLabelText('Монеты: 60');
    // This tap lands while the first screen's request is still open. One answer of 10, which is 60
    // less 50, must settle both: the new screen reports success, yet the POST count stays at 1.
    await userEvent.click(heartButton());
    answerRpc(10);
    await screen.findByLabelText('Монеты: 10');
    expect(second.snackBars.shown.value?.snack.message).toBe('Куплено: Жизни! 🎉');
    expect(count('POST', '/rest/v1/rpc/buy_shop_item')).toBe(1);
    expect(preferences().getInt(PrefKeys.coins)).toBe(10);
    // A later tap is a purchase of its own, refused on the device from the 10 left.
    await userEvent.click(heartButton());
    await waitFor(() => expect(second.snackBars.shown.value?.snack.message).toBe(ShopTexts.tooFew));
    expect(count('POST', '/rest/v1/rpc/buy_shop_item')).toBe(1);
    expect(preferences().getInt(PrefKeys.coins)).toBe(10);
  });

  it('shows the row’s balance after a refusal: a purchase made on another phone meanwhile', async () => {
    // Synced at 260 with 10 earned since; the other phone's freeze left 60 on the row.
    const { count } = await setUp(
      false,
      {
        [PrefKeys.coins]: 270,
        [progressSyncedKey('coins', 'me')]: 260,
        [progressSyncedKey('xp', 'me')]: 0,
      },
      60,
    );
    // The device holds 10 coins above its synced mark (270 less 260), and the row holds 60, so the
    // true balance is 70. The stale 270 would cover the freeze but 70 does not, hence the refusal
    // with no purchase call, and both the label and the preference drop to 70.
    const frame = renderInFrame(<ShopScreen />);
    await screen.findByLabelText('Монеты: 270');
    await userEvent.click(freezeButton());
    await waitFor(() => expect(frame.snackBars.shown.value?.snack.message).toBe(ShopTexts.tooFew));
    await screen.findByLabelText('Монеты: 70');
    expect(preferences().getInt(PrefKeys.coins)).toBe(70);
    expect(count('POST', '/rest/v1/rpc/buy_shop_item')).toBe(0);
  });
});
