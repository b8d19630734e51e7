/*
 * Checks how a route's element behaves while its screen's code is being fetched, through failure,
 * retry and arrival. Each test declares its own route, since a route remembers the code it has
 * loaded. Counting calls of the loader shows whether rendering alone sets off further fetches.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ROUTE_LOAD_FAILED, ROUTE_LOAD_RETRY } from './RouteLoadBoundary';
import { routeElement, screenRoute } from './screenRoute';

function Lesson({ topic }: { topic: string }) {
  return <h1>{topic}</h1>;
}

/** Lets every pending fetch and render settle, so that a loop of fetches would show. */
async function settle() {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
}

describe('a screen whose code cannot be fetched', () => {
  it('shows the message and "Повторить", and fetches once per tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A function, so each rejection is made only when fetched; one made ahead would count as
    // unhandled until the retry.
    const offline = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Calls one and two fail and the third delivers, matching the first showing and the two taps.
    const load = vi
      .fn<() => Promise<{ default: typeof Lesson }>>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Lesson });
    const route = screenRoute('lesson', load);
    await act(async () => {
      render(<>{routeElement(route, { topic: 'Дроби' })}</>);
    });

    expect(await screen.findByText(ROUTE_LOAD_FAILED)).toBeInTheDocument();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    const user = userEvent.setup();
    await act(() => user.click(screen.getByRole('button', { name: ROUTE_LOAD_RETRY })));
    expect(await screen.findByText(ROUTE_LOAD_FAILED)).toBeInTheDocument();
    await settle();
    // Reaches 2 only because the route drops its failed promise; a kept one would reject again
    // without calling the loader.
    expect(load).toHaveBeenCalledTimes(2);

    await act(() => user.click(screen.getByRole('button', { name: ROUTE_LOAD_RETRY })));
    expect(await screen.findByRole('heading', { name: 'Дроби' })).toBeInTheDocument();
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(ROUTE_LOAD_FAILED)).toBeNull();
  });

  it('a screen drawn while its code came keeps its node when drawn again', async () => {
    const route = screenRoute('lesson', () => Promise.resolve({ default: Lesson }));
    const { rerender } = await act(async () =>
      render(<>{routeElement(route, { topic: 'Дроби' })}</>),
    );
    const heading = await screen.findByRole('heading', { name: 'Дроби' });
    rerender(<>{routeElement(route, { topic: 'Дроби' })}</>);
    // Compares the node itself: switching to the loaded component on a redraw would remount the
    // screen with the same text.
    expect(screen.getByRole('heading', { name: 'Дроби' })).toBe(heading);
  });
});
