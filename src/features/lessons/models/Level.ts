import { z } from 'zod';
import { parseContent, withDefault } from '@/core/contentSchema';

export const DEFAULT_SECTION = 'Основной раздел';

/**
 * One level entry of a course's level list. The reader is strict: a missing title or a value
 * of the wrong type fails the whole list, since a path with a hole would shift every later
 * level's completion key. Unknown keys are ignored.
 */
const levelSchema = z
  .object({
    title: z.string(),
    questionFile: withDefault(z.string(), ''),
    section: withDefault(z.string(), DEFAULT_SECTION),
    theory: z
      .string()
      .nullish()
      .transform((value) => value ?? undefined),
    isLocked: withDefault(z.boolean(), true),
    isCompleted: withDefault(z.boolean(), false),
  })
  .readonly();

const levelListSchema = z.array(levelSchema);

export type Level = z.output<typeof levelSchema>;

function fromJson(json: unknown, file = 'level'): Level {
  return parseContent(levelSchema, json, file);
}

/** The level list asset, in path order; throws a `ContentFormatError` naming `file`. */
function listFromJson(json: unknown, file = 'levels'): Level[] {
  return parseContent(levelListSchema, json, file);
}

export const Level = {
  schema: levelSchema,
  listSchema: levelListSchema,
  fromJson,
  listFromJson,
} as const;

/**
 * The preference that holds true once the level at `index` of the course `subjectName` was
 * cleared. It depends on the name and position only, so two courses of one name share progress.
 */
export function levelCompletionKey(subjectName: string, index: number): string {
  return `${subjectName}_level_${index}_completed`;
}
