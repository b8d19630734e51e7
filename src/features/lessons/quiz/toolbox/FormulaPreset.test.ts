/*
 * Pins which presets each subject offers, in order, and what a preset computes for one unknown,
 * including the inputs that must give null. The calculation cases go through
 * FormulaPreset.calculate, so its guards are tested together with the solvers.
 */
import { describe, expect, it } from 'vitest';
import { FORMULA_PRESETS, FormulaPreset } from './FormulaPreset';

const P = FORMULA_PRESETS;

describe('FormulaPreset.forSubject', () => {
  // An unlisted code and null share the same fallback pair.
  it.each([
    ['math', ['Дискриминант', 'Проценты', 'Площадь треугольника']],
    ['phy', ['Путь', 'Закон Ньютона', 'Закон Ома', 'Плотность']],
    ['bio', ['Проценты', 'Пропорция']],
    [null, ['Проценты', 'Пропорция']],
  ])('%s', (code, names) => {
    expect(FormulaPreset.forSubject(code).map((p) => p.name)).toEqual(names);
  });
});

describe('FormulaPreset.calculate', () => {
  // For b the solver takes the root of D + 4ac: 1 + 8 = 9 gives 3, while -10 + 8 = -2 has no real
  // root. A divisor of -0 equals 0, so it gives null too. 1e308 · 10 overflows to Infinity, which
  // calculate turns into null.
  it.each([
    ['percent A', P.percent, { B: 200, P: 15 }, 'A', 30],
    ['percent B', P.percent, { A: 30, P: 15 }, 'B', 200],
    ['percent P of B 0', P.percent, { A: 30, B: 0 }, 'P', null],
    ['percent B of P −0', P.percent, { A: 30, P: -0 }, 'B', null],
    ['ohm I of R 0', P.ohm, { U: 1, R: 0 }, 'I', null],
    ['ohm I', P.ohm, { U: 1, R: 3 }, 'I', 1 / 3],
    ['ohm U', P.ohm, { I: 2, R: 3 }, 'U', 6],
    ['ohm R', P.ohm, { U: 6, I: 2 }, 'R', 3],
    ['discriminant b', P.discriminant, { D: 1, a: 1, c: 2 }, 'b', 3],
    ['discriminant b of a negative sum', P.discriminant, { D: -10, a: 1, c: 2 }, 'b', null],
    ['discriminant D', P.discriminant, { b: 5, a: 1, c: 6 }, 'D', 1],
    ['discriminant a', P.discriminant, { D: 1, b: 5, c: 6 }, 'a', 1],
    ['discriminant c of a 0', P.discriminant, { D: 1, b: 5, a: 0 }, 'c', null],
    ['triangle h', P.triangleArea, { S: 12, a: 4 }, 'h', 6],
    ['path t', P.path, { S: 100, v: 20 }, 't', 5],
    ['newton m', P.newton, { F: 10, a: 2 }, 'm', 5],
    ['density V', P.density, { ρ: 2, m: 10 }, 'V', 5],
    ['proportion d', P.proportion, { a: 2, b: 3, c: 4 }, 'd', 6],
    ['proportion a of d 0', P.proportion, { b: 3, c: 4, d: 0 }, 'a', null],
    ['an unknown not in the preset', P.percent, { B: 200, P: 15 }, 'X', null],
    ['a missing known', P.percent, { B: 200 }, 'A', null],
    ['an infinite result', P.path, { v: 1e308, t: 10 }, 'S', null],
  ])('%s', (_name, preset, known, unknown, expected) => {
    // toBe compares exactly, so 1 / 3 must come back as the same double, unrounded.
    expect(FormulaPreset.calculate(preset, known, unknown)).toBe(expected);
  });
});
