/*
 * Checks how the parser turns a context file into lesson records and which malformed files it
 * refuses. Entries are built from shared fixtures, written out as JSON text and parsed back by
 * read, so the app's own number handling takes part. The refusals are told apart by the path in
 * the error message.
 */
import { describe, expect, it } from 'vitest';
import { parseContextJson } from '../host/contextJson';
import { russianLessonContextsFromJson } from './RussianLessonContext';
import { contextJson, WORD_CHOICE } from './testContext';

/** Reads a file of one "default" entry as the app does: through its JSON text. */
function read(entry: unknown) {
  // Stringifying drops undefined members, which is how the missing rule arises. The quoted
  // placeholder becomes a bare 1.5, so the parser meets a fractional number literal.
  const text = JSON.stringify({ default: entry }).replace('"__RAW__"', '1.5');
  return russianLessonContextsFromJson(parseContextJson(text), 'f.json').get('default');
}

describe('russianLessonContextsFromJson', () => {
  it('reads the records, a missing kind as "neutral", absent lists as empty', () => {
    const context = read(contextJson())!;
    expect(context.selfCheck).toBe('Можно ли убрать слово?');
    expect(context.example.tokens[5]).toEqual({ text: 'вовремя', kind: 'neutral', label: null });
    expect(context.trainer).toMatchObject({ tokens: [], correct: [], answers: [',', ','] });
    // Null segments read as an empty list; no segments mean no gaps, so the empty answers pass the
    // count check.
    const choice = read(contextJson({ trainer: { ...WORD_CHOICE, segments: null } }))!;
    expect(choice.trainer).toMatchObject({ correct: [0, 2], segments: [], answers: [] });
  });

  // For the answer count, three segments leave two gaps, so a single answer is refused.
  it.each([
    ['a missing rule', contextJson({ rule: undefined }), 'f.json: default.rule'],
    ['a tag that is no text', contextJson({ tags: ['запятые', 3] }), 'default.tags[1]'],
    [
      'a correct of 1.5',
      contextJson({ trainer: { ...WORD_CHOICE, correct: [0, '__RAW__'] } }),
      'default.trainer.correct[1]',
    ],
    [
      'a correct outside the tokens',
      contextJson({ trainer: { ...WORD_CHOICE, correct: [3] } }),
      'default.trainer.correct[0]',
    ],
    [
      'one answer too few',
      contextJson({
        trainer: { ...WORD_CHOICE, type: 'punctuation', segments: ['а', 'б', 'в'], answers: [','] },
      }),
      'default.trainer.answers',
    ],
    [
      'a segment that is no text',
      contextJson({ trainer: { ...WORD_CHOICE, segments: ['а', null] } }),
      'default.trainer.segments[1]',
    ],
    [
      'a token without text',
      contextJson({ example: { caption: 'x', tokens: [{}], explanation: '' } }),
      'default.example.tokens[0].text',
    ],
    ['a member that is no object', 'текст', 'f.json: default'],
  ])('refuses %s', (_case, entry, where) => {
    // A string given to toThrow matches any part of the message, so a case may name just the end
    // of the path.
    expect(() => read(entry)).toThrow(where);
  });

  it('refuses a file that is no object', () => {
    expect(() => russianLessonContextsFromJson([], 'f.json')).toThrow('f.json');
  });
});
