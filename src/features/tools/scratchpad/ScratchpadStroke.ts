/** A position in a scratchpad page's own coordinates. */
export interface ScratchpadPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * One pen stroke: the pen colour and width when it started, and the raw touch positions in
 * order, never empty. The points are appended in place while the finger moves.
 */
export interface ScratchpadStroke {
  readonly color: string;
  readonly width: number;
  readonly points: ScratchpadPoint[];
}
