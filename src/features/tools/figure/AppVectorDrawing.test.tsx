/*
 * Covers the figure's React wrapper from size and spoken label to the rendered SVG. The two
 * helpers are checked as plain functions, while the component is rendered inside the theme
 * provider, which supplies its ink colour. A text measurer swapped in for the component tests
 * replaces the shared one, so it has to be put back afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppVectorDrawing,
  figureSemanticsLabel,
  figureSize,
  installTextMeasurer,
} from './AppVectorDrawing';
import type { TextMeasurer } from './VectorDrawingPainter';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { schemeFromSeed } from '@/ui/theme/colorScheme';
import type { Brightness } from '@/ui/theme/colorScheme';

// A 200 px space gives a height of 200 × 180 / 280 ≈ 128.57, hence the tolerance on height alone;
// 400 is capped at 280.
describe('figureSize', () => {
  it.each([
    [200, 200, (200 * 180) / 280],
    [400, 280, 180],
    [undefined, 280, 180],
    [Infinity, 280, 180],
  ])('with %s available is %d × %d', (available, width, height) => {
    const size = figureSize(available);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

// A label that is blank after trimming falls through to the point names, and an array or an empty
// object yields no names.
describe('figureSemanticsLabel', () => {
  const abc = { A: [0, 0], B: [1, 1], C: [2, 2] };
  it.each([
    [{ semantics_label: '  Треугольник  ', points: abc }, 'Треугольник'],
    [{ semantics_label: '  ', points: abc }, 'Геометрический чертёж с точками A, B, C'],
    [{}, 'Геометрический чертёж к задаче'],
    [{ points: [1, 2] }, 'Геометрический чертёж к задаче'],
    [{ points: {} }, 'Геометрический чертёж к задаче'],
  ])('%j is announced as %s', (drawing, label) => {
    expect(figureSemanticsLabel(drawing)).toBe(label);
  });
});

const figure = {
  points: { A: [20, 20], B: [200, 150] },
  lines: [{ from: 'A', to: 'B' }],
  labels: { A: { text: '<b>A</b>' } },
};

function showFigure(brightness: Brightness, drawing: Record<string, unknown> = figure) {
  return (
    <AppThemeProvider brightness={brightness}>
      <AppVectorDrawing drawing={drawing} accentColor="#1e88e5" />
    </AppThemeProvider>
  );
}

describe('AppVectorDrawing', () => {
  let previous: TextMeasurer;
  beforeAll(() => {
    previous = installTextMeasurer((text, size) => ({
      width: text.length * size * 0.6,
      height: size,
    }));
  });
  // The measurer lives in a module variable, so the previous one is restored for whatever renders
  // next.
  afterAll(() => installTextMeasurer(previous));

  it('is one image whose texts are text, never markup, redrawn in the new theme', () => {
    const { container, rerender } = render(showFigure('light'));
    const image = screen.getByRole('img', { name: 'Геометрический чертёж с точками A, B' });
    expect(image.querySelector('text')?.textContent).toBe('<b>A</b>');
    expect(container.querySelector('b')).toBeNull();
    // A function, not a value, so that the stroke is read again after the rerender.
    const line = () => image.querySelector('polyline')?.getAttribute('stroke');
    expect(line()).toBe(schemeFromSeed(0xff58cc02, 'light').onSurface);
    // Drawing and accent stay the same objects and values here, so the memoised component repaints
    // only because the theme it reads has changed.
    rerender(showFigure('dark'));
    expect(line()).toBe(schemeFromSeed(0xff58cc02, 'dark').onSurface);
  });

  it('leaves the box empty for a figure without points', () => {
    render(showFigure('light', { points: 'A' }));
    const image = screen.getByRole('img', { name: 'Геометрический чертёж к задаче' });
    expect(image.querySelector('svg')?.childElementCount).toBe(0);
  });
});
