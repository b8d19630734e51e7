import type { ReactNode } from 'react';

/**
 * The text with every hyphenated word ("ИИ-репетитор") kept on one line: a line broken at the
 * hyphen reads as two words. The characters stay as written, so searches and screen readers see
 * the same text.
 */
export function keepHyphenatedWords(text: string): ReactNode[] {
  return text.split(/(\S+-\S+)/).map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}
