import type { Level } from '../models/Level';
import { levelCompletionKey } from '../models/Level';

/** A level as the path shows it: the asset's entry with the learner's progress applied. */
export interface PathLevel extends Level {
  readonly isLocked: boolean;
  readonly isCompleted: boolean;
}

/**
 * The learner's progress over the asset's flags: a true key completes its level and opens it
 * and the next one. A true key never opens more than the next level, and an absent or false
 * key changes nothing, so the asset's own flags stand where there is no progress.
 */
export function applyCompletion(
  levels: readonly Level[],
  subjectName: string,
  isCompleted: (key: string) => boolean,
): PathLevel[] {
  const result = levels.map((level) => ({ ...level }));
  result.forEach((level, i) => {
    if (!isCompleted(levelCompletionKey(subjectName, i))) return;
    level.isCompleted = true;
    level.isLocked = false;
    const next = result[i + 1];
    if (next) next.isLocked = false;
  });
  return result;
}

export type LessonNodeState = 'completed' | 'active' | 'locked';

export function nodeStateOf(level: Pick<PathLevel, 'isCompleted' | 'isLocked'>): LessonNodeState {
  if (level.isCompleted) return 'completed';
  return level.isLocked ? 'locked' : 'active';
}

export type ConnectorKind = 'wave' | 'completedBar' | 'plainBar' | 'none';

/**
 * What joins level `i` to the next: the wave leads from a completed level to the one to play
 * next; otherwise a bar, in the course colour after a completed level.
 */
export function connectorAfter(levels: readonly PathLevel[], i: number): ConnectorKind {
  const level = levels[i];
  const next = levels[i + 1];
  if (!level || !next) return 'none';
  if (level.isCompleted && !next.isCompleted && !next.isLocked) return 'wave';
  return level.isCompleted ? 'completedBar' : 'plainBar';
}

/** Whether level `i` opens a section: the first level, or one whose section differs from the last. */
export function startsSection(levels: readonly Pick<Level, 'section'>[], i: number): boolean {
  return i === 0 || levels[i]?.section !== levels[i - 1]?.section;
}

/** The course's subject id from its level list path ("assets/levels_math.json" → "math"). */
export function subjectIdOf(levelsFile: string): string {
  return /levels_(\w+)\.json/.exec(levelsFile)?.[1] ?? '';
}

const SUBJECT_ICONS: Readonly<Record<string, string>> = {
  Математика: 'calculate',
  Обществознание: 'balance',
  Информатика: 'terminal',
  'Русский язык': 'spellcheck',
  Литература: 'auto_stories',
  Физика: 'science',
  Химия: 'biotech',
  Биология: 'grass',
  История: 'history_edu',
  География: 'public',
};

/** The name of the course icon by the course's display name; "school" for any other name. */
export function subjectIconName(subjectName: string): string {
  return Object.hasOwn(SUBJECT_ICONS, subjectName) ? SUBJECT_ICONS[subjectName]! : 'school';
}
