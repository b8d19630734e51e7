import { z } from 'zod';

/**
 * A content file that does not have the shape its reader needs. The message names the file and
 * the JSON path of every fault, so the content check and a screen's error text say the same.
 */
export class ContentFormatError extends Error {
  override readonly name = 'ContentFormatError';

  constructor(
    readonly file: string,
    readonly issues: z.core.$ZodIssue[],
    /** The faults without the file name, one per line. */
    readonly details: string,
  ) {
    super(`${file}:\n${details}`);
  }
}

/** Reads `json` with `schema`, or throws a `ContentFormatError` naming `file`. */
export function parseContent<T extends z.ZodType>(
  schema: T,
  json: unknown,
  file: string,
): z.output<T> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new ContentFormatError(file, result.error.issues, z.prettifyError(result.error));
}

/**
 * A value the file may leave out: JSON null counts as absent, and absent takes `fallback`.
 * Any other value must match `schema`.
 */
export function withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.nullish().transform((value) => value ?? fallback);
}

/** A whole number written as a JSON number (2.0 counts; 1.5 does not). */
export const wholeNumber = z.number().int();
