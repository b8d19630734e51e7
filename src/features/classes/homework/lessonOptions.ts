import { assets } from '@/platform/assets';

/** One lesson of a levels asset. */
export interface LessonOption {
  readonly questionFile: string;
  readonly title: string;
}

class UnreadableLevels extends Error {}

function optionalText(entry: Record<string, unknown>, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UnreadableLevels(key);
  return value;
}

/** The lessons of a levels asset text; throws on anything that is not a list of lesson objects. */
export function parseLessonOptions(text: string): LessonOption[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new UnreadableLevels('not a list');
  return decoded.map((element: unknown, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new UnreadableLevels('not an object');
    }
    const entry = element as Record<string, unknown>;
    const file = optionalText(entry, 'questionFile');
    const title = optionalText(entry, 'title');
    optionalText(entry, 'section');
    return {
      questionFile: file === undefined || file === '' ? `lesson_${i}` : file,
      title: title ?? `Урок ${i + 1}`,
    };
  });
}

/**
 * The lessons of the course's levels asset. Only titles hang on it, so an asset that cannot be
 * read or decoded gives an empty list rather than a failure.
 */
export async function loadLessonOptions(levelsFile: string): Promise<LessonOption[]> {
  try {
    return parseLessonOptions(await assets().loadText(levelsFile));
  } catch {
    return [];
  }
}
