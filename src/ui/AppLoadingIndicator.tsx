import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { morphPath, springEase } from './loadingIndicatorShapes';

const MORPH_MS = 650;
const TURN_MS = 4666;
// The active shape is 38 of the 48 box, as in the Material 3 indicator.
const SHAPE_SHARE = 38 / 48;

/**
 * The Material 3 expressive loading indicator (filled): a shape that keeps morphing through the
 * indicator's cycle while it turns. MUI has none, so it is drawn here as SVG.
 */
export function AppLoadingIndicator({ color, size = 48 }: { color?: string; size?: number }) {
  const roles = useColorRoles();
  const fill = color ?? roles.primary;
  const path = useRef<SVGPathElement>(null);
  const still = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const c = size / 2;
  const r = (size * SHAPE_SHARE) / 2;

  useEffect(() => {
    const el = path.current;
    if (!el || still) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const elapsed = now - start;
      const step = Math.floor(elapsed / MORPH_MS);
      const t = springEase((elapsed % MORPH_MS) / MORPH_MS);
      // A steady turn plus a quarter turn with every morph, as the expressive indicator does.
      const rotation = (elapsed / TURN_MS) * 2 * Math.PI + (step + t) * (Math.PI / 2);
      el.setAttribute('d', morphPath(step, step + 1, t, rotation, c, r));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [still, c, r]);

  return (
    <Box
      role="progressbar"
      aria-label="Загрузка"
      sx={{ width: size, height: size, flex: 'none', display: 'inline-block', lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <path ref={path} fill={fill} d={morphPath(0, 0, 0, 0, c, r)} />
      </svg>
    </Box>
  );
}
