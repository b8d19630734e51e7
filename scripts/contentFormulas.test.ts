import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import katex from 'katex';
import type { Node } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { describe, expect, it } from 'vitest';
import { latexFromMarkdown, latexSyntax } from '@/ui/markdown/latexSyntax';
import { normalizeGeneratedMath } from '@/ui/markdown/normalizeGeneratedMath';

const assets = join(__dirname, '..', 'public', 'assets');

function jsonFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return jsonFiles(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/** Every markdown text of the shipped lessons: theory, questions and options. */
function lessonTexts(): [string, string][] {
  const texts: [string, string][] = [];
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;
  for (const name of readdirSync(assets).filter((n) => /^levels_\w+\.json$/.test(n))) {
    (read(join(assets, name)) as { theory?: unknown }[]).forEach((level, i) => {
      if (typeof level.theory === 'string') texts.push([`${name} [${i}].theory`, level.theory]);
    });
  }
  for (const folder of ['questions', 'exam', 'ege']) {
    if (!existsSync(join(assets, folder))) continue;
    for (const file of jsonFiles(join(assets, folder))) {
      const name = relative(assets, file);
      (read(file) as { question?: unknown; options?: unknown }[]).forEach((q, i) => {
        if (typeof q.question === 'string') texts.push([`${name} [${i}].question`, q.question]);
        if (Array.isArray(q.options)) {
          q.options.forEach((o: unknown, k) => {
            if (typeof o === 'string') texts.push([`${name} [${i}].options[${k}]`, o]);
          });
        }
      });
    }
  }
  return texts;
}

function walk(node: Node, visit: (node: Node & { value?: string }) => void) {
  visit(node);
  for (const child of (node as { children?: Node[] }).children ?? []) walk(child, visit);
}

describe('shipped lesson texts', () => {
  it('close every formula they open, and KaTeX reads every formula', () => {
    const faults: string[] = [];
    for (const [where, raw] of lessonTexts()) {
      const tree = fromMarkdown(normalizeGeneratedMath(raw), {
        extensions: [latexSyntax()],
        mdastExtensions: [latexFromMarkdown()],
      });
      walk(tree, (node) => {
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
