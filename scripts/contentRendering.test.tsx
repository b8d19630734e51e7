/*
 * Renders the shipped lesson texts through the app's Markdown components and inspects the
 * resulting DOM for formula errors, undrawn formulas and stray dollars. Texts are grouped by
 * source file, giving one test per file, and KaTeX is loaded before any of them runs.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { loadKatex } from '@/ui/markdown/latexRenderer';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { shippedLessonTexts, type ShippedText } from './shippedLessonTexts';

/** Text the learner reads as prose: code and the formulas' own source do not count. */
function proseTextNodes(root: Element): Text[] {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // KaTeX keeps the formula's source inside its own markup, so text there could hold dollars the
    // learner never sees as prose.
    if (!node.parentElement?.closest('code, pre, .katex')) nodes.push(node as Text);
  }
  return nodes;
}

function faultsOf(element: Element, where: string): string[] {
  const faults: string[] = [];
  for (const error of element.querySelectorAll('.katex-error')) {
    faults.push(`${where}: KaTeX error in "${error.textContent ?? ''}"`);
  }
  for (const placeholder of element.querySelectorAll('[data-latex-placeholder]')) {
    faults.push(`${where}: a formula left undrawn: "${placeholder.textContent ?? ''}"`);
  }
  for (const node of proseTextNodes(element)) {
    if (node.data.includes('$')) faults.push(`${where}: a dollar shown as text in "${node.data}"`);
  }
  return faults;
}

function byFile(texts: ShippedText[]): Map<string, ShippedText[]> {
  const files = new Map<string, ShippedText[]>();
  for (const text of texts) {
    // Expects `where` to be a file name, then " [" and a position: "x.json [3].question" is filed
    // under "x.json".
    const file = text.where.slice(0, text.where.indexOf(' ['));
    files.set(file, [...(files.get(file) ?? []), text]);
  }
  return files;
}

beforeAll(async () => {
  // Loaded first, so every formula is drawn on the first render instead of its placeholder.
  expect(await loadKatex()).toBeDefined();
});

describe('shipped lesson texts in the lesson markdown', () => {
  it.each([...byFile(shippedLessonTexts())])(
    '%s shows no formula error and no stray dollar',
    (_file, texts) => {
      const { container, unmount } = render(
        <AppThemeProvider brightness="light">
          {texts.map(({ where, text, kind }) => {
            const markdown = AppMarkdown.normalizeGeneratedMath(text);
            return (
              <div key={where} data-where={where}>
                {kind === 'question' ? (
                  <AppMarkdown.Question text={markdown} />
                ) : (
                  <AppMarkdown.Body text={markdown} />
                )}
              </div>
            );
          })}
        </AppThemeProvider>,
      );
      // Each fault is traced to its text through the `data-where` of the wrapper around it.
      const faults = [...container.querySelectorAll('[data-where]')].flatMap((element) =>
        faultsOf(element, element.getAttribute('data-where') ?? ''),
      );
      // Without this count, a text that rendered nothing would have no faults and pass unnoticed.
      expect(container.querySelectorAll('[data-app-markdown]')).toHaveLength(texts.length);
      // Unmounted before the last assertion, so a failing file does not leave its DOM behind; the
      // faults are plain strings by then.
      unmount();
      expect(faults).toEqual([]);
    },
  );
});
