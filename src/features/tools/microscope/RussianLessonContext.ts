import { isJsonObject, JsonNumber } from '../host/contextJson';
import type { JsonObject } from '../host/contextJson';

/** One token of the analysed example: a word, a group of words or a sign, with its role. */
export interface AnalysisToken {
  readonly text: string;
  /** "subject", "focus", "predicate", "connector", "helper", "punctuation", "neutral" or other. */
  readonly kind: string;
  readonly label: string | null;
}

export interface ExampleData {
  readonly caption: string;
  readonly tokens: readonly AnalysisToken[];
  readonly explanation: string;
}

/** The lesson's exercise: punctuation (`segments`, `answers`) or word choice (`tokens`, `correct`). */
export interface TrainerData {
  readonly type: string;
  readonly prompt: string;
  readonly tokens: readonly string[];
  readonly correct: readonly number[];
  readonly segments: readonly string[];
  readonly answers: readonly string[];
  readonly explanation: string;
}

export interface RussianLessonContext {
  readonly title: string;
  readonly description: string;
  readonly rule: string;
  readonly selfCheck: string;
  readonly tags: readonly string[];
  readonly example: ExampleData;
  readonly trainer: TrainerData;
}

/** A context the microscope cannot use; the message names where in the file. */
export class MicroscopeFormatError extends Error {}

function fail(path: string, message: string): never {
  throw new MicroscopeFormatError(`${path}: ${message}`);
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path, 'ожидался объект');
  return value;
}

function text(map: JsonObject, key: string, path: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(`${path}.${key}`, 'ожидался текст');
  return value;
}

function optionalText(map: JsonObject, key: string, path: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`${path}.${key}`, 'ожидался текст');
  return value;
}

/** A list whose absence (or null) is allowed only when `optional`. */
function list(map: JsonObject, key: string, path: string, optional: boolean): readonly unknown[] {
  const value = map[key];
  if ((value === undefined || value === null) && optional) return [];
  if (!Array.isArray(value)) fail(`${path}.${key}`, 'ожидался список');
  return value;
}

/** Every element a text: the trainer and the chips would break on anything else. */
function texts(map: JsonObject, key: string, path: string, optional: boolean): string[] {
  return list(map, key, path, optional).map((item, index) => {
    if (typeof item !== 'string') fail(`${path}.${key}[${index}]`, 'ожидался текст');
    return item;
  });
}

function integers(map: JsonObject, key: string, path: string): number[] {
  return list(map, key, path, true).map((item, index) => {
    const isInteger =
      item instanceof JsonNumber
        ? item.isInteger
        : typeof item === 'number' && Number.isInteger(item);
    if (!isInteger) fail(`${path}.${key}[${index}]`, 'ожидалось целое число');
    return item instanceof JsonNumber ? item.value : (item as number);
  });
}

function tokenFromJson(value: unknown, path: string): AnalysisToken {
  const map = objectAt(value, path);
  return {
    text: text(map, 'text', path),
    kind: optionalText(map, 'kind', path) ?? 'neutral',
    label: optionalText(map, 'label', path),
  };
}

function exampleFromJson(value: unknown, path: string): ExampleData {
  const map = objectAt(value, path);
  return {
    caption: text(map, 'caption', path),
    tokens: list(map, 'tokens', path, false).map((token, index) =>
      tokenFromJson(token, `${path}.tokens[${index}]`),
    ),
    explanation: text(map, 'explanation', path),
  };
}

function trainerFromJson(value: unknown, path: string): TrainerData {
  const map = objectAt(value, path);
  const trainer: TrainerData = {
    type: text(map, 'type', path),
    prompt: text(map, 'prompt', path),
    tokens: texts(map, 'tokens', path, true),
    correct: integers(map, 'correct', path),
    segments: texts(map, 'segments', path, true),
    answers: texts(map, 'answers', path, true),
    explanation: text(map, 'explanation', path),
  };
  // The exercise is refused here rather than breaking when the learner checks it.
  const gaps = Math.max(0, trainer.segments.length - 1);
  if (trainer.answers.length !== gaps) {
    fail(`${path}.answers`, `нужно ${gaps} (по одному на пропуск), а не ${trainer.answers.length}`);
  }
  trainer.correct.forEach((position, index) => {
    if (position < 0 || position >= trainer.tokens.length) {
      fail(`${path}.correct[${index}]`, `нет слова с номером ${position}`);
    }
  });
  return trainer;
}

/** One lesson's context of the microscope's file; throws `MicroscopeFormatError` when unusable. */
export function russianLessonContextFromJson(value: unknown, path: string): RussianLessonContext {
  const map = objectAt(value, path);
  return {
    title: text(map, 'title', path),
    description: text(map, 'description', path),
    rule: text(map, 'rule', path),
    selfCheck: text(map, 'self_check', path),
    tags: texts(map, 'tags', path, false),
    example: exampleFromJson(map.example, `${path}.example`),
    trainer: trainerFromJson(map.trainer, `${path}.trainer`),
  };
}

/** Every member of the decoded file, in file order, as a lesson context. */
export function russianLessonContextsFromJson(
  value: unknown,
  source: string,
): Map<string, RussianLessonContext> {
  const file = objectAt(value, source);
  return new Map(
    Object.entries(file).map(([key, entry]) => [
      key,
      russianLessonContextFromJson(entry, `${source}: ${key}`),
    ]),
  );
}
