/**
 * A 30-bit hash of a country id over its UTF-16 code units (one-at-a-time, unsigned 32-bit):
 * its parity picks the second land tone, so neighbours differ and a country keeps its tone on
 * every map. The empty id hashes to 1; a hash of 0 becomes 1.
 */
export function countryIdHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    h = (h + id.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}
