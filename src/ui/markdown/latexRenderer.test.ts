/*
 * Draws formulas with the real KaTeX and inspects the returned HTML string, since a broken formula
 * is expected back as marked-up output and not as an exception.
 */
import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { renderFormula } from './latexRenderer';

const repairedCommands =
  'rightarrow leftarrow leftrightarrow Rightarrow Leftarrow Leftrightarrow cdot times div frac sqrt omega approx operatorname angle sin cos tan tg pi circ text mathrm mathbf overline underline sum prod lim log ln'.split(
    ' ',
  );

/**
 * Commands missing here are drawn without an argument: frac becomes "\frac{1}{2} x", cdot just
 * "\cdot x".
 */
const argumentsOf: Record<string, string> = {
  frac: '{1}{2}',
  sqrt: '{2}',
  operatorname: '{arctg}',
  text: '{где}',
  mathrm: '{d}',
  mathbf: '{v}',
  overline: '{AB}',
  underline: '{x}',
};

/** KaTeX marks a parse error with a class and an unknown command in its error colour. */
function drawnCleanly(html: string | null): boolean {
  // A null result counts as a failure, so the cases expecting a clean drawing also require that
  // something was drawn.
  return html !== null && !html.includes('katex-error') && !html.includes('#cc0000');
}

describe('renderFormula', () => {
  it.each(repairedCommands)('draws \\%s, a command the repair of generated math yields', (name) => {
    const html = renderFormula(katex, `\\${name}${argumentsOf[name] ?? ''} x`, 'text', false);
    expect(drawnCleanly(html)).toBe(true);
  });

  it.each([
    ['Cyrillic inside a formula', 'S = a \\cdot b, \\text{где } a — длина'],
    ['a percent sign', '50\\%'],
  ])('draws %s without an error', (_name, tex) => {
    expect(drawnCleanly(renderFormula(katex, tex, 'text', false))).toBe(true);
  });

  it('shows a broken formula as an error instead of failing', () => {
    expect(drawnCleanly(renderFormula(katex, '\\frac{1}{', 'text', false))).toBe(false);
  });

  // \gdef defines globally, and KaTeX stores such definitions in the macros object it is given;
  // one shared between calls would make \leak known to the second formula.
  it('keeps a definition from one formula out of the next', () => {
    renderFormula(katex, '\\gdef\\leak{1} x', 'text', false);
    expect(drawnCleanly(renderFormula(katex, '\\leak', 'text', false))).toBe(false);
  });
});
