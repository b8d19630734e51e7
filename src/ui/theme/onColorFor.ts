/** WCAG 2.0 relative luminance of one sRGB channel given as 0–255. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a 32-bit ARGB colour (its alpha is ignored). */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * White or black content over a colour, whichever reads: the colour counts as dark when
 * (L + 0.05)² is at most 0.15, the threshold at which white and black contrast about equally.
 */
export function onColorFor(argb: number): '#ffffff' | '#000000' {
  const l = relativeLuminance(argb);
  return (l + 0.05) ** 2 <= 0.15 ? '#ffffff' : '#000000';
}
