/*
 * Covers the display-name rule and the two helpers that cut text to fit it. Rows probe the limit
 * of 40 code points, trimming and forbidden characters, and one test compares the hand-written
 * character list with the engine's Unicode categories.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDisplayName,
  DisplayNameMessages,
  fittedDisplayName,
  hasForbiddenNameCharacter,
  limitNameInput,
} from './displayName';

const forty = 'А'.repeat(40);

describe('the display-name rule', () => {
  // Forty emoji are 80 UTF-16 units yet pass, because length is counted in code points. The inner
  // no-break space is kept, since trim touches only the ends.
  it.each([
    [' Аня ', 'Аня'],
    ['Иван Петров', 'Иван Петров'],
    [forty, forty],
    ['🔥'.repeat(40), '🔥'.repeat(40)],
    ['Zoë\u00a0Ли', 'Zoë\u00a0Ли'],
  ])('accepts %j as %j', (text, name) => {
    expect(checkDisplayName(text)).toEqual({ ok: true, name });
  });

  // A null problem marks text that must pass: the padding around forty letters is trimmed before
  // the count.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [`${forty}Б`, 'tooLong'],
    [`  ${forty}  `, null],
    ['Аня\nБоря', 'invalidCharacters'],
    ['Аня\tБоря', 'invalidCharacters'],
    ['Ан\u200bя', 'invalidCharacters'],
    ['\u202eянА', 'invalidCharacters'],
    ['Аня\u2066Боря', 'invalidCharacters'],
    ['Аня\u2028Боря', 'invalidCharacters'],
    ['Ан\u00adя', 'invalidCharacters'],
    ['Ан\u0007я', 'invalidCharacters'],
    ['С у к а', 'indecent'],
    ['FUCK', 'indecent'],
  ])('%j → %j', (text, problem) => {
    const check = checkDisplayName(text);
    if (problem === null) {
      expect(check.ok).toBe(true);
      return;
    }
    expect(check).toEqual({
      ok: false,
      problem,
      message: DisplayNameMessages[problem as keyof typeof DisplayNameMessages],
    });
  });

  it('forbids every control, format and line or paragraph separator character the engine knows', () => {
    // These categories follow the engine's Unicode version, so an engine upgrade alone can make
    // this test fail.
    const category = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
    const differing: string[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      // Surrogate halves are not characters by themselves and belong to none of the four
      // categories.
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const char = String.fromCodePoint(point);
      if (category.test(char) !== hasForbiddenNameCharacter(char)) {
        differing.push(point.toString(16));
      }
    }
    expect(differing).toEqual([]);
  });
});

describe('name fields and new profiles', () => {
  it.each([
    ['Аня', 'Аня'],
    [`${forty}БВ`, forty],
    ['🔥'.repeat(41), '🔥'.repeat(40)],
  ])('a field keeps %j as %j', (typed, kept) => {
    expect(limitNameInput(typed)).toBe(kept);
  });

  // In the third row the cut at 40 ends on the space, so a second trim leaves 39 letters.
  it.each([
    ['  Аня Петрова ', 'Аня Петрова'],
    [`${forty}Б`, forty],
    [`${'А'.repeat(39)} Б`, 'А'.repeat(39)],
    ['', 'Ученик'],
    ['Аня\u202e', 'Ученик'],
    ['сука', 'Ученик'],
    [undefined, 'Ученик'],
    [42, 'Ученик'],
  ])('full_name %j creates %j', (fullName, name) => {
    expect(fittedDisplayName(fullName)).toBe(name);
  });
});
