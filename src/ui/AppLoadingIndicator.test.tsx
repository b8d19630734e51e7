/*
 * Checks the rendered indicator's size and fill under the dark theme, then tests the outline
 * geometry by calling `morphPath` directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/ui/theme/AppTheme';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { AppLoadingIndicator } from './AppLoadingIndicator';
import { INDICATOR_SHAPES, morphPath } from './loadingIndicatorShapes';

describe('AppLoadingIndicator', () => {
  it.each([
    ['the theme primary', undefined, AppTheme.dark.palette.scheme.primary],
    ['a given colour', '#2e7bf6', '#2e7bf6'],
  ])('fills a 48 × 48 box with %s', (_name, color, fill) => {
    const { container } = render(
      <AppThemeProvider brightness="dark">
        <AppLoadingIndicator color={color} />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '48px', height: '48px' });
    expect(container.querySelector('svg')).toHaveAttribute('viewBox', '0 0 48 48');
    expect(container.querySelector('path')).toHaveAttribute('fill', fill);
  });
});

describe('morphPath', () => {
  // Turns the path text back into distances from the centre (24, 24), one for each M or L point:
  // "M24 5" gives 19.
  const radii = (d: string) =>
    [...d.matchAll(/[ML]([\d.-]+) ([\d.-]+)/g)].map(([, x, y]) =>
      Math.hypot(Number(x) - 24, Number(y) - 24),
    );

  it('stays inside the outer radius for every shape and blend', () => {
    // For the last shape `i + 1` equals the list's length, so an index past the end is covered
    // too; the component relies on that, as its step keeps growing.
    for (let i = 0; i < INDICATOR_SHAPES.length; i++) {
      for (const t of [0, 0.5, 1]) {
        const r = radii(morphPath(i, i + 1, t, 1, 24, 19));
        // The extra 0.01 leaves room for rounding in the coordinates.
        expect(Math.max(...r)).toBeLessThanOrEqual(19.01);
        expect(Math.min(...r)).toBeGreaterThan(8);
      }
    }
  });

  it('a full blend is the next shape', () => {
    expect(morphPath(2, 3, 1, 0, 24, 19)).toBe(morphPath(3, 3, 0, 0, 24, 19));
  });
});
