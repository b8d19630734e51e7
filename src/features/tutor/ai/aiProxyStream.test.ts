/*
 * Checks the two steps between decoded text and answer without a network: splitting pieces into
 * lines, and turning one line into a piece of the answer or null.
 */
import { describe, expect, it } from 'vitest';
import { chunkContent, LineSplitter } from './aiProxyStream';

describe('LineSplitter', () => {
  // In the split CRLF row, the empty piece between CR and LF must not make the splitter forget the
  // CR, or the last LF would add a blank line. The blank-lines row reads as LF, CRLF, CR, CR: four
  // line ends, four empty lines.
  it.each<[string, string[], string[]]>([
    ['LF', ['a\nb\n'], ['a', 'b']],
    ['CR', ['a\rb\r'], ['a', 'b']],
    ['CRLF', ['a\r\nb\r\n'], ['a', 'b']],
    ['CRLF split between pieces', ['a\r', '\nb\r', '', '\n'], ['a', 'b']],
    ['a line split between pieces', ['da', 'ta: x', '\n'], ['data: x']],
    ['blank lines kept', ['\n\r\n\r\r'], ['', '', '', '']],
    ['LF CR is two line ends', ['a\n\rb\n'], ['a', '', 'b']],
    ['a CR, then text, then LF', ['a\r', 'b\n'], ['a', 'b']],
    ['last line without a break', ['a\nb'], ['a', 'b']],
  ])('%s', (_name, pieces, lines) => {
    const splitter = new LineSplitter();
    // finish runs after all the pushes and adds a line only when the text did not end in a break.
    expect([...pieces.flatMap((p) => splitter.push(p)), ...splitter.finish()]).toEqual(lines);
  });
});

describe('chunkContent', () => {
  const chunk = (value: unknown) => `data: ${JSON.stringify(value)}`;
  // Null and an empty text differ: readAnswerStream skips null but hands an empty piece on.
  it.each<[string, string, string | null]>([
    ['a piece', chunk({ choices: [{ delta: { content: 'Привет' } }] }), 'Привет'],
    ['an empty piece', chunk({ choices: [{ delta: { content: '' } }] }), ''],
    [
      'the first choice only',
      chunk({ choices: [{ delta: {} }, { delta: { content: 'b' } }] }),
      null,
    ],
    ['content null', chunk({ choices: [{ delta: { content: null } }] }), null],
    ['content a number', chunk({ choices: [{ delta: { content: 5 } }] }), null],
    ['no choices', chunk({ id: 'x' }), null],
    ['choices empty', chunk({ choices: [] }), null],
    ['choices not a list', chunk({ choices: { 0: { delta: { content: 'a' } } } }), null],
    ['delta null', chunk({ choices: [{ delta: null }] }), null],
    ['a null choice', chunk({ choices: [null] }), null],
    ['JSON null', 'data: null', null],
    ['broken JSON', 'data: {"choices":[{"delta":{"content":"a"}', null],
    ['[DONE]', 'data: [DONE]', null],
    ['no space after the colon', 'data:{"choices":[{"delta":{"content":"a"}}]}', null],
    ['a comment', ': keep-alive', null],
    ['another field', 'event: message', null],
    ['an empty line', '', null],
  ])('%s', (_name, line, piece) => {
    expect(chunkContent(line)).toBe(piece);
  });
});
