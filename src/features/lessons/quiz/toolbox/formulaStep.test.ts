/*
 * Covers the text side of a formula step: reading typed numbers, printing results, and filling in
 * the one empty field.
 */
import { describe, expect, it } from 'vitest';
import { autoCalculate, formatStepResult, parseDecimal } from './formulaStep';
import { FORMULA_PRESETS } from '@/features/lessons/quiz/toolbox/FormulaPreset';

describe('parseDecimal', () => {
  // Number() would accept "0x10" and "Infinity", but the grammar here does not. "1e400" is well
  // formed yet overflows, so it gives null as well.
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['+2.5', 2.5],
    ['2,5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-1.5E-2', -0.015],
    ['', null],
    ['-', null],
    ['1.2.3', null],
    ['2,,5', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    [' 1e', null],
    ['1e400', null],
    ['abc', null],
  ])('%j → %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('formatStepResult', () => {
  // Rounding to ten significant digits hides double noise: 0.30000000000000004 prints as 0.3.
  // Whole numbers print in full up to the switch to exponent form at 1e15.
  it.each([
    [12, '12'],
    [-3, '-3'],
    [-0, '0'],
    [2.5, '2.5'],
    [1 / 3, '0.3333333333'],
    [1e20, '1.000000000e+20'],
    [1e15, '1.000000000e+15'],
    [999999999999999, '999999999999999'],
    [0.1 + 0.2, '0.3'],
  ])('%s → %s', (value, text) => {
    expect(formatStepResult(value)).toBe(text);
  });
});

describe('autoCalculate', () => {
  // With A = 5 and P = 0, B would be 500 / 0, so nothing is filled in.
  it.each([
    ['the one empty field', { A: '', B: '200', P: '15' }, { unknown: 'A', text: '30' }],
    ['a decimal comma', { A: '', B: '2,5', P: '100' }, { unknown: 'A', text: '2.5' }],
    ['all filled', { A: '1', B: '200', P: '15' }, null],
    ['two empty', { A: '', B: '', P: '15' }, null],
    ['not a number', { A: '', B: '-', P: '15' }, null],
    ['a blank field counts as empty', { A: '  ', B: '200', P: '15' }, { unknown: 'A', text: '30' }],
    ['no solution', { A: '5', B: '', P: '0' }, null],
  ])('%s', (_name, texts, result) => {
    expect(autoCalculate(FORMULA_PRESETS.percent, texts)).toEqual(result);
  });
});
