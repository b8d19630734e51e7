import type { GeoCoordinate } from './GeoViewport';

function tenths(value: number): string {
  // Half up on the decimal value: 55.75 reads 55.8.
  return (Math.round(Math.abs(value) * 10) / 10).toFixed(1);
}

/** "55.8° с. ш. · 37.6° в. д.": the coordinate pill's text and its spoken label. */
export function formatCoordinate({ lon, lat }: GeoCoordinate): string {
  const north = `${tenths(lat)}° ${lat >= 0 ? 'с. ш.' : 'ю. ш.'}`;
  const east = `${tenths(lon)}° ${lon >= 0 ? 'в. д.' : 'з. д.'}`;
  return `${north} · ${east}`;
}
