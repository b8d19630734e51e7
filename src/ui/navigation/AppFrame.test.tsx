/*
 * Drives a mounted frame the way a user and outside code would: screens, sheets, dialogs and snack
 * bars are opened through module-level functions, then closed by buttons, back presses or taps
 * outside. Opening calls made outside React run inside act, and the promises they return are kept
 * to check what the caller receives on closing. Tests that depend on durations use fake timers and
 * restore the real ones in a finally block, so a failure does not affect later tests.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '@/testing/renderInFrame';
import { appNavigatorKey } from './appNavigatorKey';
import { PAGE_EXIT_MS } from './AppNavigator';
import { useBackGuard, useRoute } from './routeContext';
import { showAppBottomSheet } from './showAppBottomSheet';
import { showAppDialog } from './showAppDialog';
import { showSnackBar } from './snackBarQueue';

/**
 * The count lives only in this component's state, so seeing it again after another screen has
 * closed proves the component stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <Button onClick={() => setN(n + 1)}>{`${label} ${n}`}</Button>;
}

/**
 * The result contains the page's name, which lets a test tell whose close settled the promise.
 */
function Page({ name }: { name: string }) {
  const { close } = useRoute();
  return (
    <div>
      <h1>{name}</h1>
      <Button onClick={() => close(`${name} done`)}>Готово</Button>
    </div>
  );
}

/**
 * Reads the key on every call, because it is null before mounting and after unmounting. The
 * assertion only satisfies the type checker, so call this while a frame is mounted.
 */
const nav = () => appNavigatorKey.current!;

describe('AppFrame', () => {
  it('is reachable from outside React once mounted, and gone when unmounted', () => {
    const { unmount } = renderInFrame(<Page name="Главная" />);
    expect(appNavigatorKey.current).not.toBeNull();
    unmount();
    expect(appNavigatorKey.current).toBeNull();
  });

  it('hands a pushed screen’s result back and keeps the covered screen’s state', async () => {
    renderInFrame(<Counter label="Счёт" />);
    fireEvent.click(screen.getByRole('button', { name: 'Счёт 0' }));
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the pending promise from being returned. Given a promise, act turns
    // asynchronous and would wait for a screen that closes only later in the test.
    act(() => {
      result = nav().push(<Page name="Урок" />);
    });
    expect(screen.getByRole('heading', { name: 'Урок' })).toBeVisible();
    // Role queries skip elements hidden from the accessibility tree, so null here means covered,
    // not necessarily unmounted. The count of 1 found after closing shows that the state survived.
    expect(screen.queryByRole('button', { name: 'Счёт 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toBe('Урок done');
    expect(screen.getByRole('button', { name: 'Счёт 1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Урок' })).toBeNull();
  });

  it('back closes an open sheet before the screen, then the screen, then leaves the app', async () => {
    const { pressBack, back } = renderInFrame(<Page name="Главная" />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav().push(<Page name="Путь" />);
      sheet = showAppBottomSheet(<p>Жизни</p>);
    });
    expect(await screen.findByText('Жизни')).toBeVisible();
    expect(screen.getByTestId('sheet-drag-handle')).toBeInTheDocument();
    pressBack();
    // The caller gets its result on closing, while the sheet's content may stay in the document a
    // little longer; its removal is therefore awaited separately.
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Жизни')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Путь' })).toBeVisible();
    pressBack();
    expect(screen.getByRole('heading', { name: 'Главная' })).toBeVisible();
    expect(back.exits).toBe(0);
    // With the sheet and the pushed screen gone, only the first screen is left. This third press
    // is counted as an exit and leaves that screen in place.
    pressBack();
    expect(back.exits).toBe(1);
    expect(screen.getByRole('heading', { name: 'Главная' })).toBeVisible();
  });

  // Registering a guard is enough to take over the back press; as this one does nothing, the
  // dialog stays open.
  function RefusingDialog() {
    useBackGuard(() => undefined);
    return <p>Ответь сначала</p>;
  }

  // The rows hold functions because the table is built before any frame is mounted; each dialog
  // opens only inside its test.
  it.each([
    ['a guard', () => showAppDialog(<RefusingDialog />)],
    ['dismissible: false', () => showAppDialog(<p>Ответь сначала</p>, { dismissible: false })],
  ])('a dialog that refuses back (%s) stays, and so does the screen under it', async (_n, open) => {
    const { pressBack, back } = renderInFrame(<Page name="Главная" />);
    act(() => {
      void nav().push(<Page name="Настройки" />);
      void open();
    });
    expect(await screen.findByText('Ответь сначала')).toBeVisible();
    // Tries all three ways out in a row: back, Escape and a tap on the backdrop. The three
    // remaining entries are the first screen, the settings screen and the dialog.
    pressBack();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('Ответь сначала')).toBeVisible();
    expect(nav().stack.entries.value).toHaveLength(3);
    expect(back.exits).toBe(0);
  });

  it('a dialog resolves with the value it is closed with; a tap outside closes it only if allowed', async () => {
    renderInFrame(<Page name="Главная" />);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppDialog<boolean>(
        (close) => <Button onClick={() => close(true)}>Выйти</Button>,
        { dismissOnTapOutside: false },
      );
    });
    // Waits for the button before looking up the backdrop, so the query does not run before the
    // dialog is drawn.
    fireEvent.click(
      await screen
        .findByRole('button', { name: 'Выйти' })
        .then(() => document.querySelector('.MuiBackdrop-root')!),
    );
    expect(screen.getByRole('button', { name: 'Выйти' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await expect(answer).resolves.toBe(true);

    // Starts with a value other than the expected undefined, so the check cannot pass on the
    // placeholder promise.
    let dismissed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      dismissed = showAppDialog(<p>Подсказка</p>);
    });
    await screen.findByText('Подсказка');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a screen can take the back itself and do something else instead of closing', async () => {
    const save = vi.fn();
    function ExamScreen() {
      // The guard replaces closing altogether: the callback runs once and the screen remains on
      // top.
      useBackGuard(save);
      return <h1>Экзамен</h1>;
    }
    const { pressBack } = renderInFrame(<Page name="Главная" />);
    act(() => void nav().push(<ExamScreen />));
    pressBack();
    expect(save).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Экзамен' })).toBeVisible();
  });

  it('resetTo clears the stack, open dialogs included, and shows the one screen', async () => {
    renderInFrame(<Page name="Вход" />);
    let covered: Promise<unknown>[] = [];
    act(() => {
      covered = [nav().push(<Page name="Курсы" />), showAppDialog(<p>Выйти из аккаунта?</p>)];
    });
    await screen.findByText('Выйти из аккаунта?');
    act(() => void nav().resetTo(<Page name="Вход снова" />));
    // Entries removed by the reset still settle, with undefined, so code awaiting a screen or
    // dialog is not left hanging.
    await expect(Promise.all(covered)).resolves.toEqual([undefined, undefined]);
    await waitFor(() => expect(screen.queryByText('Выйти из аккаунта?')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Вход снова' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Курсы' })).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it('shows a snack bar that a screen asked for right before it closed', async () => {
    function Saving() {
      const { close } = useRoute();
      return (
        <Button
          onClick={() => {
            // The order matters to this test: the message is requested while the screen is still
            // open, and must appear although the component that asked for it has gone.
            showSnackBar('Домашнее задание успешно сдано!', { tone: 'success' });
            close(true);
          }}
        >
          Продолжить
        </Button>
      );
    }
    renderInFrame(<Page name="Главная" />);
    act(() => void nav().push(<Saving />));
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(screen.queryByRole('button', { name: 'Продолжить' })).toBeNull();
    expect(await screen.findByText('Домашнее задание успешно сдано!')).toBeVisible();
  });

  it('floats a snack bar above an open sheet, and back to the bottom once the sheet has gone', async () => {
    // jsdom lays nothing out: the sheet is 300 high here.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    // A regular function is needed, since the getter must see the element as this. Dialog elements
    // report 300 and all others 0.
    height.mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'dialog' ? 300 : 0;
    });
    try {
      const { pressBack } = renderInFrame(<Page name="Главная" />);
      let sheet: Promise<unknown> = Promise.resolve();
      act(() => {
        sheet = showAppBottomSheet(<p>Жизни</p>);
      });
      await screen.findByText('Жизни');
      // The long duration keeps the snack bar from expiring during the test, so a change in its
      // position comes from the sheet closing.
      act(() => void showSnackBar('Нет подключения', { durationMs: 60_000 }));
      const snack = (await screen.findByText('Нет подключения')).closest('.MuiSnackbar-root');
      // 316 is the mocked sheet height of 300 plus a gap of 16.
      expect(snack).toHaveStyle({ bottom: '316px' });
      pressBack();
      await sheet;
      await waitFor(() => expect(snack).not.toHaveStyle({ bottom: '316px' }));
    } finally {
      // The spy sits on the shared element prototype and would otherwise change heights in later
      // tests.
      height.mockRestore();
    }
  });

  it('queues snack bars: the second appears only after the first has gone', async () => {
    vi.useFakeTimers();
    try {
      renderInFrame(<Page name="Главная" />);
      act(() => {
        showSnackBar('Первое', { durationMs: 1000 });
        showSnackBar('Второе');
      });
      expect(screen.getByText('Первое')).toBeVisible();
      expect(screen.queryByText('Второе')).toBeNull();
      // Goes 100 ms past the first bar's 1000 ms. The separate 50 ms step lets React render in
      // between, so timers started by that render can fire too.
      act(() => vi.advanceTimersByTime(1100));
      act(() => vi.advanceTimersByTime(50));
      expect(screen.queryByText('Первое')).toBeNull();
      expect(screen.getByText('Второе')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  // The second value is the expected outcome: with reduced motion the popped screen must be gone
  // at once, otherwise it is still drawn until the exit time has passed.
  it.each([
    [true, false],
    [false, true],
  ])('with reduced motion %s a popped screen still animates out: %s', (reduced, animates) => {
    vi.useFakeTimers();
    try {
      renderInFrame(<Page name="Главная" />, { reducedMotion: reduced });
      act(() => void nav().push(<Page name="Урок" />));
      act(() => nav().pop());
      expect(screen.getByRole('heading', { name: 'Главная' })).toBeVisible();
      // Includes hidden elements, since a leaving screen may already be out of the accessibility
      // tree while it is still in the document.
      const stillDrawn = () => screen.queryByRole('heading', { name: 'Урок', hidden: true });
      expect(stillDrawn() !== null).toBe(animates);
      act(() => vi.advanceTimersByTime(PAGE_EXIT_MS + 10));
      expect(stillDrawn()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
