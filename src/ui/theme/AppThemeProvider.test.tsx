/*
 * Tests how AppThemeProvider moves from one brightness to the other. A small probe component
 * prints the theme it receives, and a fake startViewTransition holds updates back, so the moments
 * before and after the browser's snapshot can be checked separately. Each test mounts in light,
 * switches to dark and reads the probe.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from './AppThemeProvider';
import type { Brightness } from './colorScheme';

/**
 * Prints the mode and one semantic colour, such as "light #ff9500", so one assertion covers both.
 */
function Surface() {
  const theme = useTheme();
  return <p data-testid="surface">{`${theme.palette.mode} ${theme.semantic?.streak}`}</p>;
}

/** A stand-in for the browser's view transitions that runs the update when the test says. */
function installViewTransitions() {
  // Updates wait here until runUpdates.
  const pending: Array<() => void> = [];
  // The provider attaches a catch to finished, so the fake has to return real promises.
  const start = vi.fn((update: () => void) => {
    pending.push(update);
    return {
      finished: Promise.resolve(),
      ready: Promise.resolve(),
      updateCallbackDone: Promise.resolve(),
    };
  });
  // Must be configurable, or afterEach could not delete it.
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  // splice(0) empties the queue before anything runs, so no update runs twice.
  return { start, runUpdates: () => pending.splice(0).forEach((update) => update()) };
}

/**
 * Returns a function that rerenders the same tree, which keeps the provider's state and makes the
 * switch a change rather than a first mount.
 */
function mount(brightness: Brightness) {
  const view = render(
    <AppThemeProvider brightness={brightness}>
      <Surface />
    </AppThemeProvider>,
  );
  return (next: Brightness) =>
    view.rerender(
      <AppThemeProvider brightness={next}>
        <Surface />
      </AppThemeProvider>,
    );
}

afterEach(() => {
  // Left in place, the fake would make later tests take the cross-fade path.
  Reflect.deleteProperty(document, 'startViewTransition');
  vi.unstubAllGlobals();
});

describe('AppThemeProvider', () => {
  it('cross-fades the whole page into the new brightness, semantic colours included', () => {
    const transitions = installViewTransitions();
    const switchTo = mount('light');
    expect(screen.getByTestId('surface')).toHaveTextContent('light #ff9500');
    switchTo('dark');
    expect(transitions.start).toHaveBeenCalledTimes(1);
    // Until the browser has taken its picture of the old page, the old look stays.
    expect(screen.getByTestId('surface')).toHaveTextContent('light #ff9500');
    // act lets React finish the state update made inside the transition callback before the probe
    // is read.
    act(() => transitions.runUpdates());
    expect(screen.getByTestId('surface')).toHaveTextContent('dark #ffb300');
  });

  it('changes at once under reduced motion', () => {
    const transitions = installViewTransitions();
    // Only the reduced-motion query matches, and the listeners do nothing, so the answer stays
    // fixed.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query.includes('reduce'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          addListener: () => undefined,
          removeListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    const switchTo = mount('light');
    switchTo('dark');
    // The fake is installed here too, so it is the motion preference that prevents the transition,
    // not a missing API.
    expect(transitions.start).not.toHaveBeenCalled();
    expect(screen.getByTestId('surface')).toHaveTextContent('dark #ffb300');
  });
});
