/*
 * Opens the theory page through the real navigator and follows its result as the quiz above it
 * ends. The page must close with true only after the quiz returned true, and stay open when the
 * quiz is left without a result. The helper openTheory pushes the page and exposes that result to
 * both tests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TO_PRACTICE } from './TheoryScreen';
import { routes } from '@/app/routes';
import { installMemoryPreferences } from '@/platform/preferences';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * The theory holds one inline and one display formula, which is why two .katex elements are
 * expected.
 */
const PARAMS = {
  title: 'Степени',
  theory: 'Степень: $a^n$.\n\n$$a^m \\cdot a^n = a^{m+n}$$',
  questionFile: 'q/2.json',
  color: 0xff1e88e5,
};

// Loads the route's page once up front, so the tests do not wait for it on opening.
beforeAll(async () => {
  await routes.theory.load();
});
beforeEach(async () => {
  await installMemoryPreferences();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function openTheory() {
  const frame = renderInFrame(<div />);
  // The word 'open' marks a page not yet closed; undefined could not, since closing with the back
  // button yields exactly that.
  let result: boolean | undefined | 'open' = 'open';
  act(() => {
    void frame
      .navigator()
      .push(routes.theory, PARAMS)
      .then((r) => (result = r));
  });
  await screen.findByRole('heading', { name: 'Теория' });
  return { frame, result: () => result };
}

describe('TheoryScreen', () => {
  it('renders the theory with its formulas and closes with true when the quiz did', async () => {
    const { frame, result } = await openTheory();
    expect(screen.queryByText('Степени')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('theory-body').querySelectorAll('.katex').length).toBe(2),
    );

    await userEvent.click(screen.getByRole('button', { name: TO_PRACTICE }));
    await waitFor(() =>
      expect(frame.topPage()).toEqual({
        route: 'quiz',
        params: { topic: 'Степени', questionFile: 'q/2.json', color: 0xff1e88e5 },
      }),
    );
    act(() => frame.navigator().pop(true));
    await waitFor(() => expect(result()).toBe(true));
  });

  it('stays when the quiz is left, and its back returns nothing', async () => {
    const { frame, result } = await openTheory();
    await userEvent.click(screen.getByRole('button', { name: TO_PRACTICE }));
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    act(() => frame.navigator().pop());
    await waitFor(() => expect(frame.topPage()?.route).toBe('theory'));
    // Leaving the quiz must not settle the theory page's own promise.
    expect(result()).toBe('open');
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(result()).toBeUndefined());
  });
});
