export const RING_SIZE = 180;
export const RING_STROKE = 14;
export const RING_ARCS = 5;
const FIRST_START_DEG = -85;
const STEP_DEG = 72;
const SWEEP_DEG = 62;

export interface RingArc {
  /** Degrees clockwise from the positive x axis, y pointing down. */
  readonly startDeg: number;
  readonly sweepDeg: number;
}

/** The ring's arcs: the first 5° right of twelve o'clock, 10° apart. */
export function ringArcs(count = RING_ARCS): RingArc[] {
  return Array.from({ length: count }, (_, i) => ({
    startDeg: FIRST_START_DEG + STEP_DEG * i,
    sweepDeg: SWEEP_DEG,
  }));
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * An open arc as SVG path data on the circle inside a square of `size`, shrunk by half the
 * stroke so that the stroke stays inside the square.
 */
export function arcPath(arc: RingArc, size = RING_SIZE, stroke = RING_STROKE): string {
  const c = size / 2;
  const r = c - stroke / 2;
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${fmt(c + r * Math.cos(rad))} ${fmt(c + r * Math.sin(rad))}`;
  };
  const large = arc.sweepDeg > 180 ? 1 : 0;
  return `M ${at(arc.startDeg)} A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${at(arc.startDeg + arc.sweepDeg)}`;
}
