/** A point in the page's own coordinates. */
export interface ScratchpadPoint {
  readonly x: number;
  readonly y: number;
}

/** One pen stroke: its colour, width and points. */
export interface ScratchpadStroke {
  readonly color: string;
  readonly width: number;
  readonly points: ScratchpadPoint[];
}

/** One page: its strokes in the order they were started. */
export interface ScratchpadPage {
  readonly strokes: ScratchpadStroke[];
}

/**
 * The scratchpad's in-memory document, made once per quiz with the course colour as the pen
 * colour and never stored. The drawing view lands with the scratchpad; this holds what it draws.
 */
export class ScratchpadDocument {
  readonly pages: ScratchpadPage[] = [{ strokes: [] }];
  currentPage = 0;
  revision = 0;
  penWidth = 3;

  constructor(public penColor: string) {}

  startStroke(point: ScratchpadPoint): void {
    this.pages[this.currentPage]?.strokes.push({
      color: this.penColor,
      width: this.penWidth,
      points: [point],
    });
    this.revision += 1;
  }

  appendPoint(point: ScratchpadPoint): void {
    const strokes = this.pages[this.currentPage]?.strokes ?? [];
    const last = strokes[strokes.length - 1];
    if (!last) return;
    last.points.push(point);
    this.revision += 1;
  }
}
