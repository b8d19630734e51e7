/*
 * Feeds raw generated text to the normaliser and compares the whole result, covering its three
 * replacements in turn: escaped dollars, three-letter angles and doubled command backslashes.
 * About as much weight lies on what must stay unchanged as on what is repaired, and two cases pass
 * through more than one replacement.
 */
import { describe, expect, it } from 'vitest';
import { normalizeGeneratedMath } from './normalizeGeneratedMath';

describe('normalizeGeneratedMath', () => {
  // In the case where an inner dollar ends the pair early, the first escaped dollar finds no
  // partner because a plain dollar comes before one. The match then starts at the second escaped
  // dollar and ends at the third, so only those two lose their backslashes. The shared global
  // patterns carry nothing between cases, as replace starts them at index 0.
  it.each([
    ['escaped dollars lose their backslashes', 'Найдите \\$x^2\\$.', 'Найдите $x^2$.'],
    ['an escaped pair spanning a line break stays', 'цена \\$5\n и \\$7', 'цена \\$5\n и \\$7'],
    ['a dollar inside the escaped pair ends it early', '\\$a$1\\$ и \\$b\\$', '\\$a$1$ и $b\\$'],
    ['inner text holding "$&" survives', '\\$p = $&q\\$', '\\$p = $&q\\$'],
    ['angle of three Latin letters', 'угол $ABC$ равен', 'угол $\\angle ABC$ равен'],
    ['angle word in capitals, several blanks', 'УГЛА \n  $ABC$', 'УГЛА $\\angle ABC$'],
    ['angle of three Russian letters', 'Найдите углом $МНК$', 'Найдите углом $\\angle МНК$'],
    ['every case form', 'угле $KLM$, углу $PQR$', 'угле $\\angle KLM$, углу $\\angle PQR$'],
    ['two letters stay', 'угол $AB$', 'угол $AB$'],
    ['four letters stay', 'угол $ABCD$', 'угол $ABCD$'],
    ['letters with a digit stay', 'угол $AB1$', 'угол $AB1$'],
    ['doubled \\frac inside a formula', '$\\\\frac{1}{2}$', '$\\frac{1}{2}$'],
    ['doubled \\sqrt and \\cdot', '$$\\\\sqrt{2} \\\\cdot 3$$', '$$\\sqrt{2} \\cdot 3$$'],
    ['doubled percent sign', '$50\\\\%$', '$50\\%$'],
    ['a longer word is not a listed command', '$\\\\fraction$', '$\\\\fraction$'],
    ['a command followed by a Latin letter stays', '$\\\\sinx$', '$\\\\sinx$'],
    ['a command not in the list stays', '$\\\\alpha$', '$\\\\alpha$'],
    ['outside a formula nothing changes', 'путь \\\\frac и $x$', 'путь \\\\frac и $x$'],
    ['letter case of the command matters', '$\\\\Frac{1}{2}$', '$\\\\Frac{1}{2}$'],
    ['Rightarrow is a command of its own', '$a \\\\Rightarrow b$', '$a \\Rightarrow b$'],
    ['escaped dollars then the doubled command', '\\$\\\\frac{a}{b}\\$', '$\\frac{a}{b}$'],
    [
      'angle then doubled command inside it',
      'угол $ABC$ и $\\\\angle B$',
      'угол $\\angle ABC$ и $\\angle B$',
    ],
    ['plain text is unchanged', 'Просто текст.', 'Просто текст.'],
  ])('%s', (_name, input, expected) => {
    expect(normalizeGeneratedMath(input)).toBe(expected);
  });

  // Each value sits in its own row array, so it arrives as the single argument. All three must
  // return before the first replace, which null and undefined do not have.
  it.each([[null], [undefined], ['']])('gives an empty text for %j', (input) => {
    expect(normalizeGeneratedMath(input)).toBe('');
  });
});
