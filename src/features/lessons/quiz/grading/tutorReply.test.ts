/*
 * Tables of replies and expected results for the three pure functions that read points, clean the
 * text and split it into blocks.
 */
import { describe, expect, it } from 'vitest';
import { gradingPoints, splitFinishedBlocks, tutorTextShown } from './tutorReply';

describe('gradingPoints', () => {
  // The marker counts only with digits after it, so "БАЛЛ: x" is passed over for the next one.
  // Twenty-five nines exceed the safe integers and give 0, not the maximum.
  it.each([
    ['БАЛЛ: 2\nРАЗБОР: всё верно', 2, 2],
    ['БАЛЛ:\n3', 3, 3],
    ['БАЛЛ:\t\n 1', 1, 1],
    ['балл: 2', 2, 0],
    ['Без оценки.', 1, 0],
    ['БАЛЛ: 0\nРАЗБОР: нет', 1, 0],
    ['БАЛЛ: 1 … БАЛЛ: 2', 2, 1],
    ['БАЛЛ: x\nБАЛЛ: 2', 2, 2],
    ['БАЛЛ: 5', 2, 2],
    [`БАЛЛ: ${'9'.repeat(25)}`, 3, 0],
    ['БАЛЛ: 007', 9, 7],
  ])('%j with maximum %i gives %i', (reply, maximum, points) => {
    expect(gradingPoints(reply, maximum)).toBe(points);
  });
});

describe('tutorTextShown', () => {
  it.each([
    ['БАЛЛ: 2\nРАЗБОР: Объяснение.', 'Объяснение.'],
    ['БАЛЛ:\n3\n\nТекст', 'Текст'],
    ['  РАЗБОР:  Текст РАЗБОР: ещё  ', 'Текст  ещё'],
    ['балл: 2 остаётся', 'балл: 2 остаётся'],
    ['БАЛЛ: ', 'БАЛЛ:'],
    ['', ''],
  ])('%j is shown as %j', (shown, text) => {
    expect(tutorTextShown(shown)).toBe(text);
  });
});

describe('splitFinishedBlocks', () => {
  // A blank line inside an open fence or formula ends no block, so that text stays in the tail.
  it.each([
    ['Раз', [], 'Раз'],
    ['Раз\n\nДва', ['Раз'], 'Два'],
    ['Раз\n\n', ['Раз'], ''],
    ['Раз\n\n\n\nДва\nтри', ['Раз'], 'Два\nтри'],
    ['```\na\n\nb', [], '```\na\n\nb'],
    ['```\na\n\nb\n```\n\nc', ['```\na\n\nb\n```'], 'c'],
    ['$$\nx\n\ny', [], '$$\nx\n\ny'],
    ['$$x$$\n\ny', ['$$x$$'], 'y'],
  ])('%j', (text, finished, tail) => {
    expect(splitFinishedBlocks(text)).toEqual({ finished, tail });
  });
});
