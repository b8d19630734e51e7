import { useEffect, useState } from 'react';
import type { TextMeasurer, TextMetrics } from './paintOps';
import { BODY_FONT } from '@/ui/theme/AppTheme';

/** The CSS font of a map label, as the SVG draws it. */
export function labelFont(size: number, weight: number): string {
  return `${weight} ${size}px ${BODY_FONT}`;
}

let context: CanvasRenderingContext2D | null | undefined;
const cache = new Map<string, TextMetrics>();

/**
 * Measures a line with a canvas in the label font; its height is the font's ascent plus descent,
 * whatever glyphs it holds. Without a canvas (tests) a rough estimate stands in.
 */
export const canvasTextMeasurer: TextMeasurer = (text, size, weight) => {
  const key = `${weight}:${size}:${text}`;
  const known = cache.get(key);
  if (known) return known;
  context ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  let metrics: TextMetrics;
  if (!context) {
    metrics = { width: text.length * size * 0.55, ascent: size * 0.93, descent: size * 0.24 };
  } else {
    context.font = labelFont(size, weight);
    const measured = context.measureText(text);
    metrics = {
      width: measured.width,
      ascent: measured.fontBoundingBoxAscent ?? size * 0.93,
      descent: measured.fontBoundingBoxDescent ?? size * 0.24,
    };
  }
  cache.set(key, metrics);
  return metrics;
};

// Two names for the one measurer, so that a memoised painting depends on whether the fonts
// had arrived when it measured.
const measureBeforeFonts: TextMeasurer = (...args) => canvasTextMeasurer(...args);
const measureWithFonts: TextMeasurer = (...args) => canvasTextMeasurer(...args);

/**
 * The label measurer: texts measured before the label fonts have loaded are measured in a
 * fallback font, so a new measurer comes once they have (the cache emptied for them), and the
 * map measures again.
 */
export function useLabelTextMeasurer(): TextMeasurer {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    let live = true;
    Promise.all([700, 600, 800].map((weight) => document.fonts.load(labelFont(12, weight))))
      .then(() => {
        cache.clear();
        if (live) setReady(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return ready ? measureWithFonts : measureBeforeFonts;
}
