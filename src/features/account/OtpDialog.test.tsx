/*
 * Exercises the one-time-code dialog through its rendered controls, along with its two pure text
 * helpers. Each dialog test opens it with its own verify and resend actions, drives it by role and
 * label, and reads the outcome from the result getter, the snack bar queue and the DOM. Time is
 * faked throughout, so the resend countdown and pending promises move only when settle runs. A
 * test must therefore call settle after an action before it looks at anything asynchronous.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '@/testing/renderInFrame';
import { OtpDialog, OtpMessages, otpDigits, resendLabel } from './OtpDialog';

/**
 * A promise finished by hand, so a test can look at the dialog while a check is still running.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the exclamation marks tell the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Must come before the dialog mounts, since its countdown interval has to be created on the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the dialog over a blank screen; the verify and resend actions answer as each test says. */
async function open(
  verify: (code: string) => Promise<unknown> = () => Promise.resolve(),
  resend: () => Promise<unknown> = () => Promise.resolve(),
) {
  const frame = renderInFrame(<p>Регистрация</p>);
  // Null means the dialog has not closed yet, which the tests tell apart from false, a close
  // without an accepted code.
  let result: boolean | null = null;
  act(() => {
    void OtpDialog.show('learner@example.test', verify, resend, 'Подтверждение регистрации').then(
      (value) => (result = value),
    );
  });
  await settle();
  // The result is returned as a getter because the variable is assigned later; a plain value would
  // stay null for the whole test.
  return { ...frame, result: () => result };
}

/**
 * Advances the fake clock and lets promise callbacks run, inside act so React applies the
 * resulting state. With the default 0 ms no countdown second passes, but settled promises are
 * still handled.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * These are functions rather than stored elements, so each use queries the current DOM.
 */
const codeInput = () => screen.getByRole('textbox', { name: 'Код из письма' });
const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
/**
 * Matches on the start of the label, since the seconds left may follow it.
 */
const resendButton = () => screen.getByRole('button', { name: /^Отправить код повторно/ });
/**
 * Replaces the whole field value, as a paste over it would; it does not append.
 */
const type = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });
const pressDone = () => fireEvent.keyDown(codeInput(), { key: 'Enter' });

describe('otpDigits', () => {
  // The last row holds Arabic-Indic digits: \D in a JavaScript pattern counts only 0 to 9 as
  // digits, so they are dropped. In the third row nine digits are cut to the first six.
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['Код: 987654321', '987654'],
    ['abc', ''],
    ['٣٤', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(otpDigits(text)).toBe(kept);
  });
});

describe('resendLabel', () => {
  it.each([
    [60, 'Отправить код повторно (60)'],
    [1, 'Отправить код повторно (1)'],
    [0, 'Отправить код повторно'],
  ])('%d → %s', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});

describe('OtpDialog', () => {
  it('shows the address and submits only six digits', async () => {
    const verify = vi.fn(() => Promise.resolve());
    const dialog = await open(verify);
    expect(screen.getByRole('dialog', { name: 'Подтверждение регистрации' })).toBeVisible();
    expect(screen.getByText(/Мы отправили 6-значный код на\s+learner@example\.test/)).toBeVisible();
    expect(codeInput()).toHaveFocus();

    type('12345');
    expect(confirm()).toBeDisabled();
    // Enter does not go through the disabled button, so this reaches the length check inside
    // submit itself.
    pressDone();
    await settle();
    expect(verify).not.toHaveBeenCalled();

    type('123456');
    expect(confirm()).toBeEnabled();
    pressDone();
    await settle();
    expect(verify).toHaveBeenCalledExactlyOnceWith('123456');
    expect(dialog.result()).toBe(true);
  });

  it('keeps only the digits of a paste, cut to six', async () => {
    await open();
    // The digits are 98765432, eight in all, and the cut leaves 987654.
    type('Ваш код: 98-76 54 32');
    expect(codeInput()).toHaveValue('987654');
  });

  it('keeps a refused code for correction and sends the corrected one', async () => {
    // The first check is held open so the locked controls can be seen before the refusal arrives.
    const first = deferred();
    const verify = vi
      .fn<(code: string) => Promise<unknown>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    const dialog = await open(verify);
    type('111111');
    fireEvent.click(confirm());
    await settle();
    expect(codeInput()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    // A second tap while the first check runs starts nothing.
    pressDone();
    expect(verify).toHaveBeenCalledTimes(1);

    first.reject(new Error('otp_expired'));
    await settle();
    expect(dialog.snackBars.shown.value?.snack).toMatchObject({
      message: OtpMessages.refused,
      tone: 'errorContainer',
    });
    // A refusal leaves the typed code in place, so a single wrong digit can be corrected.
    expect(codeInput()).toHaveValue('111111');
    expect(codeInput()).toBeEnabled();
    expect(dialog.result()).toBeNull();

    type('111112');
    fireEvent.click(confirm());
    await settle();
    expect(verify).toHaveBeenLastCalledWith('111112');
    expect(dialog.result()).toBe(true);
  });

  it('offers a new code after 60 seconds, again after a resend, at once after a failed one', async () => {
    const resend = vi
      .fn<() => Promise<unknown>>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('rate limited'));
    const dialog = await open(undefined, resend);
    expect(resendButton()).toHaveTextContent('Отправить код повторно (60)');
    expect(resendButton()).toBeDisabled();
    // After 59 ticks the count has gone from 60 to 1 and the button is still locked; the next tick
    // brings it to 0 and stops the interval.
    await settle(59_000);
    expect(resendButton()).toHaveTextContent('Отправить код повторно (1)');
    expect(resendButton()).toBeDisabled();
    await settle(1_000);
    expect(resendButton()).toHaveTextContent(/^Отправить код повторно$/);
    expect(resendButton()).toBeEnabled();

    fireEvent.click(resendButton());
    await settle();
    expect(resend).toHaveBeenCalledTimes(1);
    expect(dialog.snackBars.shown.value?.snack.message).toBe(OtpMessages.resent);
    expect(resendButton()).toHaveTextContent('Отправить код повторно (60)');
    expect(resendButton()).toBeDisabled();

    // Runs out the cooldown that the successful resend started, otherwise the second tap would be
    // ignored.
    await settle(60_000);
    fireEvent.click(resendButton());
    await settle();
    expect(resend).toHaveBeenCalledTimes(2);
    expect(dialog.snackBars.shown.value?.snack).toMatchObject({
      message: OtpMessages.resendFailed,
      tone: 'errorContainer',
    });
    // A failed resend starts no cooldown, so the count stays at 0 and another try is possible at
    // once.
    expect(resendButton()).toHaveTextContent(/^Отправить код повторно$/);
    expect(resendButton()).toBeEnabled();
  });

  it('holds the resend while a code is being checked', async () => {
    const check = deferred();
    const resend = vi.fn(() => Promise.resolve());
    await open(() => check.promise, resend);
    // The cooldown is run out first, so the running check is the only thing left that can disable
    // the button.
    await settle(60_000);
    type('123456');
    fireEvent.click(confirm());
    await settle();
    expect(resendButton()).toBeDisabled();
    check.reject(new Error('no'));
    await settle();
    expect(resendButton()).toBeEnabled();
  });

  it.each<[string, (frame: Awaited<ReturnType<typeof open>>) => void]>([
    ['"Отмена"', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['the system back', (frame) => frame.pressBack()],
  ])('closes without a confirmation on %s', async (_name, close) => {
    const verify = vi.fn(() => Promise.resolve());
    const frame = await open(verify);
    // A complete code is typed but not submitted, which shows that leaving the dialog does not
    // send it.
    type('123456');
    close(frame);
    // Gives the closing transition time to finish, so the dialog is gone from the DOM when it is
    // queried.
    await settle(1_000);
    expect(frame.result()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(verify).not.toHaveBeenCalled();
  });

  it.each<[string, (frame: Awaited<ReturnType<typeof open>>) => void]>([
    ['the system back', (frame) => frame.pressBack()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element),
    ],
  ])('stays open on %s while the code is checked, and confirms', async (_name, leave) => {
    const check = deferred();
    const frame = await open(() => check.promise);
    type('123456');
    fireEvent.click(confirm());
    await settle();
    leave(frame);
    // Waits as long as a real close is given above, so a dialog that had begun to close would be
    // noticed.
    await settle(1_000);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(frame.result()).toBeNull();
    // The blocked attempt to leave must not have disturbed the check: its success still closes the
    // dialog with true.
    check.resolve();
    await settle(1_000);
    expect(frame.result()).toBe(true);
  });

  it('takes its notes away when it closes: none shows over the next screen', async () => {
    const frame = await open();
    // A resend is the way to get a note on screen here, and it is possible only after the
    // cooldown.
    await settle(60_000);
    fireEvent.click(resendButton());
    await settle();
    expect(frame.snackBars.shown.value?.snack.message).toBe(OtpMessages.resent);
    type('123456');
    fireEvent.click(confirm());
    await settle(1_000);
    expect(frame.result()).toBe(true);
    // Accepts either no snack bar at all or one already closing. The pending count then shows that
    // none waits in the queue.
    expect(frame.snackBars.shown.value?.open ?? false).toBe(false);
    expect(frame.snackBars.pending).toBe(0);
  });

  it('stays open on a tap outside', async () => {
    const frame = await open();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    // Unlike the earlier case no check is running here, so it is the dialog's own setting that
    // ignores the tap.
    fireEvent.click(backdrop as Element);
    await settle(1_000);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(frame.result()).toBeNull();
  });
});
