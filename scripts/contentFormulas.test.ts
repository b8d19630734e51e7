/*
 * Parses the shipped lesson texts into Markdown trees with the app's own formula syntax, then has
 * KaTeX render each formula found. Faults from all texts are gathered before the single assertion,
 * so a failure lists them together.
 */
import katex from 'katex';
import type { Node } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { describe, expect, it } from 'vitest';
import { latexFromMarkdown, latexSyntax } from '@/ui/markdown/latexSyntax';
import { normalizeGeneratedMath } from '@/ui/markdown/normalizeGeneratedMath';
import { shippedLessonTexts } from './shippedLessonTexts';

function walk(node: Node, visit: (node: Node & { value?: string }) => void) {
  visit(node);
  for (const child of (node as { children?: Node[] }).children ?? []) walk(child, visit);
}

describe('shipped lesson texts', () => {
  it('close every formula they open, and KaTeX reads every formula', () => {
    const faults: string[] = [];
    for (const { where, text: raw } of shippedLessonTexts()) {
      const tree = fromMarkdown(normalizeGeneratedMath(raw), {
        extensions: [latexSyntax()],
        mdastExtensions: [latexFromMarkdown()],
      });
      walk(tree, (node) => {
        // A dollar that opened or closed a formula is gone from the tree, so one left in a text
        // node had no partner. Inline code has another node type and may hold dollars.
        if (node.type === 'text' && node.value?.includes('$')) {
          faults.push(`${where}: a dollar left as text in "${node.value}"`);
        }
        if (node.type === 'latex') {
          try {
            katex.renderToString(node.value ?? '', { throwOnError: true });
          } catch (error) {
            faults.push(`${where}: ${(error as Error).message}`);
          }
        }
      });
    }
    expect(faults).toEqual([]);
  });
});
