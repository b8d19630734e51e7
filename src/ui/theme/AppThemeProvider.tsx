import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { AppSemanticColors } from './AppSemanticColors';
import { AppTheme } from './AppTheme';
import { schemeCssVariables } from './colorScheme';
import type { Brightness } from './colorScheme';
import './fonts';

export const THEME_CHANGE_MS = 200;

/** Blends the semantic colours towards the target set whenever the target changes. */
function useBlendedSemantic(target: AppSemanticColors, animate: boolean): AppSemanticColors {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const apply = (value: AppSemanticColors) => {
      shownRef.current = value;
      setShown(value);
    };
    if (!animate) {
      apply(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_CHANGE_MS);
      apply(t >= 1 ? target : from.lerp(target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, animate]);

  return shown;
}

function canCrossFade(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

/**
 * The brightness drawn. A change blends the whole page, every colour of the theme at once, from
 * the old look to the new over 200 ms; under reduced motion (or without the browser's view
 * transitions) it takes effect at once.
 */
function useCrossFadedBrightness(target: Brightness, animate: boolean): Brightness {
  const crossFade = animate && canCrossFade();
  // Only the cross-fade needs state: the old look stays until the browser has its picture.
  const [faded, setFaded] = useState(target);
  useEffect(() => {
    if (!crossFade || faded === target) return;
    const transition = document.startViewTransition(() => flushSync(() => setFaded(target)));
    // A fade that cannot run (a hidden page, another one started) still lands on the new look.
    transition.finished.catch(() => setFaded(target));
  }, [crossFade, faded, target]);
  return crossFade ? faded : target;
}

/**
 * Installs `AppTheme.light` or `AppTheme.dark` as the device's brightness says (or as forced),
 * with the scheme roles as CSS variables on the document root.
 */
export function AppThemeProvider({
  brightness,
  children,
}: {
  brightness?: Brightness;
  children: ReactNode;
}) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const target: Brightness = brightness ?? (prefersDark ? 'dark' : 'light');
  const shown = useCrossFadedBrightness(target, !reducedMotion);
  const base = useMemo(() => AppTheme.forBrightness(shown), [shown]);
  // Where the page cannot cross-fade, at least the colours with a meaning blend.
  const semantic = useBlendedSemantic(
    AppSemanticColors.of(base),
    !reducedMotion && !canCrossFade(),
  );
  const theme = useMemo<Theme>(
    () => (semantic === base.semantic ? base : { ...base, semantic }),
    [base, semantic],
  );
  const rootVars = useMemo(
    () => ({
      ':root': {
        ...schemeCssVariables(base.palette.scheme),
        colorScheme: shown,
      },
      body: { transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` },
      '::view-transition-old(root), ::view-transition-new(root)': {
        animationDuration: `${THEME_CHANGE_MS}ms`,
      },
    }),
    [base, shown],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={rootVars} />
      {children}
    </ThemeProvider>
  );
}
