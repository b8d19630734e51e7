// How a typed question says it is checked: the `check` field of a question of type "input".
// Pure and free of imports, so the app, the content check and the local backend's tutor read
// the field the same way.

import { readAnswerNumber } from './answerNumber';

/** Read as numbers: comma or point, typographic minus, thousands spaced, 7 = 7,0. */
export interface NumberCheck {
  readonly kind: 'number';
  readonly answers: readonly string[];
  /** Whether 3/4 counts as a number. */
  readonly fractions?: boolean;
}

/** Digits: as a set (any order, each once) or as a sequence (А, Б, В… in order). */
export interface DigitsCheck {
  readonly kind: 'digits';
  readonly answer: string;
  readonly ordered: boolean;
}

/** Accepted word forms; case, ё/е and spacing do not count. */
export interface TextCheck {
  readonly kind: 'text';
  readonly answers: readonly string[];
}

/** A written solution, an essay, an explanation: only the tutor judges it. */
export interface FreeCheck {
  readonly kind: 'free';
}

export type AnswerCheck = NumberCheck | DigitsCheck | TextCheck | FreeCheck;

export type AnswerCheckKind = AnswerCheck['kind'];

const KINDS: readonly string[] = ['number', 'digits', 'text', 'free'];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Spaces and commas between digits do not count. */
export function digitsOf(text: string): string {
  return text.replace(/[\s,]/g, '');
}

export interface AnswerCheckFault {
  /** The JSON path within the question: "check", "check.answers[1]"… */
  readonly path: string;
  readonly message: string;
}

function fault(path: string, message: string): AnswerCheckFault {
  return { path, message };
}

/**
 * Every fault of a question's `check` value. An absent check is a fault: a typed question must
 * say how it is checked.
 */
export function answerCheckFaults(value: unknown): AnswerCheckFault[] {
  if (value === undefined || value === null) {
    return [
      fault('check', 'a typed question needs a check ("number", "digits", "text" or "free")'),
    ];
  }
  if (!isObject(value)) return [fault('check', 'not an object')];
  const kind = value.kind;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) {
    return [fault('check.kind', `"${String(kind)}" is none of "number", "digits", "text", "free"`)];
  }
  const faults: AnswerCheckFault[] = [];
  if (kind === 'number' || kind === 'text') {
    const answers = value.answers;
    if (!isTextList(answers) || answers.length === 0) {
      return [fault('check.answers', 'a list of at least one text')];
    }
    const fractions = value.fractions;
    if (kind === 'number' && fractions !== undefined && typeof fractions !== 'boolean') {
      faults.push(fault('check.fractions', 'true or false'));
    }
    answers.forEach((answer, index) => {
      const path = `check.answers[${index}]`;
      if (answer.trim() === '') faults.push(fault(path, 'empty'));
      else if (
        kind === 'number' &&
        readAnswerNumber(answer, { fractions: fractions === true }) === null
      ) {
        faults.push(
          fault(
            path,
            `"${answer}" does not read as a number` +
              (fractions === true ? '' : ' (a fraction needs "fractions": true)'),
          ),
        );
      }
    });
  } else if (kind === 'digits') {
    const { answer, ordered } = value;
    if (typeof ordered !== 'boolean') faults.push(fault('check.ordered', 'true or false'));
    if (typeof answer !== 'string' || !/^\d+$/.test(digitsOf(answer))) {
      faults.push(fault('check.answer', `"${String(answer)}" is not all digits`));
    } else if (ordered === false && new Set(digitsOf(answer)).size !== digitsOf(answer).length) {
      faults.push(fault('check.answer', `"${answer}" repeats a digit, which a set cannot`));
    }
  }
  return faults;
}

/**
 * The check as the app uses it: undefined when absent or malformed (question rows uploaded to
 * the bank are not checked the way shipped files are; such a question is left to the tutor).
 */
export function readAnswerCheck(value: unknown): AnswerCheck | undefined {
  if (answerCheckFaults(value).length > 0 || !isObject(value)) return undefined;
  switch (value.kind) {
    case 'number':
      return {
        kind: 'number',
        answers: [...(value.answers as string[])],
        fractions: value.fractions === true,
      };
    case 'digits':
      return { kind: 'digits', answer: value.answer as string, ordered: value.ordered as boolean };
    case 'text':
      return { kind: 'text', answers: [...(value.answers as string[])] };
    default:
      return { kind: 'free' };
  }
}

/**
 * The rule of a typed question that carries none (a bank row, an older file): a reference that
 * reads as a number is compared as a number, anything else as a word form.
 */
export function impliedAnswerCheck(reference: string): AnswerCheck {
  return readAnswerNumber(reference) !== null
    ? { kind: 'number', answers: [reference] }
    : { kind: 'text', answers: [reference] };
}

/** Whether the device can give the verdict itself. */
export function isMachineCheckable(
  check: AnswerCheck | undefined,
): check is Exclude<AnswerCheck, FreeCheck> {
  return check !== undefined && check.kind !== 'free';
}
