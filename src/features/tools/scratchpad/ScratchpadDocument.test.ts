/*
 * Checks the document's two contracts: what each operation answers, and by how much it raises the
 * revision. A table covers the single operations, accepted and refused, while separate cases
 * follow strokes, pen changes, page deletion and page adding. Tests that need to tell pages apart
 * use `documentWith`, which marks each page with a point equal to its index.
 */
import { describe, expect, it } from 'vitest';
import { ScratchpadDocument } from './ScratchpadDocument';

/**
 * Stored by reference in the strokes it is added to, so tests must not change it.
 */
const P = { x: 10, y: 20 };

/** A document with `pages` pages, each holding one stroke, and page `current` shown. */
function documentWith(pages: number, current: number): ScratchpadDocument {
  // A new document already has a page, so `addPage` is skipped for i = 0. Page i gets the point
  // (i, i), which later shows which page survived a deletion.
  const doc = new ScratchpadDocument('#2e7d32');
  for (let i = 0; i < pages; i += 1) {
    if (i > 0) doc.addPage();
    doc.startStroke({ x: i, y: i });
  }
  // Adding pages leaves the last one shown, so the helper walks back. `current` must not be
  // negative: at index 0 the document refuses to go further and the loop would never end.
  while (doc.currentPageIndex > current) doc.goToPreviousPage();
  return doc;
}

/**
 * The result is `unknown` so that one table can hold operations answering a boolean and operations
 * answering nothing.
 */
type Step = (doc: ScratchpadDocument) => unknown;

describe('ScratchpadDocument', () => {
  it('starts with one empty page, the given pen colour, width 3 and revision 0', () => {
    const doc = new ScratchpadDocument('#2e7d32');
    expect(doc.pages).toEqual([{ strokes: [] }]);
    expect(doc.currentPageIndex).toBe(0);
    expect(doc.penColor).toBe('#2e7d32');
    expect(doc.penWidth).toBe(3);
    expect(doc.revision).toBe(0);
  });

  // Each row gives the name, the preparation, the step under test, its expected answer and the
  // expected rise in revision. Refused steps expect false, or undefined for `appendPoint`, and a
  // rise of 0.
  it.each<[string, (doc: ScratchpadDocument) => void, Step, unknown, number]>([
    ['startStroke', () => {}, (d) => d.startStroke(P), undefined, 1],
    ['appendPoint on a stroke', (d) => d.startStroke(P), (d) => d.appendPoint(P), undefined, 1],
    ['appendPoint without a stroke', () => {}, (d) => d.appendPoint(P), undefined, 0],
    ['undo', (d) => d.startStroke(P), (d) => d.undo(), true, 1],
    ['undo on an empty page', () => {}, (d) => d.undo(), false, 0],
    ['clear', (d) => d.startStroke(P), (d) => d.clearCurrentPage(), true, 1],
    ['clear an empty page', () => {}, (d) => d.clearCurrentPage(), false, 0],
    ['delete the only empty page', () => {}, (d) => d.deleteCurrentPage(), false, 0],
    ['addPage', () => {}, (d) => d.addPage(), undefined, 1],
    ['next page on the last', () => {}, (d) => d.goToNextPage(), false, 0],
    ['previous page on the first', () => {}, (d) => d.goToPreviousPage(), false, 0],
    ['next page', (d) => (d.addPage(), d.goToPreviousPage()), (d) => d.goToNextPage(), true, 1],
    ['previous page', (d) => d.addPage(), (d) => d.goToPreviousPage(), true, 1],
    ['a new pen', () => {}, (d) => d.choosePen('#e53935', 12), undefined, 0],
  ])('%s answers %j and raises the revision by %d', (_, arrange, act, answer, delta) => {
    const doc = new ScratchpadDocument('#2e7d32');
    arrange(doc);
    // Read after the preparation, so only the tested step counts. In the undo row the stroke
    // brings the revision to 1 and undo to 2, a rise of 1.
    const before = doc.revision;
    expect(act(doc)).toBe(answer);
    expect(doc.revision - before).toBe(delta);
  });

  it('a drag of three updates makes one stroke of four points and raises the revision by 4', () => {
    const doc = new ScratchpadDocument('#2e7d32');
    doc.startStroke({ x: 0, y: 0 });
    doc.appendPoint({ x: 1, y: 1 });
    doc.appendPoint({ x: 2, y: 1 });
    doc.appendPoint({ x: 3, y: 2 });
    expect(doc.currentPage.strokes).toEqual([
      {
        color: '#2e7d32',
        width: 3,
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
          { x: 2, y: 1 },
          { x: 3, y: 2 },
        ],
      },
    ]);
    expect(doc.revision).toBe(4);
  });

  it('a new pen reaches only the strokes started after it', () => {
    const doc = new ScratchpadDocument('#2e7d32');
    doc.startStroke(P);
    doc.choosePen('#e53935', 12);
    // This point comes after the pen change yet joins the first stroke, which must keep the colour
    // and width it copied at its start.
    doc.appendPoint(P);
    doc.startStroke(P);
    expect(doc.currentPage.strokes.map((s) => [s.color, s.width])).toEqual([
      ['#2e7d32', 3],
      ['#e53935', 12],
    ]);
  });

  // In the third row, removing index 1 from pages marked 0, 1, 2 leaves 0 and 2, so index 1 now
  // shows (2, 2). In the last row index 2 no longer exists and is clamped to 1. The first row
  // keeps its only page, emptied.
  it.each([
    // pages, current index, pages left, index after, the strokes of the page shown after
    [1, 0, 1, 0, []],
    [3, 0, 2, 0, [{ x: 1, y: 1 }]],
    [3, 1, 2, 1, [{ x: 2, y: 2 }]],
    [3, 2, 2, 1, [{ x: 1, y: 1 }]],
  ])(
    'deleting with %d pages at index %d leaves %d pages at index %d',
    (pages, current, left, after, shownPoints) => {
      const doc = documentWith(pages, current);
      const before = doc.revision;
      expect(doc.deleteCurrentPage()).toBe(true);
      expect(doc.pages).toHaveLength(left);
      expect(doc.currentPageIndex).toBe(after);
      expect(doc.currentPage.strokes.flatMap((s) => s.points)).toEqual(shownPoints);
      // The rise is 1 for the only page too, where deletion hands over to clearing and must not
      // count twice.
      expect(doc.revision - before).toBe(1);
    },
  );

  it('a new page is appended after the last and shown, wherever the current page is', () => {
    // Starting from index 0 tells appending at the end apart from inserting after the current
    // page, which would give index 1.
    const doc = documentWith(2, 0);
    doc.addPage();
    expect(doc.pages).toHaveLength(3);
    expect(doc.currentPageIndex).toBe(2);
    expect(doc.currentPage.strokes).toEqual([]);
  });
});
