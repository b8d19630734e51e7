/*
 * Collects lesson texts from the JSON assets into one flat list, each with a label that leads back
 * to its source. Level files at the top of the assets folder give theory, while three question
 * folders are walked recursively for questions, options and criteria. Fields of an unexpected type
 * are passed over, but malformed JSON throws.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Resolved from this script's folder, so the caller's working directory does not matter.
 */
const assets = join(__dirname, '..', 'public', 'assets');

function jsonFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return jsonFiles(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/** Where a text stands (file and JSON path), the text, and whether it is shown as a question. */
export interface ShippedText {
  /**
   * For example `exam/a.json [2].options[0]`, with indexes counted from 0.
   */
  where: string;
  text: string;
  kind: 'body' | 'question';
}

/** Every markdown text of the shipped lessons: theory, questions, options and rubrics. */
export function shippedLessonTexts(): ShippedText[] {
  const texts: ShippedText[] = [];
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;
  // Looks only at direct children of the folder; `\w+` admits letters, digits and underscores, so
  // a name with a hyphen is not matched.
  for (const name of readdirSync(assets).filter((n) => /^levels_\w+\.json$/.test(n))) {
    (read(join(assets, name)) as { theory?: unknown }[]).forEach((level, i) => {
      if (typeof level.theory === 'string') {
        texts.push({ where: `${name} [${i}].theory`, text: level.theory, kind: 'body' });
      }
    });
  }
  for (const folder of ['questions', 'exam', 'ege']) {
    if (!existsSync(join(assets, folder))) continue;
    for (const file of jsonFiles(join(assets, folder))) {
      const name = relative(assets, file);
      const questions = read(file);
      // A JSON file whose top level is not an array holds no question list and is skipped whole.
      if (!Array.isArray(questions)) continue;
      (questions as { question?: unknown; options?: unknown; criteria?: unknown }[]).forEach(
        (q, i) => {
          const at = `${name} [${i}]`;
          if (typeof q.question === 'string') {
            texts.push({ where: `${at}.question`, text: q.question, kind: 'question' });
          }
          if (Array.isArray(q.options)) {
            // Options count as 'question' texts, and k stays the index in the file even when an
            // earlier option is not a string.
            q.options.forEach((o: unknown, k) => {
              if (typeof o === 'string') {
                texts.push({ where: `${at}.options[${k}]`, text: o, kind: 'question' });
              }
            });
          }
          if (typeof q.criteria === 'string') {
            texts.push({ where: `${at}.criteria`, text: q.criteria, kind: 'body' });
          }
        },
      );
    }
  }
  return texts;
}
