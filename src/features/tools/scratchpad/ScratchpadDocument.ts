import type { ScratchpadPage } from './ScratchpadPage';
import type { ScratchpadPoint, ScratchpadStroke } from './ScratchpadStroke';

export const DEFAULT_PEN_WIDTH = 3;

/**
 * The scratchpad's pages, made once per quiz screen with the course colour as the pen colour and
 * kept in memory only. It changes in place: copying a stroke's points for every touch sample
 * would cost time quadratic in the stroke's length, so the view re-renders by `revision`, which
 * every change of pages, strokes, points or the current page raises by exactly 1 (a refused
 * operation and a change of the pen raise nothing).
 */
export class ScratchpadDocument {
  readonly pages: ScratchpadPage[] = [{ strokes: [] }];
  private index = 0;
  private changes = 0;
  penWidth = DEFAULT_PEN_WIDTH;

  constructor(public penColor: string) {}

  get currentPageIndex(): number {
    return this.index;
  }

  get currentPage(): ScratchpadPage {
    return this.pages[this.index] as ScratchpadPage;
  }

  get revision(): number {
    return this.changes;
  }

  /** The pen of the strokes started from now on; it changes no stroke and no revision. */
  choosePen(color: string, width: number): void {
    this.penColor = color;
    this.penWidth = width;
  }

  startStroke(point: ScratchpadPoint): void {
    const stroke: ScratchpadStroke = {
      color: this.penColor,
      width: this.penWidth,
      points: [point],
    };
    this.currentPage.strokes.push(stroke);
    this.raise();
  }

  /** Extends the current page's last stroke; a page without strokes is left as it is. */
  appendPoint(point: ScratchpadPoint): void {
    const strokes = this.currentPage.strokes;
    const last = strokes[strokes.length - 1];
    if (!last) return;
    last.points.push(point);
    this.raise();
  }

  undo(): boolean {
    if (this.currentPage.strokes.length === 0) return false;
    this.currentPage.strokes.pop();
    this.raise();
    return true;
  }

  clearCurrentPage(): boolean {
    if (this.currentPage.strokes.length === 0) return false;
    this.currentPage.strokes.length = 0;
    this.raise();
    return true;
  }

  /** The only page is cleared rather than removed, so the document always keeps a page. */
  deleteCurrentPage(): boolean {
    if (this.pages.length === 1) return this.clearCurrentPage();
    this.pages.splice(this.index, 1);
    this.index = Math.min(this.index, this.pages.length - 1);
    this.raise();
    return true;
  }

  addPage(): void {
    this.pages.push({ strokes: [] });
    this.index = this.pages.length - 1;
    this.raise();
  }

  goToNextPage(): boolean {
    if (this.index >= this.pages.length - 1) return false;
    this.index += 1;
    this.raise();
    return true;
  }

  goToPreviousPage(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    this.raise();
    return true;
  }

  private raise(): void {
    this.changes += 1;
  }
}
