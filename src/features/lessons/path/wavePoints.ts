export const WAVE_AMPLITUDE = 4;
export const WAVE_LENGTH = 22;
/** One wavelength travels down the connector in this time. */
export const WAVE_PERIOD_MS = 4000;

/**
 * The connector's polyline: one point per whole y from 0 to the height inclusive, swinging about
 * the middle of the box; a growing phase moves the wave down.
 */
export function wavePoints(width: number, height: number, phase: number): string {
  const points: string[] = [];
  for (let y = 0; y <= height; y++) {
    const x = width / 2 + WAVE_AMPLITUDE * Math.sin((y * 2 * Math.PI) / WAVE_LENGTH - phase);
    points.push(`${Math.round(x * 100) / 100},${y}`);
  }
  return points.join(' ');
}

/** The phase in radians at a time in milliseconds. */
export function wavePhaseAt(ms: number): number {
  return ((ms % WAVE_PERIOD_MS) / WAVE_PERIOD_MS) * 2 * Math.PI;
}
