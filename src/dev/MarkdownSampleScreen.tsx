/*
 * Shows a fixed question and a fixed theory text through AppMarkdown, both normalised once when
 * the module loads.
 */
import Box from '@mui/material/Box';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';

/**
 * After JavaScript unescaping, angle has two backslashes and circ has one, so both spellings reach
 * the normaliser, next to dollar signs that are prices.
 */
const question = AppMarkdown.normalizeGeneratedMath(
  'Найдите **угол** $ABC$, если $\\\\angle A = 40^\\circ$ и цена $5 и $10 не формулы.',
);

/**
 * In this template literal a doubled backslash yields one, and the code fences need escaped
 * backticks.
 */
const theory =
  AppMarkdown.normalizeGeneratedMath(`Квадратное уравнение $ax^2 + bx + c = 0$, где $a \\ne 0$, решают через дискриминант:

$$
D = b^2 - 4ac, \\qquad x_{1,2} = \\frac{-b \\pm \\sqrt{D}}{2a}
$$

Длинная формула на своей полосе:

$$
S_n = a_1 + a_2 + a_3 + a_4 + a_5 + a_6 + a_7 + a_8 + a_9 + a_{10} + a_{11} + a_{12} + a_{13} + a_{14} = \\frac{(a_1 + a_n) \\cdot n}{2}
$$

> Подсказка: если $D < 0$, корней нет.

\`\`\`python
def solve(a, b, c):
    d = b * b - 4 * a * c  # дискриминант
    if d < 0:
        return None
    return (-b + d ** 0.5) / (2 * a)


\`\`\`

\`\`\`pascal
program Roots;
var a, b, c: real;
{ коэффициенты
  вводятся с клавиатуры }
begin
  readln(a, b, c);
  writeln('D = ', b * b - 4 * a * c:0:2)
end.
\`\`\`
`);

/** A lesson sample for the end-to-end look of formulas and code windows (development only). */
export function MarkdownSampleScreen() {
  // The Box scrolls by itself, which requires a parent with a definite height.
  return (
    <Box sx={{ p: 2, overflowY: 'auto', height: '100%' }}>
      <AppMarkdown.Question text={question} accent="#58CC02" />
      <Box sx={{ height: 16 }} />
      <AppMarkdown.Body text={theory} />
    </Box>
  );
}
