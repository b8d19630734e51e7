/*
 * Measures how much ink is rendered again by counting calls to the path builder, which is wrapped
 * in a spy. The painter is tested alone for growth, unchanged input and an empty page, then inside
 * the whole overlay for zoom and mode changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScratchpad } from './AppScratchpad';
import { ScratchpadPainter } from './ScratchpadPainter';
import { scratchpadStrokePath } from './scratchpadStrokePath';
import type * as StrokePathModule from './scratchpadStrokePath';
import { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';
import { renderInFrame } from '@/testing/renderInFrame';

// Every stroke drawn builds its path once; counting the builds counts the strokes rendered.
vi.mock('./scratchpadStrokePath', async (original) => {
  // The spy calls the real builder, so the strokes still render as usual while being counted.
  const real = await original<typeof StrokePathModule>();
  return { scratchpadStrokePath: vi.fn(real.scratchpadStrokePath) };
});
const builds = vi.mocked(scratchpadStrokePath);

function documentOfFiveStrokes() {
  const document = new ScratchpadDocument('#1e88e5');
  for (let i = 0; i < 5; i += 1) {
    document.startStroke({ x: i, y: 0 });
    document.appendPoint({ x: i, y: 10 });
  }
  return document;
}

describe('ScratchpadPainter', () => {
  it('renders again only the stroke that grew, and nothing for an unchanged revision', () => {
    const document = documentOfFiveStrokes();
    // A function, so that each call reads the document's current revision; the page object itself
    // stays the same while its strokes grow.
    const painter = () => (
      <ScratchpadPainter page={document.currentPage} pageIndex={0} revision={document.revision} />
    );
    const { rerender } = render(painter());
    expect(builds).toHaveBeenCalledTimes(5);
    // Drops the five builds of the first render, so the next checks count only what a rerender
    // adds.
    builds.mockClear();
    rerender(painter());
    expect(builds).not.toHaveBeenCalled();
    // Extends the fifth stroke from two points to three. Its key changes from 0:4:2 to 0:4:3, so
    // it is built anew, while the four settled strokes compare as identical and are skipped.
    document.appendPoint({ x: 4, y: 20 });
    rerender(painter());
    expect(builds).toHaveBeenCalledTimes(1);
    expect(builds).toHaveBeenLastCalledWith(document.currentPage.strokes[4]?.points);
  });

  // With no strokes the last index is -1, so there is no growing stroke and the settled list is an
  // empty slice.
  it('an empty page draws nothing', () => {
    render(<ScratchpadPainter page={{ strokes: [] }} pageIndex={0} revision={0} />);
    expect(screen.getByTestId('scratchpad-ink').querySelectorAll('path, circle')).toHaveLength(0);
  });

  it('zooming and resetting the overlay’s view renders no stroke', () => {
    renderInFrame(
      <AppScratchpad onClose={() => {}} document={documentOfFiveStrokes()} onChanged={() => {}} />,
    );
    // Mounting the overlay has already built its strokes; clearing leaves only builds caused by
    // the four clicks below.
    builds.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Увеличить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Уменьшить' }));
    fireEvent.click(screen.getByTestId('scratchpad-zoom'));
    fireEvent.click(screen.getByRole('button', { name: 'Двигать и масштабировать' }));
    expect(builds).not.toHaveBeenCalled();
  });
});
