/*
 * Runs lesson file paths through lessonSubjectCode() and subjectTool() together, then checks the
 * code by itself. The "constructor" row guards against taking a member inherited from
 * Object.prototype for a tool.
 */
import { describe, expect, it } from 'vitest';
import { subjectTool } from './subjectTool';
import { lessonSubjectCode } from '../../lessonSubjectCode';

describe('the toolbox subject tool', () => {
  it.each([
    ['assets/questions/geo/level1.json', 'atlas', 'Геоатлас и контурная карта'],
    ['assets/questions/chem/level1.json', 'chemistry', 'Таблица Менделеева и растворимость'],
    ['assets/questions/rus/level1.json', 'microscope', 'Микроскоп предложения'],
    ['assets/questions/his/level1.json', 'timeline', 'Лента времени'],
    ['assets/questions/lit/level1.json', 'dictionary', 'Словарь и справочник'],
    ['assets/questions/math/level1.json', 'formulas', 'Книга формул'],
    ['A/GEO/x.json', 'atlas', 'Геоатлас и контурная карта'],
    ['a\\phy\\b.json', 'formulas', 'Книга формул'],
    ['level1.json', 'formulas', 'Книга формул'],
    ['assets/questions/constructor/level1.json', 'formulas', 'Книга формул'],
  ])('%s → %s', (file, kind, tooltip) => {
    expect(subjectTool(lessonSubjectCode(file))).toEqual({ kind, tooltip });
  });

  // The folder name is lowercased, so GEO gives geo, and a backslash does not separate folders.
  // Two rows give null, which the table above shows ending in the formula book.
  it.each([
    ['assets/questions/phy/level1.json', 'phy'],
    ['level1.json', null],
    ['a\\phy\\b.json', null],
    ['A/GEO/x.json', 'geo'],
  ])('subject code of %j is %j', (file, code) => {
    expect(lessonSubjectCode(file)).toBe(code);
  });
});
