/*
 * Pins the exact output of the code colouring and of its two small helpers. The highlighter walks
 * the matches of one pattern per language and emits the text between them as uncoloured spans, so
 * the expected lists hold every blank and bracket in order. A name that is neither keyword nor
 * built-in is a match too, and therefore forms a span of its own instead of merging with its
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import {
  codeLanguageFromClass,
  codePalette as c,
  highlightCode,
  trimCodeEnd,
} from './codeHighlight';

type Spans = ReturnType<typeof highlightCode>;

describe('highlightCode', () => {
  // Rows are title, code, language and expected spans. In the first, "10" ends at index 17 and
  // "print" starts at 24, so the bracket, colon, line break and indentation between them form one
  // span. In the second, the string matches from its opening quote at index 4 and the scan resumes
  // after the closing one, so the "#" inside cannot start a comment. An unclosed quote matches
  // nothing and falls into the gap before the next name.
  it.each<[string, string, string | undefined, Spans]>([
    [
      'Python keywords, built-ins, numbers and plain names',
      'for i in range(10):\n    print(i)',
      'python',
      [
        { text: 'for', color: c.keyword },
        { text: ' ' },
        { text: 'i' },
        { text: ' ' },
        { text: 'in', color: c.keyword },
        { text: ' ' },
        { text: 'range', color: c.builtin },
        { text: '(' },
        { text: '10', color: c.number },
        { text: '):\n    ' },
        { text: 'print', color: c.builtin },
        { text: '(' },
        { text: 'i' },
        { text: ')' },
      ],
    ],
    [
      'a "#" inside a string stays part of the string',
      's = "a # b"  # note',
      'py',
      [
        { text: 's' },
        { text: ' = ' },
        { text: '"a # b"', color: c.string },
        { text: '  ' },
        { text: '# note', color: c.comment },
      ],
    ],
    [
      'Python True is a keyword, true is not',
      'True true',
      'PYTHON',
      [{ text: 'True', color: c.keyword }, { text: ' ' }, { text: 'true' }],
    ],
    [
      'only the lower-case Pascal begin is a keyword',
      'begin Begin BEGIN',
      'pascal',
      [
        { text: 'begin', color: c.keyword },
        { text: ' ' },
        { text: 'Begin' },
        { text: ' ' },
        { text: 'BEGIN' },
      ],
    ],
    [
      'a Pascal brace comment spanning lines is one comment',
      "{ first\nsecond }x := 'a';",
      'pas',
      [
        { text: '{ first\nsecond }', color: c.comment },
        { text: 'x' },
        { text: ' := ' },
        { text: "'a'", color: c.string },
        { text: ';' },
      ],
    ],
    [
      'Pascal line and star comments, a real number',
      '(* a\n*) y := 2.5; // end',
      'pascal',
      [
        { text: '(* a\n*)', color: c.comment },
        { text: ' ' },
        { text: 'y' },
        { text: ' := ' },
        { text: '2.5', color: c.number },
        { text: '; ' },
        { text: '// end', color: c.comment },
      ],
    ],
    [
      'a "#" is no comment in Pascal',
      '#13',
      'pascal',
      [{ text: '#' }, { text: '13', color: c.number }],
    ],
    [
      'an unclosed string is not a string',
      "print('a",
      'python',
      [{ text: 'print', color: c.builtin }, { text: "('" }, { text: 'a' }],
    ],
    ['another language is one plain span', 'int main() {}', 'cpp', [{ text: 'int main() {}' }]],
    ['no language is one plain span', 'for x in y', undefined, [{ text: 'for x in y' }]],
  ])('%s', (_name, code, language, expected) => {
    // toEqual treats a missing colour and an undefined one alike.
    expect(highlightCode(code, language)).toEqual(expected);
  });

  // Gaps, matches and the tail after the last match must join up to the input, or the window would
  // show altered code.
  it('keeps every character of the code', () => {
    const code = "program P;\nvar a: integer;\nbegin\n  { c }\n  writeln('x', 1)\nend.";
    expect(
      highlightCode(code, 'pascal')
        .map((span) => span.text)
        .join(''),
    ).toBe(code);
  });
});

describe('trimCodeEnd', () => {
  // The pattern is anchored to the end of the whole string, not of each line, so leading
  // indentation is kept and empty input stays empty.
  it.each([
    ['print(1)\n\n\n', 'print(1)'],
    ['x = 1  \n \t\n', 'x = 1'],
    ['  indented\n', '  indented'],
    ['', ''],
  ])('%j → %j', (code, expected) => {
    expect(trimCodeEnd(code)).toBe(expected);
  });
});

describe('codeLanguageFromClass', () => {
  // A bare prefix gives an empty string, while a class without the prefix gives undefined;
  // highlightCode treats both as plain text.
  it.each([
    ['language-python', 'python'],
    ['language-py', 'py'],
    ['language-', ''],
    ['lang-python', undefined],
    [undefined, undefined],
  ])('%j → %j', (className, expected) => {
    expect(codeLanguageFromClass(className)).toBe(expected);
  });
});
