/** A CSS hex colour ("#rrggbb" or "#rrggbbaa", as schemes give them) as 32-bit ARGB; null otherwise. */
export function cssToArgb(css: string): number | null {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!match) return null;
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((alpha << 24) | parseInt(match[1]!, 16)) >>> 0;
}
