/*
 * Runs a table of number and text pairs through formatCalcNumber: negative zero, the switch to an
 * exponent at 1e15 and below 1e-6, rounding to 12 significant digits, and the error word for
 * non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { formatCalcNumber } from './formatCalcNumber';

describe('formatCalcNumber', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7, '-7'],
    [999999999999999, '999999999999999'],
    [1e15, '1e+15'],
    [-1e15, '-1e+15'],
    [1e-7, '1e-7'],
    [1e-6, '0.000001'],
    [123456789012.5, '123456789013'],
    [2 / 3, '0.666666666667'],
    [0.1 + 0.2, '0.3'],
    [2.5, '2.5'],
    [1.5e300, '1.5e+300'],
    [12345678901234.5, '1.23456789012e+13'],
    [Infinity, 'Ошибка'],
    [-Infinity, 'Ошибка'],
    [NaN, 'Ошибка'],
  ])('%d is written %s', (value, text) => {
    expect(formatCalcNumber(value)).toBe(text);
  });
});
