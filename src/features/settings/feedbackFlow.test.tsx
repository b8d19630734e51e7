/*
 * Drives the feedback dialog as a user would, with a fake send whose end the test decides. Typed
 * text goes through the real dialog and flow into the `sent` list, and the outcome comes back as a
 * snack bar text. Holding the send open is what lets the tests look at the waiting state and close
 * the dialog in the middle of it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInFrame } from '@/testing/renderInFrame';
import { FeedbackMessages, showFeedbackDialog } from './feedbackFlow';
import type { SettingsPage } from './settingsPage';
import { INITIAL_SETTINGS } from './settingsState';
import type { FeedbackCategory } from './sendFeedback';

type Sent = [FeedbackCategory, string, string];

function setUp() {
  renderInFrame(<div />);
  const sent: Sent[] = [];
  let finish: (accepted: boolean) => void = () => undefined;
  const send = (category: FeedbackCategory, contact: string, text: string) => {
    sent.push([category, contact, text]);
    // The promise's resolver leaves through `finish`, so the send stays pending until the test
    // settles it. Before a send has begun, `finish` is a no-op.
    return new Promise<boolean>((resolve) => (finish = resolve));
  };
  const page: SettingsPage = {
    state: () => INITIAL_SETTINGS,
    update: () => undefined,
    isShown: () => true,
    reload: () => Promise.resolve(),
    close: () => undefined,
  };
  const open = async () => {
    // The flow's promise is not awaited, because the test has to act while the dialog is open.
    // `void` also makes the callback return undefined, which keeps `act` synchronous.
    act(() => void showFeedbackDialog(page, send));
    return screen.findByRole('dialog', { name: 'Обратная связь' });
  };
  // The wrapper reads `finish` when it is called. Returning the variable itself would hand out the
  // initial no-op, since the resolver is assigned only during a send.
  return { sent, open, finish: (accepted: boolean) => act(() => finish(accepted)) };
}

const message = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'Сообщение' });
const chip = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name });

describe('the feedback dialog', () => {
  it('a message of spaces and line breaks keeps it open and sends nothing', async () => {
    const { open, sent } = setUp();
    const dialog = await open();
    expect(message(dialog)).toHaveFocus();
    // The typed value is not empty, yet nothing is left of it after trimming.
    await userEvent.type(message(dialog), '   {Enter}  {Enter}');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Обратная связь' })).toBeInTheDocument();
  });

  it('sends the kind chosen, trimmed; controls wait meanwhile; thanks once accepted', async () => {
    const { open, sent, finish } = setUp();
    const dialog = await open();
    expect(chip(dialog, 'Баг')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip(dialog, 'Задание'));
    expect(chip(dialog, 'Задание')).toHaveAttribute('aria-pressed', 'true');
    expect(chip(dialog, 'Баг')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.type(message(dialog), '{Enter}  В задаче 3 опечатка {Enter}');
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: 'Как с вами связаться (необязательно)' }),
      ' @me ',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    // The chip "Задание" stands for the key 'content'. The outer line breaks and spaces are gone,
    // while those between the words remain.
    expect(sent).toEqual([['content', '@me', 'В задаче 3 опечатка']]);
    expect(within(dialog).getByRole('button', { name: 'Отправить' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Отмена' })).toBeDisabled();
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    // The chip is checked by its ARIA attribute, as `toBeDisabled` looks at the native disabled
    // state of form elements.
    expect(chip(dialog, 'Идея')).toHaveAttribute('aria-disabled', 'true');
    finish(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText(FeedbackMessages.sent)).toBeInTheDocument();
  });

  it('a tap outside during the send still tells the outcome; reopened it starts at "Баг"', async () => {
    const { open, finish } = setUp();
    let dialog = await open();
    await userEvent.click(chip(dialog, 'Идея'));
    await userEvent.type(message(dialog), 'Тёмная тема');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    // A tap beside the dialog, on its backdrop.
    await userEvent.click(document.querySelector('.MuiDialog-container') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog is already gone here, so the flow's own `closeDialog` call comes late and must do
    // no harm before the message is shown.
    finish(false);
    expect(await screen.findByText(FeedbackMessages.failed)).toBeInTheDocument();
    dialog = await open();
    expect(chip(dialog, 'Баг')).toHaveAttribute('aria-pressed', 'true');
    expect(message(dialog)).toHaveValue('');
  });
});
