/**
 * Repairs the formula notation that language models typically get wrong, before a lesson or tutor
 * text is rendered. Every step is a whole-text replacement; text it does not recognise stays as it is.
 */

const escapedDollars = /\\\$([^$\n]+?)\\\$/g;

const threeLetterAngle = /(угол|угла|углу|углом|угле)\s+\$([A-Za-zА-Яа-яЁё]{3})\$/gi;

const formula = /\$\$[^\n]+?\$\$|\$[^$\n]+?\$/g;

let doubledLatexCommand: RegExp | undefined;

/** Two backslashes before a command name that models escape twice (or before "%"). */
export function doubledLatexCommandPattern(): RegExp {
  doubledLatexCommand ??=
    /\\\\(?=(?:rightarrow|leftarrow|leftrightarrow|Rightarrow|Leftarrow|Leftrightarrow|cdot|times|div|frac|sqrt|omega|approx|operatorname|angle|sin|cos|tan|tg|pi|circ|text|mathrm|mathbf|overline|underline|sum|prod|lim|log|ln|%)(?![A-Za-z]))/g;
  return doubledLatexCommand;
}

export function normalizeGeneratedMath(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  // Function replacements throughout: in a replacement string "$" would be read as a group reference.
  const unescaped = text.replace(escapedDollars, (_match, inner: string) => `$${inner}$`);
  const angles = unescaped.replace(
    threeLetterAngle,
    (_match, word: string, letters: string) => `${word} $\\angle ${letters}$`,
  );
  const doubled = doubledLatexCommandPattern();
  return angles.replace(formula, (found) => found.replace(doubled, () => '\\'));
}
