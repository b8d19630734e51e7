/*
 * Checks the pure text and counting rules of the ЕГЭ outline against small hand-built tasks. The
 * two builders below make variants and tasks from bare ids, so each case shows only what matters
 * to it. Completion state is passed in as a plain predicate over keys, so no storage takes part.
 */
import { describe, expect, it } from 'vitest';
import { EgeConfig } from '../models/EgeConfig';
import type { EgeTask } from '../models/EgeConfig';
import {
  egeClearings,
  egeIconName,
  examSummaryLine,
  taskCardLabel,
  taskProgress,
  variantBookedText,
} from './egeRules';

/**
 * The id alone decides the completion key; title and file path are filler derived from it.
 */
const variant = (id: string) => ({ id, title: `Вариант ${id}`, questionFile: `q/${id}.json` });
const task = (number: number, ids: string[]): EgeTask => ({
  number,
  title: `Задание ${number}`,
  subtitle: '',
  variants: ids.map(variant),
});

describe('egeIconName', () => {
  it.each([
    ['terminal', 'terminal'],
    ['calculate', 'calculate'],
    ['science', 'science'],
    ['school', 'school'],
    // The course picker knows this one; the ЕГЭ bar does not.
    ['history_edu', 'school'],
    ['', 'school'],
  ])('%j → %s', (icon, name) => {
    expect(egeIconName(icon)).toBe(name);
  });
});

describe('egeClearings', () => {
  it('keeps equal variant ids of two tasks apart and counts per task', () => {
    const tasks = [task(1, ['a', 'b', 'c']), task(2, ['a']), task(3, [])];
    // The second key belongs to another subject, so task 2 of "inf" must stay uncleared although
    // its variant is also called "a". Task 3 has no variants and still gets an entry, with count
    // 0.
    const cleared = new Set(['ege_inf_task_1_a_completed', 'ege_math_task_2_a_completed']);
    const result = egeClearings('inf', tasks, (key) => cleared.has(key));
    expect([...result.completed]).toEqual(['ege_inf_task_1_a_completed']);
    expect([...result.cleared]).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ]);
  });
});

describe('taskProgress', () => {
  // Without variants the share is null instead of 0 / 0, which would be NaN.
  it.each<[EgeTask, number, { line: string; share: number | null }]>([
    [task(4, ['a', 'b', 'c']), 1, { line: 'Пройдено вариантов: 1/3', share: 1 / 3 }],
    [task(4, ['a', 'b']), 2, { line: 'Пройдено вариантов: 2/2', share: 1 }],
    [task(4, ['a']), 0, { line: 'Пройдено вариантов: 0/1', share: 0 }],
    [task(4, []), 0, { line: 'Варианты скоро появятся', share: null }],
  ])('%#', (t, cleared, progress) => {
    expect(taskProgress(t, cleared)).toEqual(progress);
  });

  it('names the card by its number, title and progress line', () => {
    // The task builder already puts "Задание 7" into the title, hence the doubled words in the
    // expected label.
    expect(taskCardLabel(task(7, []), 'Варианты скоро появятся')).toBe(
      'Задание 7. Задание 7. Варианты скоро появятся',
    );
  });
});

describe('texts', () => {
  it('writes the summary line with two blanks around each bar', () => {
    const config = EgeConfig.fromJson({
      title: 'Информатика',
      subject: { color: '0xFF283593' },
      summary: { taskCount: 27, durationMinutes: 235, maxPrimaryScore: 29 },
      parts: [],
      tasks: [],
    });
    // 235 minutes are 3 × 60 + 55.
    expect(examSummaryLine(config)).toBe(
      'Количество заданий: 27  |  Время: 3 часа 55 минут  |  Макс. первичный балл: 29',
    );
  });

  it.each([
    [true, 'Графы: вариант пройден · +10 алмазов'],
    [false, 'Графы: тренировка завершена'],
  ])('first clearing %s → %s', (first, text) => {
    expect(variantBookedText('Графы', first)).toBe(text);
  });
});
