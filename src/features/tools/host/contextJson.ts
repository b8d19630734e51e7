import { parse } from 'lossless-json';

/**
 * A number of a context file as it was written: 37 and 37.0 are the same value but not the
 * same text, and target ids are built from the text.
 */
export class JsonNumber {
  readonly value: number;

  constructor(readonly lexeme: string) {
    this.value = Number(lexeme);
  }

  /** Written without a fraction or an exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.lexeme);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Decodes a context file's JSON with every number kept as a `JsonNumber`. A repeated key keeps
 * its last value, as the platform's own JSON reader does. Throws a SyntaxError on bad JSON.
 */
export function parseContextJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (lexeme) => new JsonNumber(lexeme),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** The numeric value of a decoded number (or of a plain one); none for anything else. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'number' ? value : undefined;
}
