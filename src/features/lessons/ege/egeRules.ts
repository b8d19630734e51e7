import { EgeConfig, egeCompletionKey } from '../models/EgeConfig';
import type { EgeTask } from '../models/EgeConfig';

/** The icons an outline may name; any other name shows the school. */
const EGE_ICONS: readonly string[] = ['terminal', 'calculate', 'science'];

export function egeIconName(icon: string): string {
  return EGE_ICONS.includes(icon) ? icon : 'school';
}

/** The learner's cleared variants of an outline. */
export interface EgeClearings {
  /** The completion keys that hold true. */
  readonly completed: ReadonlySet<string>;
  /** The cleared variants per task number. */
  readonly cleared: ReadonlyMap<number, number>;
}

export function egeClearings(
  subjectId: string,
  tasks: readonly EgeTask[],
  isCleared: (key: string) => boolean,
): EgeClearings {
  const completed = new Set<string>();
  for (const task of tasks) {
    for (const variant of task.variants) {
      const key = egeCompletionKey(subjectId, task.number, variant.id);
      if (isCleared(key)) completed.add(key);
    }
  }
  const cleared = new Map<number, number>();
  for (const task of tasks) {
    const count = task.variants.filter((variant) =>
      completed.has(egeCompletionKey(subjectId, task.number, variant.id)),
    ).length;
    cleared.set(task.number, count);
  }
  return { completed, cleared };
}

export function examSummaryLine(config: EgeConfig): string {
  return (
    `Количество заданий: ${config.taskCount}  |  Время: ${EgeConfig.durationLabel(config)}` +
    `  |  Макс. первичный балл: ${config.maxPrimaryScore}`
  );
}

/** The progress line of a task card, and the share of its bar (none without variants). */
export function taskProgress(
  task: EgeTask,
  cleared: number,
): { line: string; share: number | null } {
  const total = task.variants.length;
  if (total === 0) return { line: 'Варианты скоро появятся', share: null };
  return { line: `Пройдено вариантов: ${cleared}/${total}`, share: cleared / total };
}

export function taskCardLabel(task: EgeTask, progressLine: string): string {
  return `Задание ${task.number}. ${task.title}. ${progressLine}`;
}

export function variantBookedText(variantTitle: string, firstClearing: boolean): string {
  return firstClearing
    ? `${variantTitle}: вариант пройден · +10 алмазов`
    : `${variantTitle}: тренировка завершена`;
}
