/*
 * Drives the update dialog through showAppUpdateDialog, inside a rendered frame, so the closing
 * rules are tested along with the content. A helper opens the dialog and tracks whether the
 * returned promise has completed. The optional form must close and complete that promise, the
 * critical one must do neither, and a fake browser records which addresses the update button
 * opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppVersionInfo } from './AppVersionInfo';
import { FakeExternalBrowser, installExternalBrowser } from '@/platform/externalBrowser';
import { renderInFrame } from '@/testing/renderInFrame';
import { showAppUpdateDialog } from './AppUpdateDialog';

let browser: FakeExternalBrowser;
// A new fake for every test keeps the opened addresses of one case out of the next.
beforeEach(() => {
  browser = new FakeExternalBrowser();
  installExternalBrowser(browser);
});

/**
 * An optional release without notes by default; a test overrides just the fields it is about.
 */
function release(overrides: Partial<AppVersionInfo> = {}): AppVersionInfo {
  return {
    latestVersion: '1.4.2',
    updateUrl: 'https://store.example/ziraruv',
    updateNotes: '',
    isCritical: false,
    ...overrides,
  };
}

async function open(info: AppVersionInfo) {
  const frame = renderInFrame(<p>Выбери курс</p>);
  // The promise is not awaited, since it completes when the dialog closes; its completion is
  // recorded in a flag instead.
  let closed = false;
  act(() => {
    void showAppUpdateDialog(info).then(() => (closed = true));
  });
  const dialog = await screen.findByRole('dialog');
  // closed is a function so that a test reads the flag's current value; a plain boolean would stay
  // at false, its value on return.
  return { ...frame, dialog, closed: () => closed };
}

/**
 * The backdrop has no role or text to query by, so it is found by MUI's class name.
 */
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('the optional form', () => {
  it('names the version, renders the notes and offers both buttons', async () => {
    const { dialog } = await open(
      release({ updateNotes: 'Что нового: **жизни** без ограничений' }),
    );
    expect(within(dialog).getByRole('heading', { name: 'Доступно обновление' })).toBeVisible();
    expect(dialog).toHaveAccessibleName('Доступно обновление');
    expect(within(dialog).getByText('Доступна новая версия 1.4.2.')).toBeVisible();
    // The STRONG tag shows that the notes went through Markdown and were not printed with their
    // asterisks.
    expect(within(dialog).getByText('жизни').tagName).toBe('STRONG');
    expect(within(dialog).getByRole('button', { name: 'Обновить' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Позже' })).toBeEnabled();
  });

  it.each([
    ['"Позже"', () => fireEvent.click(screen.getByRole('button', { name: 'Позже' }))],
    ['a tap outside', () => fireEvent.click(backdrop())],
  ])('closes with %s', async (_name, act_) => {
    const { closed } = await open(release());
    act_();
    // Leaving the document and completing the promise are separate effects, so each is waited for
    // on its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('closes with the system back', async () => {
    const { closed, pressBack } = await open(release());
    pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(closed()).toBe(true));
  });
});

describe('the critical form', () => {
  it('asks for the version and offers only the update', async () => {
    const { dialog } = await open(release({ isCritical: true, latestVersion: '2.0.0' }));
    expect(within(dialog).getByRole('heading', { name: 'Требуется обновление' })).toBeVisible();
    expect(
      within(dialog).getByText(
        'Эта версия больше не поддерживается. Установите версию 2.0.0, чтобы продолжить.',
      ),
    ).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Обновить' })).toBeEnabled();
    expect(within(dialog).queryByRole('button', { name: 'Позже' })).toBeNull();
  });

  it('ignores a tap outside and the system back', async () => {
    const { closed, pressBack, back } = await open(release({ isCritical: true }));
    fireEvent.click(backdrop());
    pressBack();
    // Escape is a third way to dismiss a dialog, beside the backdrop and the back, and is sent to
    // the dialog itself.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Nothing is expected to happen, so there is no change to wait for; the pause gives a late
    // close time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(closed()).toBe(false);
    // The back does not leave the app under a blocking dialog either.
    expect(back.exits).toBe(0);
  });
});

describe('"Обновить"', () => {
  // Each row gives the critical flag, the address and what the browser must have received. Blanks
  // around an address are trimmed, a market: link is passed on as a web address is, and empty,
  // unparsable or other-scheme texts open nothing. The dialog stays in every case.
  it.each([
    [false, ' https://store.example/ziraruv?id=1 ', ['https://store.example/ziraruv?id=1']],
    [true, 'https://store.example/ziraruv', ['https://store.example/ziraruv']],
    [false, '', []],
    [true, '   ', []],
    [false, 'не адрес', []],
    [true, 'javascript:alert(1)', []],
    [true, 'market://details?id=ru.ziraruv.app', ['market://details?id=ru.ziraruv.app']],
    [true, 'intent://details#Intent;scheme=market;end', []],
  ])(
    'critical %s, address %j opens %j and the dialog stays',
    async (isCritical, updateUrl, opened) => {
      const { closed } = await open(release({ isCritical, updateUrl }));
      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      await waitFor(() => expect(browser.opened).toEqual(opened));
      // For rows that open nothing the wait above passes at once, so this pause lets a late
      // opening step or close finish before the dialog is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByRole('dialog')).toBeVisible();
      expect(closed()).toBe(false);
    },
  );
});

describe('the notes', () => {
  // A blank text counts as no notes, so neither the spaced box nor an empty Markdown body may be
  // rendered.
  it.each(['', '   \n\t  '])('are left out when they are only blanks (%j)', async (updateNotes) => {
    const { dialog } = await open(release({ updateNotes }));
    expect(within(dialog).queryByTestId('update-notes')).toBeNull();
    expect(dialog.querySelector('[data-app-markdown]')).toBeNull();
  });
});
