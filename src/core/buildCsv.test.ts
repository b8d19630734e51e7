/*
 * Pins the exact text `buildCsv` returns, byte-order mark included: first layout and quoting, then
 * cells that gain a leading apostrophe, then cells that must pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv } from './buildCsv';

const BOM = '\uFEFF';

describe('buildCsv', () => {
  it.each<[string, string[][], string]>([
    ['no rows', [], BOM],
    ['an empty row', [[]], `${BOM}\r\n`],
    ['rows end with CR LF, the last too', [['a', 'b'], ['c']], `${BOM}a;b\r\nc\r\n`],
    [
      'a semicolon and a quote',
      [['Иванов; Пётр', 'он сказал "да"']],
      `${BOM}"Иванов; Пётр";"он сказал ""да"""\r\n`,
    ],
    [
      'a line break is kept inside quotes',
      [['строка 1\nстрока 2']],
      `${BOM}"строка 1\nстрока 2"\r\n`,
    ],
    ['a CR is quoted', [['a\rb']], `${BOM}"a\rb"\r\n`],
    ['commas and blanks stay', [[' Петров, Иван ', '']], `${BOM} Петров, Иван ;\r\n`],
    ['an empty cell between others', [['a', '', 'c']], `${BOM}a;;c\r\n`],
  ])('%s', (_name, rows, text) => {
    expect(buildCsv(rows)).toBe(text);
  });

  // The apostrophe goes in before the quoting test, so `=a;b` becomes `'=a;b` and is then wrapped
  // whole. A CR forces quotes, a TAB does not.
  it.each<[string, string]>([
    ['=HYPERLINK("http://x.test","Жми")', `"'=HYPERLINK(""http://x.test"",""Жми"")"`],
    ['=1+1', "'=1+1"],
    ['+7 (999) 123', "'+7 (999) 123"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['-', "'-"],
    ['=a;b', `"'=a;b"`],
  ])('keeps the formula-like cell %j a text', (cell, escaped) => {
    expect(buildCsv([[cell]])).toBe(`${BOM}${escaped}\r\n`);
  });

  // `-5` and `+7` begin like formulas but match the plain-number pattern; in `a=b` the sign is not
  // the first character.
  it.each([['-5'], ['-3.5'], ['-3,5'], ['+7'], ['100'], ['0'], ['a=b'], ['Пётр-Иван']])(
    'leaves %j untouched',
    (cell) => {
      expect(buildCsv([[cell]])).toBe(`${BOM}${cell}\r\n`);
    },
  );
});
