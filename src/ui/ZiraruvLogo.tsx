import Box from '@mui/material/Box';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { HEADING_FONT } from '@/ui/theme/AppTheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const PRODUCT_NAME = 'Ziraruv';
/**
 * Has to stay a prefix of PRODUCT_NAME: the word mark prints it and then the rest from index 3,
 * "aruv".
 */
const SHORT_FORM = 'Zir';
const BADGE_TEXT = 'ZIR';

/** The scale that fits a natural width into the available one: shrink only, never enlarge. */
export function logoFitScale(naturalWidth: number, availableWidth: number): number {
  // The negated comparisons also catch NaN, which a plain "<= 0" test would let through.
  if (!(naturalWidth > 0) || !(availableWidth >= 0)) return 1;
  return availableWidth < naturalWidth ? availableWidth / naturalWidth : 1;
}

/** The eight-point star of the badge's spark, in a w × h box, as SVG polygon points. */
export function sparkPoints(w: number, h: number): string {
  // Clockwise from the top, outer tips alternate with inner corners at 0.38 and 0.62; another
  // order would make the outline cross itself.
  const points: [number, number][] = [
    [0.5 * w, 0],
    [0.62 * w, 0.38 * h],
    [w, 0.5 * h],
    [0.62 * w, 0.62 * h],
    [0.5 * w, h],
    [0.38 * w, 0.62 * h],
    [0, 0.5 * h],
    [0.38 * w, 0.38 * h],
  ];
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}

/**
 * Draws the star in a 1 × 1 view box stretched to its parent, so it needs no knowledge of the
 * logo's size.
 */
function SparkPainter({ color }: { color: string }) {
  return (
    <svg width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
      <polygon points={sparkPoints(1, 1)} fill={color} />
    </svg>
  );
}

// Repaints only when the colour changes.
const _SparkPainter = memo(SparkPainter, (prev, next) => prev.color === next.color);

/**
 * The product logo: the "ZIR" badge with its spark and the word mark "Ziraruv" ("Zir" bold).
 * `size` is the word mark's font size; the whole row shrinks to fit a narrower parent.
 */
export function ZiraruvLogo({ size = 40 }: { size?: number }) {
  const s = useColorRoles();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 1.34 * size });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const scale = logoFitScale(i.offsetWidth, o.clientWidth);
      const height = i.offsetHeight * scale;
      // Applied before the frame is painted, so a narrow parent never shows the row cut.
      flushSync(() =>
        setFit((prev) =>
          prev.scale === scale && prev.height === height ? prev : { scale, height },
        ),
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report comes after the frame's own layout: measuring here instead
    // would force a layout of the whole page in the middle of the first commit.
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [size]);

  const badge = 1.34 * size;
  const spark = 0.18 * size;
  return (
    <Box
      ref={outer}
      role="img"
      aria-label={PRODUCT_NAME}
      data-scale={fit.scale}
      sx={{
        width: '100%',
        maxWidth: '100%',
        height: fit.height,
        display: 'flex',
        justifyContent: 'center',
        // Not stretched: the row's own height is what gets measured.
        alignItems: 'flex-start',
        overflow: 'visible',
      }}
    >
      <Box
        ref={inner}
        aria-hidden="true"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: `scale(${fit.scale})`,
          transformOrigin: 'top center',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: badge,
            height: badge,
            flex: 'none',
            borderRadius: `${0.3 * size}px`,
            bgcolor: s.primaryContainer,
            color: s.onPrimaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: HEADING_FONT,
            fontWeight: 700,
            fontSize: 0.48 * size,
            letterSpacing: `${-0.035 * size}px`,
            lineHeight: 1,
          }}
        >
          {BADGE_TEXT}
          <Box
            sx={{
              position: 'absolute',
              width: spark,
              height: spark,
              top: 0.17 * size,
              right: 0.11 * size,
            }}
          >
            <_SparkPainter color={s.primary} />
          </Box>
        </Box>
        <Box
          sx={{
            ml: `${0.32 * size}px`,
            fontFamily: HEADING_FONT,
            fontSize: size,
            letterSpacing: `${-0.025 * size}px`,
            lineHeight: 1,
            color: s.onSurface,
          }}
        >
          <Box component="span" sx={{ fontWeight: 700 }}>
            {SHORT_FORM}
          </Box>
          <Box component="span" sx={{ fontWeight: 600, color: s.onSurfaceVariant }}>
            {PRODUCT_NAME.slice(SHORT_FORM.length)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
