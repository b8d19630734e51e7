/*
 * Runs a table of passwords through `passwordProblem` and compares each answer with the expected
 * message or null.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_EDGE_SPACES, PASSWORD_TOO_SHORT, passwordProblem } from './passwordRule';

describe('passwordProblem', () => {
  // `'  abcd'` reaches the six-character minimum only through its leading spaces, and is refused
  // for them.
  it.each([
    ['secret', null],
    ['пароль с пробелами', null],
    ['abc', PASSWORD_TOO_SHORT],
    ['', PASSWORD_TOO_SHORT],
    ['secret ', PASSWORD_EDGE_SPACES],
    [' secret', PASSWORD_EDGE_SPACES],
    ['  abcd', PASSWORD_EDGE_SPACES],
    ['secret\t', PASSWORD_EDGE_SPACES],
    ['secret\u00a0', PASSWORD_EDGE_SPACES],
  ])('%j → %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
