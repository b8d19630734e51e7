import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useColorRoles } from '@/theme/useAppColors';
import type { MathStyle } from '@/utils/latexSyntax';
import { renderFormula, useKatex } from '@/widgets/latexRenderer';

export interface AppLatexProps {
  tex: string;
  mathStyle: MathStyle;
  /** A display formula standing as a paragraph of its own. */
  block: boolean;
}

/** The width an inline formula may take: that of its nearest block-level ancestor. */
function availableWidth(element: HTMLElement): number {
  let parent = element.parentElement;
  while (parent && getComputedStyle(parent).display.startsWith('inline')) {
    parent = parent.parentElement;
  }
  return parent?.clientWidth ?? 0;
}

/**
 * Whether an inline formula holds a piece wider than its line. KaTeX lets an inline formula wrap
 * between its parts; only an unbreakable part that overflows needs a strip of its own.
 */
function overflowsLine(strip: HTMLElement): boolean {
  const width = availableWidth(strip);
  if (width <= 0) return false;
  for (const part of strip.querySelectorAll<HTMLElement>('.katex-html > .katex-base')) {
    if (part.getBoundingClientRect().width > width + 0.5) return true;
  }
  return false;
}

/** A formula drawn by KaTeX; a long one scrolls sideways on its own strip, never the page. */
export function AppLatex({ tex, mathStyle, block }: AppLatexProps) {
  const roles = useColorRoles();
  const katex = useKatex();
  const html = useMemo(
    () => (katex && tex.trim() !== '' ? renderFormula(katex, tex, mathStyle, block) : undefined),
    [katex, tex, mathStyle, block],
  );
  const strip = useRef<HTMLSpanElement>(null);
  const [ownStrip, setOwnStrip] = useState(false);

  useLayoutEffect(() => {
    const element = strip.current;
    if (block || !html || !element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setOwnStrip(overflowsLine(element));
    measure();
    const observer = new ResizeObserver(measure);
    const container = element.closest('[data-app-markdown]') ?? element.parentElement;
    if (container) observer.observe(container);
    return () => observer.disconnect();
  }, [block, html]);

  if (tex.trim() === '') return null;

  const stripSx = {
    color: roles.onSurface,
    overflowX: 'auto',
    overflowY: 'hidden',
    maxWidth: '100%',
    WebkitOverflowScrolling: 'touch',
  } as const;

  if (html == null) {
    // KaTeX is still loading (or could not draw it): the source, quietly.
    return (
      <Box
        component={block ? 'div' : 'span'}
        data-latex-placeholder=""
        sx={{
          ...stripSx,
          display: block ? 'block' : 'inline',
          color: roles.onSurfaceVariant,
          opacity: 0.7,
          textAlign: block ? 'center' : undefined,
          whiteSpace: 'pre-wrap',
          my: block ? '1em' : undefined,
        }}
      >
        {tex}
      </Box>
    );
  }

  return (
    <Box
      ref={strip}
      component={block ? 'div' : 'span'}
      data-latex={mathStyle}
      sx={{ ...stripSx, display: block || ownStrip ? 'block' : 'inline' }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
