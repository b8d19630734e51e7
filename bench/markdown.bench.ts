/*
 * Times two stages of showing lesson markdown: turning the texts into static HTML through React,
 * and building and normalising the texts themselves. The lesson is prepared once at load, so the
 * render benchmark works on texts that are already normalised. Both benchmarks step through the
 * questions with one shared counter.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { bench, describe } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { loadKatex } from '@/ui/markdown/latexRenderer';

// A lesson of 50 questions as the quiz shows them: the question, four options and an explanation,
// mixing prose, inline and display formulas, emphasis, a list and now and then a code block.
function lessonQuestion(index: number): string[] {
  // Every number in the question derives from n, so the texts differ: index 0 gives n = 2, hence
  // the fraction 2/3, the root of 4 and the options 2, 3, 4 and 5.
  const n = index + 2;
  const question = [
    `**Задание ${index + 1}.** Найдите значение выражения $\\frac{${n}}{${n + 1}} \\cdot \\sqrt{${n * n}}$, если $a_${n} = ${n}$.`,
    '',
    index % 5 === 0
      ? '```python\nfor i in range(10):\n    if i % 2 == 0:  # чётные\n        print(i, "ok")\n```'
      : `$$\n\\sum_{k=1}^{${n}} k^2 = \\frac{${n}(${n}+1)(2\\cdot${n}+1)}{6}\n$$`,
    '',
    `- угол $ABC$ равен $${n * 10}^\\circ$;\n- цена $5 и $10 за штуку.`,
  ].join('\n');
  const options = [0, 1, 2, 3].map((k) => `$${n + k}\\,\\text{см}$`);
  const explanation = `Подставим: $x = ${n}$, тогда $x^2 = ${n * n}$, а значит ответ — $${n * n}$. Проверка: \\$${n}\\$ и \\\\frac не в формуле.`;
  return [question, ...options, explanation].map(AppMarkdown.normalizeGeneratedMath);
}

const lesson = Array.from({ length: 50 }, (_, index) => lessonQuestion(index));
// Awaited before the benchmarks are registered, so loading KaTeX is no part of a measured render.
await loadKatex();

let next = 0;

/**
 * Expects the order lessonQuestion returns: the question first, then the options and the
 * explanation, which are drawn alike as body text.
 */
function renderQuestion(texts: string[]): string {
  const [question = '', ...rest] = texts;
  const children = [
    createElement(AppMarkdown.Question, { key: 'q', text: question, accent: '#58CC02' }),
    ...rest.map((text, key) => createElement(AppMarkdown.Body, { key, text })),
  ];
  return renderToStaticMarkup(createElement(AppThemeProvider, { brightness: 'light', children }));
}

describe('lesson markdown, per question (question, four options, explanation)', () => {
  bench('render one question', () => {
    renderQuestion(lesson[next % lesson.length] ?? []);
    next++;
  });

  // Calls lessonQuestion afresh, so the time includes assembling the strings as well as
  // normalising them.
  bench('normalise one question', () => {
    lessonQuestion(next % 50);
    next++;
  });
});
