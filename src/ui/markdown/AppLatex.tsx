/** @jsxImportSource @emotion/react */
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import type { MathStyle } from './latexSyntax';
import { renderFormula, useKatex } from './latexRenderer';
import { themeStyles } from './themeStyles';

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

type StripKind = 'inline' | 'block' | 'placeholderInline' | 'placeholderBlock';

function stripSheets(roles: AppColorScheme): Record<StripKind, object> {
  const strip = {
    color: roles.onSurface,
    overflowX: 'auto',
    overflowY: 'hidden',
    maxWidth: '100%',
    WebkitOverflowScrolling: 'touch',
  } as const;
  const placeholder = (block: boolean) => ({
    ...strip,
    display: block ? 'block' : 'inline',
    color: roles.onSurfaceVariant,
    opacity: 0.7,
    textAlign: block ? 'center' : undefined,
    whiteSpace: 'pre-wrap',
    my: block ? '1em' : undefined,
  });
  return {
    inline: { ...strip, display: 'inline' },
    block: { ...strip, display: 'block' },
    placeholderInline: placeholder(false),
    placeholderBlock: placeholder(true),
  };
}

const sheetsByTheme = new WeakMap<Theme, Record<StripKind, object>>();

/** The strip sheets of a theme, shared by every formula drawn in it. */
function sheetsOf(theme: Theme): Record<StripKind, object> {
  let sheets = sheetsByTheme.get(theme);
  if (!sheets) {
    const roles =
      (theme.palette.scheme as AppColorScheme | undefined) ??
      schemeFromSeed(APP_SEED_COLOR, theme.palette.mode);
    sheets = stripSheets(roles);
    sheetsByTheme.set(theme, sheets);
  }
  return sheets;
}

/** A formula drawn by KaTeX; a long one scrolls sideways on its own strip, never the page. */
export function AppLatex({ tex, mathStyle, block }: AppLatexProps) {
  const theme = useTheme();
  const katex = useKatex();
  const html = useMemo(
    () => (katex && tex.trim() !== '' ? renderFormula(katex, tex, mathStyle, block) : undefined),
    [katex, tex, mathStyle, block],
  );
  const strip = useRef<HTMLDivElement & HTMLSpanElement>(null);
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

  const sheets = sheetsOf(theme);
  const Tag = block ? 'div' : 'span';
  if (html == null) {
    // KaTeX is still loading (or could not draw it): the source, quietly.
    const sheet = block ? sheets.placeholderBlock : sheets.placeholderInline;
    return (
      <Tag css={themeStyles(theme, sheet)} data-latex-placeholder="">
        {tex}
      </Tag>
    );
  }
  return (
    <Tag
      ref={strip}
      css={themeStyles(theme, block || ownStrip ? sheets.block : sheets.inline)}
      data-latex={mathStyle}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
