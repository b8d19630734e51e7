/**
 * The shapes of the Material 3 expressive loading indicator as radial functions, so that any two
 * can be morphed by blending their radii at the same angles.
 */

const SAMPLES = 96;

type Radial = (theta: number) => number;

function lobes(count: number, depth: number, sharpness = 1): Radial {
  return (theta) => {
    const wave = (1 + Math.cos(count * theta)) / 2;
    return 1 - depth * (1 - Math.pow(wave, sharpness));
  };
}

function ellipse(ratio: number, tilt: number): Radial {
  return (theta) => {
    const a = theta - tilt;
    return ratio / Math.sqrt(Math.pow(ratio * Math.cos(a), 2) + Math.pow(Math.sin(a), 2));
  };
}

/** Soft burst, 9-sided cookie, pentagon, pill, sunny, 4-sided cookie, oval: the indicator's cycle. */
export const INDICATOR_SHAPES: readonly Radial[] = [
  lobes(10, 0.22, 0.6),
  lobes(9, 0.12),
  lobes(5, 0.14, 0.8),
  ellipse(0.62, Math.PI / 4),
  lobes(8, 0.1, 1.4),
  lobes(4, 0.16),
  ellipse(0.74, -Math.PI / 4),
];

/**
 * The closed SVG path of the shape between `from` and `to` (blend t in 0…1), centred on (c, c)
 * with outer radius r and turned by `rotation` radians.
 */
export function morphPath(
  from: number,
  to: number,
  t: number,
  rotation: number,
  c: number,
  r: number,
): string {
  const n = INDICATOR_SHAPES.length;
  const a = INDICATOR_SHAPES[((from % n) + n) % n]!;
  const b = INDICATOR_SHAPES[((to % n) + n) % n]!;
  let d = '';
  for (let i = 0; i < SAMPLES; i++) {
    const theta = (i / SAMPLES) * 2 * Math.PI;
    const radius = r * (a(theta) + (b(theta) - a(theta)) * t);
    const x = c + radius * Math.cos(theta + rotation);
    const y = c + radius * Math.sin(theta + rotation);
    d += `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d}Z`;
}

/** An overshooting ease-out, close to the indicator's spring between two shapes. */
export function springEase(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  const c1 = 1.4;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(x - 1, 3) + c1 * Math.pow(x - 1, 2);
}
