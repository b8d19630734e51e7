/*
 * Checks the exam screen's pure display rules at the values where their result changes: timer
 * text, warning state, mark colour and hand-in confirmation.
 */
import { describe, expect, it } from 'vitest';
import { clockWarns, confirmFinishText, formatTimer, markColor } from './examClock';

describe('formatTimer', () => {
  // Negative time is clamped to zero, and 3599 to 3600 is the step where the hour appears, without
  // a leading zero.
  it.each([
    [-5, '00:00'],
    [0, '00:00'],
    [65, '01:05'],
    [545, '09:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [3725, '1:02:05'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('clockWarns', () => {
  // The limit of 600 is inclusive, and practice mode does not warn even at 0.
  it.each([
    ['full', 601, false],
    ['full', 600, true],
    ['full', 0, true],
    ['practice', 0, false],
  ] as const)('%s with %i left → %s', (mode, left, warns) => {
    expect(clockWarns(mode, left)).toBe(warns);
  });
});

describe('markColor', () => {
  // Mark 1 has no case of its own and falls through to red.
  it.each([
    [5, 0xff58cc02],
    [4, 0xff1cb0f6],
    [3, 0xffff9600],
    [2, 0xffe53935],
    [1, 0xffe53935],
  ])('mark %i', (grade, color) => {
    expect(markColor(grade)).toBe(color);
  });
});

describe('confirmFinishText', () => {
  it.each([
    [3, 3, 'Все задания отвечены. После сдачи изменить ответы нельзя.'],
    [20, 18, 'Без ответа: 2 из 20. Задания без ответа будут засчитаны как ошибки.'],
  ])('%i questions, %i answered', (count, answered, text) => {
    expect(confirmFinishText(count, answered)).toBe(text);
  });
});
