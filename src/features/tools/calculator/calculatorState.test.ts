/*
 * Runs the calculator's reducer on key sequences written as text and compares the display and
 * expression they end with. Two further tests check the pending operation, which the table does
 * not show.
 */
import { describe, expect, it } from 'vitest';
import { CALC_START, pressCalcKey } from './calculatorState';
import type { CalcKey, CalcState } from './calculatorState';

/** Splits a key sequence written with blanks ("12 + 3 =") into key presses. */
function press(sequence: string, from: CalcState = CALC_START): CalcState {
  // Parts made of digits and points are split into single keys, so '12' becomes '1' and '2', while
  // '÷' passes whole. The cast is unchecked: an unknown symbol would reach the reducer's default
  // branch and be typed like a digit.
  return sequence
    .split(' ')
    .filter((part) => part !== '')
    .flatMap((part) => (/^[\d.]+$/.test(part) ? [...part] : [part]))
    .reduce((state, key) => pressCalcKey(state, key as CalcKey), from);
}

describe('pressCalcKey', () => {
  // A repeated operator uses the number shown as its right operand, so '5 + +' gives 10. In the
  // same way 99999999 is squared again and again until the seventh × overflows and gives the
  // error, which the eighth leaves alone.
  it.each([
    ['2 ÷ 3 =', '0.666666666667', '2 ÷ 3 ='],
    ['0.1 + 0.2 =', '0.3', '0.1 + 0.2 ='],
    ['10 ÷ 4 =', '2.5', '10 ÷ 4 ='],
    ['1000000 × 1000000000 =', '1e+15', '1000000 × 1000000000 ='],
    ['999999999999999 + 0 =', '999999999999999', '999999999999999 + 0 ='],
    ['5 ÷ 0 =', 'Ошибка', ''],
    ['5 ÷ 0 = 7', '7', ''],
    ['5 ÷ 0 = ⌫', '0', ''],
    ['5 ÷ 0 = +', 'Ошибка', ''],
    ['9 ± √', 'Ошибка', ''],
    ['9 + 16 √', '4', '√16'],
    ['9 + 16 √ =', '13', '9 + 4 ='],
    ['5 + +', '10', '10 +'],
    ['5 + + =', '20', '10 + 10 ='],
    ['12 + 3 × 2 =', '30', '15 × 2 ='],
    ['.', '0.', ''],
    ['. .', '0.', ''],
    ['1 . 5 .', '1.5', ''],
    ['±', '0', ''],
    ['7 ±', '-7', ''],
    ['7 ± ⌫', '0', ''],
    ['123 ⌫', '12', ''],
    ['2 + 3 = ⌫', '5', '2 + 3 ='],
    ['2 + 3 = ± 4', '4', '2 + 3 ='],
    ['0 0 0', '0', ''],
    ['=', '0', ''],
    ['4 =', '4', ''],
    ['2 + 3 = C', '0', ''],
    ['99999999 × × × × × × × ×', 'Ошибка', ''],
    ['99999999 × × × × × × × × 5 =', '5', ''],
  ])('%s shows %s under %j', (keys, display, expression) => {
    const state = press(keys);
    expect(state.display).toBe(display);
    expect(state.expression).toBe(expression);
  });

  it('an error clears the pending operation and starts anew', () => {
    // The steps are 8 × 2 = 16, then 16 + 1 = 17, then a division by zero; nothing of the 17 may
    // remain.
    expect(press('8 × 2 + 1 ÷ 0 =')).toEqual({
      display: 'Ошибка',
      pendingValue: null,
      pendingOperator: null,
      expression: '',
      startNew: true,
    });
  });

  it('a digit after an operator keeps the operation pending', () => {
    // The 7 replaces the 6 on the display, while the 6 stays behind as the left operand.
    expect(press('6 × 7')).toMatchObject({
      display: '7',
      pendingValue: 6,
      pendingOperator: '×',
      startNew: false,
    });
  });
});
