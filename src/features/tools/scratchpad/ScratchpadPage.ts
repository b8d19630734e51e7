import type { ScratchpadStroke } from './ScratchpadStroke';

/** One scratchpad page: its strokes in the order they were started. */
export interface ScratchpadPage {
  readonly strokes: ScratchpadStroke[];
}
