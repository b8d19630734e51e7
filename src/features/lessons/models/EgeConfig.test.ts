/*
 * Pins down how an ЕГЭ outline is read: defaults filled in, colours reduced to 32 bits, and
 * malformed outlines refused with the path of the faulty key. Cases spread one valid outline and
 * override a single part of it, so a failure points at that part. The duration label and the two
 * strings built from a task and its variant are checked as exact text.
 */
import { describe, expect, it } from 'vitest';
import { ContentFormatError } from '@/core/contentSchema';
import { EgeConfig, egeCompletionKey, egeVariantTopic } from './EgeConfig';

/**
 * Kept valid, since the other cases build on it. The summary says 27 tasks while two are listed:
 * the schema does not compare the two.
 */
const outline = {
  title: 'ЕГЭ по информатике',
  subject: { icon: 'terminal', color: '0xFF283593' },
  summary: { taskCount: 27, durationMinutes: 235, maxPrimaryScore: 29 },
  parts: [{ title: 'Часть 1', range: '1–25', description: 'Краткий ответ' }],
  tasks: [
    {
      number: 1,
      title: 'Графы',
      variants: [{ id: 'a', title: 'Вариант A', questionFile: 'assets/ege/inf/task1_a.json' }],
    },
    { number: 2, title: 'Логика', subtitle: null },
  ],
};

describe('EgeConfig.fromJson', () => {
  it('reads the outline with its defaults', () => {
    const config = EgeConfig.fromJson(outline);
    expect(config).toMatchObject({
      title: 'ЕГЭ по информатике',
      icon: 'terminal',
      color: 0xff283593,
      taskCount: 27,
    });
    // The task has no subtitle in the input, so the empty string here comes from the schema's
    // default.
    expect(config.tasks[0]).toEqual({
      number: 1,
      title: 'Графы',
      subtitle: '',
      variants: [{ id: 'a', title: 'Вариант A', questionFile: 'assets/ege/inf/task1_a.json' }],
    });
    expect(config.tasks[1]?.variants).toEqual([]);
    expect(EgeConfig.durationLabel(config)).toBe('3 часа 55 минут');
    // The override replaces the whole subject, which drops the icon and lets its default show; the
    // colour has to be given again because it is required.
    expect(EgeConfig.fromJson({ ...outline, subject: { color: '1' } }).icon).toBe('school');
  });

  // Only the low 32 bits survive: -1 becomes all ones, and the ninth hex digit of 0x1FF7E57C2
  // falls off, leaving 0xFF7E57C2, which is 4286470082.
  it.each([
    ['0xFF7E57C2', 4286470082],
    ['4286470082', 4286470082],
    ['-1', 0xffffffff],
    ['0x1FF7E57C2', 4286470082],
  ])('reads the colour %s as %i', (color, argb) => {
    expect(EgeConfig.fromJson({ ...outline, subject: { color } }).color).toBe(argb);
  });

  // Columns are the case name, the outline with one defect, and the path the error must mention.
  // List positions in a path count from 0.
  it.each([
    [
      'no summary.taskCount',
      { ...outline, summary: { durationMinutes: 235, maxPrimaryScore: 29 } },
      'summary.taskCount',
    ],
    ['a numeric colour', { ...outline, subject: { color: 4286470082 } }, 'subject.color'],
    ['a colour "#7E57C2"', { ...outline, subject: { color: '#7E57C2' } }, 'subject.color'],
    [
      'a part without range',
      { ...outline, parts: [{ title: 'Ч', description: 'd' }] },
      'parts[0].range',
    ],
    [
      'a variant without questionFile',
      { ...outline, tasks: [{ number: 1, title: 't', variants: [{ id: 'a', title: 'A' }] }] },
      'tasks[0].variants[0].questionFile',
    ],
    [
      'a task number as a text',
      { ...outline, tasks: [{ number: '1', title: 't' }] },
      'tasks[0].number',
    ],
  ])('refuses an outline with %s', (_case, json, path) => {
    // Parsed twice because one `toThrow` checks either the class or the message; given a string,
    // it looks for that text inside the message.
    expect(() => EgeConfig.fromJson(json, 'ege_tasks_inf.json')).toThrow(ContentFormatError);
    expect(() => EgeConfig.fromJson(json, 'ege_tasks_inf.json')).toThrow(path);
  });
});

describe('EgeConfig.durationLabel', () => {
  it.each([
    [235, '3 часа 55 минут'],
    [60, '1 часа 0 минут'],
    [45, '0 часа 45 минут'],
  ])('%i minutes read %s', (durationMinutes, label) => {
    // The summary is spread again so that its other two required numbers stay; without them the
    // outline would be refused before any label is made.
    const config = EgeConfig.fromJson({
      ...outline,
      summary: { ...outline.summary, durationMinutes },
    });
    expect(EgeConfig.durationLabel(config)).toBe(label);
  });
});

describe('ЕГЭ keys', () => {
  it('names the completion key and the topic of a variant', () => {
    // Spelled out in full because progress saved under one key is not found under another.
    expect(egeCompletionKey('inf', 1, 'a')).toBe('ege_inf_task_1_a_completed');
    const config = EgeConfig.fromJson(outline);
    const task = config.tasks[0]!;
    expect(egeVariantTopic(task, task.variants[0]!)).toBe('Задание ЕГЭ №1 · Вариант A');
  });
});
