import { parseCourseColor } from '@/ui/theme/colorScheme';

/** One course of the picker, read from "assets/subjects.json". */
export interface SubjectEntry {
  /** Lower-cased; "" when the file gives none. */
  id: string;
  name: string;
  /** 32-bit ARGB. */
  color: number;
  icon: string;
  courseLabel: string;
  /** The subject id an ЕГЭ course opens with. */
  subjectId: string;
  /** The level list of an ОГЭ course ("" for an ЕГЭ course that names none). */
  levelsFile: string;
  isEge: boolean;
}

export const DEFAULT_COURSE_COLOR = 0xff9e9e9e;
export const EGE_COURSE_LABEL = 'Курс ЕГЭ';
export const OGE_COURSE_LABEL = 'Курс ОГЭ';

/** An ЕГЭ course is one whose id holds "ege" in any letter case ("college" too). */
export function isEgeCourseId(id: string): boolean {
  return id.toLowerCase().includes('ege');
}

/** The subject id of an ЕГЭ course without its own: the lower-cased id less its first "ege_". */
export function fallbackEgeSubjectId(id: string): string {
  return id.toLowerCase().replace('ege_', '');
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** One entry of the file; throws when it lacks what a card needs. */
export function subjectEntryFromJson(json: unknown): SubjectEntry {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('A course entry must be an object');
  }
  const map = json as Record<string, unknown>;
  const id = (asText(map.id) ?? '').toLowerCase();
  const isEge = isEgeCourseId(id);
  const { name, icon } = map;
  if (typeof name !== 'string' || typeof icon !== 'string') {
    throw new Error(`Course "${id}": name and icon must be texts`);
  }
  const levelsFile = typeof map.levelsFile === 'string' ? map.levelsFile : '';
  if (!isEge && levelsFile === '') throw new Error(`Course "${name}": no levelsFile`);
  let color = DEFAULT_COURSE_COLOR;
  if (map.color !== undefined && map.color !== null) {
    const parsed = typeof map.color === 'string' ? parseCourseColor(map.color) : null;
    if (parsed === null) throw new Error(`Course "${name}": color is not an integer text`);
    color = parsed;
  }
  return {
    id,
    name,
    color,
    icon,
    courseLabel: asText(map.courseLabel) ?? (isEge ? EGE_COURSE_LABEL : OGE_COURSE_LABEL),
    subjectId: asText(map.subjectId) ?? fallbackEgeSubjectId(id),
    levelsFile,
    isEge,
  };
}

/**
 * The course file, in its order. A text that is not a JSON list throws; a single broken entry
 * is left out with a warning so that the other courses stay reachable.
 */
export function parseSubjects(text: string): SubjectEntry[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The course file must be a JSON list');
  const entries: SubjectEntry[] = [];
  for (const item of json) {
    try {
      entries.push(subjectEntryFromJson(item));
    } catch (error) {
      console.warn(`Курс пропущен: ${String(error)}`);
    }
  }
  return entries;
}
