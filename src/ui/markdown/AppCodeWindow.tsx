/*
 * Shows a markdown code block as a dark window with a header bar, coloured dots and an optional
 * language label. From a "pre" element, codeBlockOf collects the plain text and reads the language
 * from the first child's class; AppCodeWindow then trims the code's end and has highlightCode cut
 * it into spans, which are printed in order. Markup nested in the block is flattened to text
 * before highlighting.
 */
import Box from '@mui/material/Box';
import type { Element, ElementContent } from 'hast';
import { useMemo } from 'react';
import { CODE_FONT } from '@/ui/theme/AppTheme';
import { codeLanguageFromClass, codePalette, highlightCode, trimCodeEnd } from './codeHighlight';

export interface AppCodeWindowProps {
  code: string;
  language?: string;
}

function TrafficDot({ color }: { color: string }) {
  return (
    <Box
      component="span"
      sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flex: 'none' }}
    />
  );
}

/** A dark editor-like window for a code block, coloured for Python and Pascal. */
export function AppCodeWindow({ code, language }: AppCodeWindowProps) {
  // Highlighting is repeated only when the code or the language changes, not on each re-render of
  // the surrounding markdown.
  const spans = useMemo(() => highlightCode(trimCodeEnd(code), language), [code, language]);
  return (
    <Box
      data-code-window=""
      sx={{ bgcolor: codePalette.background, borderRadius: '12px', overflow: 'hidden', my: '12px' }}
    >
      <Box
        sx={{
          bgcolor: codePalette.header,
          px: '12px',
          py: '8px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', gap: '8px' }} aria-hidden>
          {codePalette.dots.map((color) => (
            <TrafficDot key={color} color={color} />
          ))}
        </Box>
        <Box sx={{ flex: 1 }} />
        {language ? (
          <Box
            component="span"
            sx={{
              fontFamily: CODE_FONT,
              fontSize: 11,
              fontWeight: 600,
              lineHeight: 1,
              color: codePalette.text,
              opacity: 0.5,
            }}
          >
            {language.toUpperCase()}
          </Box>
        ) : null}
      </Box>
      <Box
        component="pre"
        sx={{
          m: 0,
          p: '16px',
          overflowX: 'auto',
          whiteSpace: 'pre',
          fontFamily: CODE_FONT,
          fontSize: 14,
          lineHeight: 1.5,
          color: codePalette.text,
          bgcolor: 'transparent',
        }}
      >
        <code>
          {spans.map((span, index) =>
            span.color ? (
              <span key={index} style={{ color: span.color }}>
                {span.text}
              </span>
            ) : (
              span.text
            ),
          )}
        </code>
      </Box>
    </Box>
  );
}

function textOf(nodes: ElementContent[]): string {
  // Nested elements are walked depth-first, so text "a", an element holding "b" and text "c" give
  // "abc"; other node kinds, such as comments, add nothing.
  return nodes
    .map((node) => {
      if (node.type === 'text') return node.value;
      if (node.type === 'element') return textOf(node.children);
      return '';
    })
    .join('');
}

function classText(element: Element): string | undefined {
  // A class list becomes one string: ["x", "y"] gives "x y". A value that is neither a list nor a
  // string gives undefined.
  const className = element.properties.className;
  if (Array.isArray(className)) return className.join(' ');
  return typeof className === 'string' ? className : undefined;
}

/** The language and code of a markdown "pre" element. */
export function codeBlockOf(pre: Element | undefined): AppCodeWindowProps {
  // Without an element the caller still gets usable props: empty code and no language.
  if (!pre) return { code: '' };
  const first = pre.children[0];
  // Only the first child is asked for the language; if it is text or absent, the language stays
  // undefined and the header shows no label.
  const language = first?.type === 'element' ? codeLanguageFromClass(classText(first)) : undefined;
  return { code: textOf(pre.children), language };
}

/** The markdown renderer's builder for "pre": every code block becomes a code window. */
export function AppCodeWindowBuilder({ node }: { node?: Element }) {
  const { code, language } = codeBlockOf(node);
  return <AppCodeWindow code={code} language={language} />;
}
