import { onColorFor } from '@/ui/theme/onColorFor';

/** The fixed pens after the ones the theme and the learner bring: red, orange, blue, green, purple. */
export const FIXED_BRUSH_COLORS = ['#e53935', '#ff8f00', '#039be5', '#43a047', '#8e5bd9'] as const;

/** A CSS hex colour ("#rgb", "#rrggbb" or "#rrggbbaa") as a 32-bit ARGB number. */
export function cssHexToArgb(css: string): number {
  let hex = css.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{3}$/.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (/^[0-9a-f]{6}$/.test(hex)) hex += 'ff';
  if (!/^[0-9a-f]{8}$/.test(hex)) throw new Error(`Не цвет: ${css}`);
  const rgb = parseInt(hex.slice(0, 6), 16);
  const alpha = parseInt(hex.slice(6), 16);
  return ((alpha << 24) | rgb) >>> 0;
}

/** Whether two CSS hex colours are one colour, whatever their spelling. */
export function sameColor(a: string, b: string): boolean {
  return cssHexToArgb(a) === cssHexToArgb(b);
}

/**
 * The brush sheet's colours, fixed when it opens: the pen colour at that moment, the theme's
 * on-surface and primary colours, then the fixed pens, each colour only at its first place.
 */
export function brushPalette(penColor: string, onSurface: string, primary: string): string[] {
  const palette: string[] = [];
  for (const color of [penColor, onSurface, primary, ...FIXED_BRUSH_COLORS]) {
    if (!palette.some((chosen) => sameColor(chosen, color))) palette.push(color);
  }
  return palette;
}

/** The check mark over a chosen colour: white on a dark colour, black on a light one. */
export function checkMarkColor(color: string): '#ffffff' | '#000000' {
  return onColorFor(cssHexToArgb(color));
}

/** The brush indicator's dot grows with the pen: 11 + 0.35 × width across. */
export function brushDotDiameter(penWidth: number): number {
  return 11 + 0.35 * penWidth;
}
