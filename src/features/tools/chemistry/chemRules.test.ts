/*
 * Checks the pure rules behind the chemistry reference: how a tutor's target and a lesson settle
 * the opening selection, what a search finds, where a cell is drawn and how a formula is written.
 * Each test calls the functions directly, with no rendering and no file reads. The element list
 * and the lesson are shared fixtures, and their order and odd entries decide which fallback a case
 * reaches.
 */
import { describe, expect, it } from 'vitest';
import type { ChemLessonContext, ElementData, IonData } from './chemData';
import { chemFocusLabel, chemMode, focusParts, initialElement, initialIons } from './chemFocus';
import { categoryName, elementCellOrigin, elementPlace, searchResults } from './periodicRules';
import {
  compoundFormula,
  formatIon,
  solubilityCanvasSize,
  subscriptDigits,
} from './solubilityRules';

/**
 * The overrides are spread last, so an explicit `group: undefined` erases the default group 1; the
 * tests for elements without a group depend on that.
 */
const el = (n: number, s: string, name: string, more: Partial<ElementData> = {}): ElementData => ({
  n,
  s,
  name,
  mass: '1',
  period: 1,
  group: 1,
  category: 'nonmetal',
  states: 'нет данных',
  ...more,
});

/**
 * Order matters here: H comes first as the last fallback, and the banner test takes Fe by index 2.
 * Number 126 contains "26", which shows that numbers match only whole.
 */
const ELEMENTS = [
  el(1, 'H', 'Водород'),
  el(8, 'O', 'Кислород'),
  el(26, 'Fe', 'Железо', { period: 4, group: 8, category: 'transition_metal' }),
  el(126, 'Xx', 'Пробий'),
  el(62, 'Sm', 'Самарий', { series: 'lanthanide', seriesIndex: 5, group: undefined }),
  el(5, 'Yo', 'Йёлий'),
  el(6, 'Ye', 'Йелий'),
];

/**
 * "Zz" names no element, so the lesson's choice moves on to O. As O is not the table's first
 * element, getting it proves that the lesson's list was used.
 */
const LESSON: ChemLessonContext = {
  defaultMode: 'solubility',
  title: 'Урок',
  periodicHint: 'п',
  solubilityHint: 'р',
  focusElements: ['Zz', 'O', 'H'],
  selectedCation: 'Ba',
  selectedAnion: 'SO4',
};

describe('the tutor’s focus', () => {
  // The mode depends on the first part alone, so "element:fe" still opens the periodic table
  // although the symbol is not found and O is selected. "solubility:Na" has two parts where a pair
  // needs three, so both ions come from the lesson.
  it.each([
    ['element:Fe', 'periodic', 'Fe', 'Ba', 'SO4'],
    ['element:fe', 'periodic', 'O', 'Ba', 'SO4'],
    ['solubility:Na:Cl', 'solubility', 'O', 'Na', 'Cl'],
    ['solubility:Na', 'solubility', 'O', 'Ba', 'SO4'],
    ['marker:Москва', 'solubility', 'O', 'Ba', 'SO4'],
    [null, 'solubility', 'O', 'Ba', 'SO4'],
  ])('%s opens %s with %s and %s + %s', (target, mode, symbol, cation, anion) => {
    const parts = focusParts(target);
    expect(chemMode(null, parts, LESSON)).toBe(mode);
    expect(initialElement(ELEMENTS, parts, LESSON)?.s).toBe(symbol);
    expect(initialIons(parts, LESSON)).toEqual({ cation, anion });
  });

  it('the learner’s choice of table outweighs the focus', () => {
    expect(chemMode('periodic', focusParts('solubility:Na:Cl'), LESSON)).toBe('periodic');
  });

  it('without a focus symbol that names an element, the first element', () => {
    expect(initialElement(ELEMENTS, [], { ...LESSON, focusElements: ['Zz'] })?.s).toBe('H');
  });

  it.each([
    ['periodic', 'Fe · Железо'],
    ['solubility', 'Na + Cl'],
  ] as const)('the banner in the %s table names %s', (mode, label) => {
    expect(chemFocusLabel(mode, ELEMENTS[2], 'Na', 'Cl')).toBe(label);
  });
});

describe('searchResults', () => {
  const symbols = (query: string) => searchResults(ELEMENTS, query).map((e) => e.s);
  // "йёлий" and "йелий" fold to the same text, so each finds both names. "o" leaves out Yo because
  // a symbol must start with the query, not just contain it.
  it.each([
    ['', []],
    ['fe', ['Fe']],
    ['FE', ['Fe']],
    ['26', ['Fe']],
    ['желез', ['Fe']],
    ['йелий', ['Yo', 'Ye']],
    ['йёлий', ['Yo', 'Ye']],
    ['o', ['O']],
  ])('%j finds %j', (query, found) => {
    expect(symbols(query)).toEqual(found);
  });

  it('gives at most the first 10 in table order', () => {
    // All 14 names match, so only the limit can end the list at number 10.
    const many = Array.from({ length: 14 }, (_, i) => el(i + 1, `A${i}`, `Аргон${i}`));
    expect(searchResults(many, 'аргон').map((e) => e.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('the periodic table’s places', () => {
  // Fe is in row 3, column 7: x = 40 + 66 × 7 = 502 and y = 32 + 68 × 3 = 236. Lr ignores its
  // period and group: row 8, column 14 + 2 = 16, giving 1096 and 576.
  it.each([
    [el(1, 'H', 'Водород'), { x: 40, y: 32 }],
    [el(26, 'Fe', 'Железо', { period: 4, group: 8 }), { x: 502, y: 236 }],
    [el(57, 'La', 'Лантан', { series: 'lanthanide', seriesIndex: 0 }), { x: 172, y: 508 }],
    [el(103, 'Lr', 'Лоуренсий', { series: 'actinide', seriesIndex: 14 }), { x: 1096, y: 576 }],
  ])('%s stands at %j', (element, origin) => {
    expect(elementCellOrigin(element)).toEqual(origin);
  });

  it.each([
    [el(26, 'Fe', 'Железо', { group: 8 }), '8 группа'],
    [el(58, 'Ce', 'Церий', { group: undefined, category: 'lanthanide' }), 'лантаноид'],
    [el(200, 'Qq', 'Неведомий', { group: undefined, category: 'unknown' }), 'элемент'],
  ])('the card places %s as %j', (element, place) => {
    expect(elementPlace(element)).toBe(place);
  });

  it('every category code has its name, others "элемент"', () => {
    expect(categoryName('noble_gas')).toBe('благородный газ');
    // "constructor" exists on every plain object by inheritance, so a bare lookup would return a
    // function instead of the fallback name.
    expect(categoryName('constructor')).toBe('элемент');
  });
});

/**
 * The charge is a magnitude, positive for anions too, because the formula rule divides the charges
 * and uses the results as counts.
 */
const ion = (id: string, formula: string, charge: number, polyatomic = false): IonData => ({
  id,
  formula,
  label: id,
  charge,
  polyatomic,
});

describe('formulas', () => {
  // For Al and SO4 the divisor of 3 and 2 is 1, so the charges cross over to two Al and three SO₄.
  // For Ba and SO4 it is 2, which leaves one of each. The charges 5 and 3 show that water is
  // chosen by the ids before any charge is read.
  it.each([
    [ion('Al', 'Al', 3), ion('SO4', 'SO4', 2, true), 'Al₂(SO₄)₃'],
    [ion('Na', 'Na', 1), ion('Cl', 'Cl', 1), 'NaCl'],
    [ion('Ca', 'Ca', 2), ion('OH', 'OH', 1, true), 'Ca(OH)₂'],
    [ion('H', 'H', 1), ion('OH', 'OH', 1, true), 'H₂O'],
    [ion('H', 'H', 5), ion('OH', 'OH', 3, true), 'H₂O'],
    [ion('Na', 'Na', 1), ion('SO4', 'SO4', 2, true), 'Na₂SO₄'],
    [ion('NH4', 'NH4', 1, true), ion('PO4', 'PO4', 3, true), '(NH₄)₃PO₄'],
    [ion('Ba', 'Ba', 2), ion('SO4', 'SO4', 2, true), 'BaSO₄'],
  ])('%s with %s gives %s', (cation, anion, formula) => {
    expect(compoundFormula(cation, anion)).toBe(formula);
  });

  // The count follows the formula's own digits directly, so C12 taken ten times reads 12 and then
  // 10.
  it.each([
    ['SO4', true, 1, 'SO₄'],
    ['SO4', true, 3, '(SO₄)₃'],
    ['Cl', false, 2, 'Cl₂'],
    ['C12', false, 10, 'C₁₂₁₀'],
  ])('%s (polyatomic %s) taken %d times is %s', (formula, polyatomic, count, part) => {
    expect(formatIon({ formula, polyatomic }, count)).toBe(part);
  });

  it('turns only digits into subscripts', () => {
    expect(subscriptDigits('CH3COO-0123456789')).toBe('CH₃COO-₀₁₂₃₄₅₆₇₈₉');
  });

  // One cell beside the corner: 96 + 64 = 160 and 58 + 60 = 118. For 22 × 13: 96 + 1408 = 1504 and
  // 58 + 780 = 838.
  it('a table of one cation and one anion is 160 × 118', () => {
    expect(solubilityCanvasSize(1, 1)).toEqual({ width: 160, height: 118 });
    expect(solubilityCanvasSize(22, 13)).toEqual({ width: 1504, height: 838 });
  });
});
