/*
 * Renders the returned nodes and checks that exactly the hyphenated words sit in no-wrap spans
 * while the text is unchanged.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keepHyphenatedWords } from './keepHyphenatedWords';

describe('keepHyphenatedWords', () => {
  it.each([
    ['Пробный экзамен и ИИ-репетитор', ['ИИ-репетитор']],
    ['А ИИ-репетитор разберёт, кто-то спросит.', ['ИИ-репетитор', 'кто-то']],
    ['Жизни, монеты и огонёк', []],
    ['Слово — тире не дефис', []],
  ])('%s keeps %j unbroken and the text as it is', (text, unbroken) => {
    const { container } = render(<p>{keepHyphenatedWords(text)}</p>);
    expect(container.textContent).toBe(text);
    const kept = [...container.querySelectorAll('span')];
    // Comparing whole lists also fails on an extra span; a dash between blanks must yield none.
    expect(kept.map((span) => span.textContent)).toEqual(unbroken);
    for (const span of kept) expect(span.style.whiteSpace).toBe('nowrap');
  });
});
