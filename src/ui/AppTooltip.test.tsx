/*
 * Checks that code fetched late never disturbs what is already on screen. The first group drives
 * `AppTooltip` through a hover, a click and a leave, then checks where the control's accessible
 * name comes from. The second group tests `preloadable`, which the tooltip uses to fetch its
 * bubble, with promises the tests settle themselves.
 */
import IconButton from '@mui/material/IconButton';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTooltip } from './AppTooltip';
import { preloadable } from './preloadable';

describe('AppTooltip', () => {
  it('draws the control at once and keeps the same node when the bubble arrives', async () => {
    const pressed = vi.fn();
    render(
      <AppTooltip title="Настройки">
        <IconButton onClick={pressed}>⚙</IconButton>
      </AppTooltip>,
    );
    const control = screen.getByRole('button', { name: 'Настройки' });
    const user = userEvent.setup();
    await user.hover(control);
    // The wait covers both the 100 ms hover delay and the import of the bubble's code.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Настройки');
    // `toBe` compares DOM nodes, so a control remounted under the same name would fail here.
    expect(screen.getByRole('button', { name: 'Настройки' })).toBe(control);
    await user.click(control);
    expect(pressed).toHaveBeenCalledTimes(1);
    await user.unhover(control);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('a control that names itself keeps its name', () => {
    render(
      <AppTooltip title="Подсказка">
        <IconButton aria-label="Закрыть">×</IconButton>
      </AppTooltip>,
    );
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
  });
});

describe('preloadable', () => {
  function Pane({ label }: { label: string }) {
    return <button type="button">{label}</button>;
  }

  it('draws at once, without its fallback, when the code was fetched ahead', async () => {
    const Lazy = preloadable(() => Promise.resolve(Pane));
    // The load must finish before the render: the queries below don't wait, so a first pass that
    // suspended would show the fallback and fail.
    await Lazy.load();
    render(
      <Suspense fallback={<p>загрузка</p>}>
        <Lazy label="Сразу" />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'Сразу' })).toBeInTheDocument();
    expect(screen.queryByText('загрузка')).toBeNull();
  });

  it('an instance drawn before the code came keeps its node when it rerenders', async () => {
    let give: (component: typeof Pane) => void = () => undefined;
    // `give` becomes the promise's resolver only once the loader runs, so the test decides when
    // the code arrives.
    const Lazy = preloadable(() => new Promise<typeof Pane>((resolve) => (give = resolve)));
    const { rerender } = render(
      <Suspense fallback={<p>загрузка</p>}>
        <Lazy label="Первый" />
      </Suspense>,
    );
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    await act(async () => give(Pane));
    const drawn = await screen.findByRole('button', { name: 'Первый' });
    rerender(
      <Suspense fallback={<p>загрузка</p>}>
        <Lazy label="Второй" />
      </Suspense>,
    );
    // React builds a new node when the component type at a position changes, so the same button
    // proves the type stayed put across the rerender.
    expect(screen.getByRole('button', { name: 'Второй' })).toBe(drawn);
  });

  it('a failed fetch is tried again by the next load', async () => {
    // Only the first call rejects; a remembered rejection would give "offline" again and leave the
    // count at 1 instead of 2.
    const load = vi
      .fn<() => Promise<typeof Pane>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Pane);
    const Lazy = preloadable(load);
    await expect(Lazy.load()).rejects.toThrow('offline');
    await expect(Lazy.load()).resolves.toBe(Pane);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
