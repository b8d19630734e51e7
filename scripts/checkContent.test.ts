/*
 * Tests the content checker against small course sets written to temporary folders. One set that
 * passes is the base: a case replaces or removes files of it, the helper writes the result to disk
 * and runs the checker there, and the case looks for an expected fault text. The tables of cases
 * cover level lists, questions, exam specifications, timeline eras and chemistry tables in turn.
 * Further tests cover accepted variants, content declared as pending, and the content in the
 * public folder. Because a case differs from the base only in the files it names, the base has to
 * stay free of faults and warnings for the other results to mean anything.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkContent, type Pending } from './checkContent';

import { chemTestAssets, chemTestFiles } from '@/features/tools/chemistry/chemTestData';

/**
 * With nothing pending, an absent level list or outline is a fault and not a warning. This is the
 * default for check().
 */
const none: Pending = { levelLists: [], egeOutlines: [] };

/**
 * Builds a valid punctuation entry, with `trainer` spread last so that a case can override single
 * fields. Three segments leave two gaps, hence two answers; passing answers: [','] leaves one gap
 * without a sign and draws the "нужно 2" fault. Overriding the type keeps the punctuation fields
 * beside the new ones.
 */
function microscopeEntry(trainer: Record<string, unknown> = {}) {
  return {
    title: 'Тема',
    description: 'О чём урок.',
    rule: 'Правило.',
    self_check: 'Вопрос?',
    tags: ['тег'],
    example: { caption: 'Пример', tokens: [{ text: 'Слово' }], explanation: 'Пояснение.' },
    trainer: {
      type: 'punctuation',
      prompt: 'Расставьте знаки.',
      segments: ['а', 'б', 'в'],
      answers: [',', '∅'],
      explanation: 'Так.',
      ...trainer,
    },
  };
}

/**
 * The answer has to equal one of the options character for character: a case below uses '2 ' with
 * a trailing blank and expects a fault.
 */
const choice = { question: 'Сколько?', type: 'choice', options: ['1', '2'], answer: '2' };
/**
 * A typed question carries its own check, which says how a reply is judged; the cases on check
 * kinds replace just that field.
 */
const input = {
  question: 'Найдите $x$.',
  type: 'input',
  answer: '3',
  check: { kind: 'number', answers: ['3'] },
};

/**
 * The practice order lists event ids whose years must strictly rise, as 'a' (1700) and 'b' (1725)
 * do in the good set. Events are typed loosely so that a case can pass broken ones.
 */
const era = (events: object[], practice_order: string[]) => ({
  title: 'Эпоха',
  period: 'XVIII век',
  summary: 'Кратко.',
  events,
  practice_order,
});
/**
 * The lane must be russia, world or culture. It stays a plain string here so that a case can pass
 * 'europe'.
 */
const event = (id: string, year: number, lane = 'russia') => ({
  id,
  year,
  lane,
  title: `Событие ${id}`,
  summary: 'Что было.',
  cause: 'Почему.',
  effect: 'Что вышло.',
});
/**
 * The good set and the timeline cases must use the same key, or a case would add a second file
 * beside the valid one in place of replacing it.
 */
const TIMELINE = 'assets/history/timeline_contexts.json';

/** A small course set that passes every rule; each case below breaks one file of it. */
const good: Record<string, unknown> = {
  [TIMELINE]: {
    default: era([event('a', 1700), event('b', 1725, 'world')], ['a', 'b']),
  },
  'assets/subjects.json': [
    { id: 'math', name: 'Математика', icon: 'calculate', levelsFile: 'assets/levels_math.json' },
    { id: 'geo', name: 'География', icon: 'public', levelsFile: 'assets/levels_geo.json' },
    { id: 'ege_inf', name: 'Информатика', icon: 'terminal', subjectId: 'inf' },
  ],
  'assets/levels_math.json': [
    { title: 'Дроби', questionFile: 'assets/questions/math/a.json', isLocked: false },
    { title: 'Степени', questionFile: 'assets/questions/math/b.json' },
  ],
  'assets/questions/math/a.json': [choice, { ...input, image: 'assets/images/math/f.svg' }],
  'assets/questions/math/b.json': [input],
  'assets/images/math/f.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/levels_geo.json': [
    { title: 'Карта', questionFile: 'assets/questions/geo/level1.json', isLocked: false },
    { title: 'Климат', questionFile: 'assets/questions/geo/level2.json' },
  ],
  'assets/questions/geo/level1.json': [choice],
  'assets/questions/geo/level2.json': [{ ...input, keywords: ['тундра'] }],
  'assets/ege_tasks_inf.json': {
    title: 'ЕГЭ',
    subject: { color: '0xFF283593' },
    summary: { taskCount: 27, durationMinutes: 235, maxPrimaryScore: 29 },
    parts: [],
    tasks: [
      {
        number: 1,
        title: 'Графы',
        variants: [
          { id: 'a', title: 'Дроби', questionFile: 'assets/ege/inf/1a.json' },
          { id: 'b', title: 'Пути', questionFile: 'assets/ege/inf/1a.json' },
        ],
      },
    ],
  },
  'assets/ege/inf/1a.json': [choice],
  'assets/exam_specs/math.json': {
    subjectId: 'math',
    title: 'Пробный вариант',
    durationMinutes: 60,
    totalTaskCount: 3,
    fullPrimaryMax: 4,
    gradeScale: [
      { min: 0, max: 1, grade: 2 },
      { min: 2, max: 4, grade: 3 },
    ],
    tasks: [
      { number: 1, title: 'Первое', pools: ['assets/exam/math/task01.json'] },
      { number: 2, title: 'Второе', maxScore: 2, pools: ['assets/exam/math/task02.json'] },
    ],
  },
  'assets/exam/math/task01.json': [
    { question: 'Ответ?', answer: '4', check: { kind: 'number', answers: ['4'] } },
  ],
  'assets/exam/math/task02.json': [
    { question: 'Ответ?', answer: '5', max_score: 2, check: { kind: 'free' } },
  ],
  'assets/russian/microscope_contexts.json': { default: microscopeEntry() },
  'assets/dictionaries/rus_orthoepy.json': [
    { stressed: 'тОрты', word: 'торты' },
    { stressed: 'свЁкла', word: 'свёкла' },
  ],
};

/**
 * Each check() call adds its folder here, and all of them are removed once the file's tests are
 * done, whether these passed or failed.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** Writes the good set with `changes` over it (undefined removes a file) and checks it. */
function check(changes: Record<string, unknown> = {}, pending = none) {
  // A new folder per call keeps the cases apart: a file written for one case can never be found by
  // another.
  const root = mkdtempSync(join(tmpdir(), 'content-check-'));
  // Recorded before the first write, so that the folder is removed even if writing a file throws.
  folders.push(root);
  // The merge works on whole files: a changed path replaces that file's entire content, which is
  // why cases that alter one field spread the rest of the good file back in. A path set to
  // undefined still overrides the good one, since a spread copies undefined values too.
  for (const [asset, content] of Object.entries({ ...good, ...changes })) {
    if (content === undefined) continue;
    const file = join(root, asset);
    // Many assets share a folder, such as a.json and b.json of math; the recursive option creates
    // all parents and accepts a folder that exists.
    mkdirSync(dirname(file), { recursive: true });
    // A string is written as it stands, which lets a case supply broken JSON such as '[{' and lets
    // the good set hold an SVG image. Anything else is serialised, and that drops properties whose
    // value is undefined.
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return checkContent(root, pending);
}

/**
 * Cases that change the first level, or add one after the others, build on these entries so that
 * the rest of the list stays valid.
 */
const levelsMath = good['assets/levels_math.json'] as object[];

// The tests run from the base set outwards: first that it passes, then one table of broken files
// per kind of content, and at the end the public folder itself.
describe('checkContent', () => {
  it('passes the good set', () => {
    // Compares the whole report, so a new rule that the good set breaks, even one that only warns,
    // shows up here first. Such a failure needs the good set brought up to date before the other
    // cases are read.
    expect(check()).toEqual({ faults: [], warnings: [] });
  });

  // Each row holds the case's name, the changed files and a piece of the expected fault. Where one
  // rule could hide another, the row keeps the rest valid: level01.json is really written, so the
  // fault is about its name and not its absence. Indexes in the faults count from 0. In the last
  // row the question has no max_score and counts as 1, while its task in the good specification
  // has maxScore 2, hence "1 differs".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a level list that does not parse',
      { 'assets/levels_math.json': [{ section: 'x' }] },
      'levels_math.json: ✖',
    ],
    ['an empty level list', { 'assets/levels_math.json': [] }, 'levels_math.json: holds no level'],
    [
      'microscope contexts without "default"',
      { 'assets/russian/microscope_contexts.json': { level1: microscopeEntry() } },
      'microscope_contexts.json: has no "default" entry',
    ],
    [
      'a microscope sign outside the five',
      {
        'assets/russian/microscope_contexts.json': {
          default: microscopeEntry({ answers: ['!', ','] }),
        },
      },
      'default.trainer: answers[0]: "!" is not one of',
    ],
    [
      'a microscope answer missing',
      {
        'assets/russian/microscope_contexts.json': { default: microscopeEntry({ answers: [','] }) },
      },
      'default.trainer.answers: нужно 2',
    ],
    [
      'a word chosen twice',
      {
        'assets/russian/microscope_contexts.json': {
          default: microscopeEntry({ type: 'word', tokens: ['а', 'б'], correct: [1, 1] }),
        },
      },
      'correct[1]: 1 is named twice',
    ],
    [
      'a missing stress dictionary',
      { 'assets/dictionaries/rus_orthoepy.json': undefined },
      'rus_orthoepy.json" does not exist',
    ],
    [
      'a stress entry without its word',
      { 'assets/dictionaries/rus_orthoepy.json': [{ stressed: 'тОрты' }] },
      'rus_orthoepy.json [0]: нужны тексты stressed и word',
    ],
    [
      'a stress entry with two capitals',
      { 'assets/dictionaries/rus_orthoepy.json': [{ stressed: 'тОртЫ', word: 'торты' }] },
      'rus_orthoepy.json: [0] "тОртЫ": needs exactly one capital letter',
    ],
    [
      'a repeated stress entry',
      {
        'assets/russian/microscope_contexts.json': { default: microscopeEntry() },
        'assets/dictionaries/rus_orthoepy.json': [
          { stressed: 'тОрты', word: 'торты' },
          { stressed: 'тОрты', word: 'торты' },
        ],
      },
      'rus_orthoepy.json: [1] "тОрты": repeats [0]',
    ],
    [
      'a first level that starts locked',
      { 'assets/levels_math.json': [{ ...levelsMath[0], isLocked: true }, levelsMath[1]] },
      'levels_math.json: [0].isLocked',
    ],
    [
      'a missing question file',
      { 'assets/questions/math/b.json': undefined },
      '[1].questionFile: "assets/questions/math/b.json" does not exist',
    ],
    ['a missing image', { 'assets/images/math/f.svg': undefined }, 'a.json: [1].image'],
    [
      'a question file that is no JSON',
      { 'assets/questions/math/b.json': '[{' },
      'b.json: not valid JSON',
    ],
    ['an empty question file', { 'assets/questions/math/b.json': [] }, 'b.json: holds no question'],
    [
      'an unknown type',
      { 'assets/questions/math/b.json': [{ ...input, type: 'text' }] },
      'b.json: [0].type',
    ],
    [
      'a question without type',
      { 'assets/questions/math/b.json': [{ question: 'Q', answer: '1' }] },
      'b.json: [0].type',
    ],
    [
      'two equal options',
      { 'assets/questions/math/b.json': [{ ...choice, options: ['2', '2'] }] },
      'b.json: [0].options: two options are equal',
    ],
    [
      'an empty option',
      { 'assets/questions/math/b.json': [{ ...choice, options: ['2', ' '] }] },
      'b.json: [0].options: an option is empty',
    ],
    [
      'an answer that is no option',
      { 'assets/questions/math/b.json': [{ ...choice, answer: '2 ' }] },
      'b.json: [0].answer',
    ],
    [
      'a typed question without answer',
      { 'assets/questions/math/b.json': [{ ...input, answer: '' }] },
      'b.json: [0].answer: empty',
    ],
    [
      'a typed question without text',
      { 'assets/questions/math/b.json': [{ ...input, question: ' ' }] },
      'b.json: [0].question: empty',
    ],
    [
      'a fractional max_score',
      { 'assets/questions/math/b.json': [{ ...input, max_score: 1.5 }] },
      'b.json: [0].max_score',
    ],
    [
      'an empty keyword',
      { 'assets/questions/geo/level2.json': [{ ...input, keywords: [''] }] },
      'level2.json: [0].keywords[0]: an empty keyword',
    ],
    [
      'a numeric keyword',
      { 'assets/questions/geo/level2.json': [{ ...input, keywords: ['25'] }] },
      'level2.json: [0].keywords[0]: a numeric keyword',
    ],
    [
      'a level title used twice',
      {
        'assets/levels_geo.json': [
          { title: 'Дроби', questionFile: 'assets/questions/geo/level1.json', isLocked: false },
        ],
      },
      'the topic "Дроби" is used already by assets/levels_math.json [0].title',
    ],
    [
      'a geography question file not named by its place',
      {
        'assets/levels_geo.json': [
          { title: 'Карта', questionFile: 'assets/questions/geo/level01.json', isLocked: false },
        ],
        'assets/questions/geo/level01.json': [choice],
      },
      'levels_geo.json: [0].questionFile: the study tools look for level1.json',
    ],
    [
      'a missing level list',
      { 'assets/levels_geo.json': undefined },
      '"assets/levels_geo.json" does not exist',
    ],
    [
      'a missing ЕГЭ outline',
      { 'assets/ege_tasks_inf.json': undefined },
      '"assets/ege_tasks_inf.json" does not exist',
    ],
    [
      'an outline with a numeric colour',
      {
        'assets/ege_tasks_inf.json': {
          ...(good['assets/ege_tasks_inf.json'] as object),
          subject: { color: 1 },
        },
      },
      'ege_tasks_inf.json: ✖',
    ],
    [
      'a variant id used twice in a task',
      {
        'assets/ege_tasks_inf.json': {
          ...(good['assets/ege_tasks_inf.json'] as object),
          tasks: [
            {
              number: 1,
              title: 'Графы',
              variants: [
                { id: 'a', title: 'Один', questionFile: 'assets/ege/inf/1a.json' },
                { id: 'a', title: 'Два', questionFile: 'assets/ege/inf/1a.json' },
              ],
            },
          ],
        },
      },
      'tasks[0].variants[1].id: "a" is used twice',
    ],
    [
      'a missing pool',
      { 'assets/exam/math/task02.json': undefined },
      'math.json: tasks[1].pools[0]',
    ],
    [
      'a figure whose line names a missing point',
      {
        'assets/questions/math/b.json': [
          {
            ...input,
            vector_drawing: {
              points: { A: [10, 10], B: [100, 100] },
              lines: [{ from: 'A', to: 'C' }],
              semantics_label: 'Отрезок',
            },
          },
        ],
      },
      'b.json: [0].vector_drawing.lines[0].to: "C" is no point',
    ],
    [
      'a pool question with a figure, which the mock exam does not show',
      {
        'assets/exam/math/task01.json': [
          {
            question: 'Ответ?',
            answer: '4',
            check: { kind: 'number', answers: ['4'] },
            vector_drawing: { points: { A: [10, 10] }, semantics_label: 'Точка' },
          },
        ],
      },
      'task01.json: [0]: the mock exam shows no figure or image',
    ],
    [
      'a pool question worth less than its task',
      {
        'assets/exam/math/task02.json': [{ question: 'Q', answer: '5', check: { kind: 'free' } }],
      },
      'task02.json: [0].max_score: 1 differs',
    ],
  ])('reports %s', (_case, changes, fault) => {
    const { faults } = check(changes);
    // Looks for one piece of text among all faults, so a change may bring further faults without
    // failing the case. The piece therefore has to be specific enough to prove the intended rule,
    // usually file, place and reason.
    expect(faults.join('\n')).toContain(fault);
  });

  // The second column becomes the question's check. Several rows put a valid value first and the
  // bad one second, so that the expected index [1] proves every answer is looked at: '3' passes
  // and 'три' is reported. '3/4' is refused here only for want of the fractions flag.
  it.each<[string, unknown, string]>([
    ['no check', undefined, '[0].check: a typed question needs a check'],
    ['a check that is no object', 'number', '[0].check: not an object'],
    ['an unknown kind', { kind: 'exact' }, '[0].check.kind: "exact" is none of'],
    ['a number check without answers', { kind: 'number', answers: [] }, '[0].check.answers:'],
    [
      'a number that does not read as one',
      { kind: 'number', answers: ['3', 'три'] },
      '[0].check.answers[1]: "три" does not read as a number',
    ],
    [
      'a fraction without fractions allowed',
      { kind: 'number', answers: ['3/4'] },
      '[0].check.answers[0]: "3/4" does not read as a number (a fraction needs "fractions": true)',
    ],
    [
      'a fractions flag that is no boolean',
      { kind: 'number', answers: ['3/4'], fractions: 'yes' },
      '[0].check.fractions: true or false',
    ],
    [
      'digits that are not all digits',
      { kind: 'digits', answer: '12а', ordered: true },
      '[0].check.answer: "12а" is not all digits',
    ],
    [
      'an unordered digit set with a digit twice',
      { kind: 'digits', answer: '1121', ordered: false },
      '[0].check.answer: "1121" repeats a digit',
    ],
    [
      'digits without their order flag',
      { kind: 'digits', answer: '12' },
      '[0].check.ordered: true or false',
    ],
    [
      'an empty word form',
      { kind: 'text', answers: ['молча', ' '] },
      '[0].check.answers[1]: empty',
    ],
  ])('refuses a typed question with %s', (_case, value, fault) => {
    // With undefined as the value, serialising leaves the check out of the file altogether, which
    // is the "no check" case.
    const question = { ...input, check: value };
    const { faults } = check({ 'assets/questions/math/b.json': [question] });
    // The file name is put before the expected text, which ties the fault to the changed file and
    // to its only question.
    expect(faults.join('\n')).toContain(`b.json: ${fault}`);
  });

  // These are the accepted counterparts of the refusals above: '3/4' passes once fractions is
  // true, and '3112' may repeat its 1 because the digits are ordered, whereas an unordered set
  // such as '1121' may not.
  it('refuses a typed pool question without a check, and takes every kind that is well formed', () => {
    const kinds = [
      { kind: 'number', answers: ['0,75', '3/4'], fractions: true },
      { kind: 'digits', answer: '5421', ordered: false },
      { kind: 'digits', answer: '3112', ordered: true },
      { kind: 'text', answers: ['молча', 'молчком'] },
      { kind: 'free' },
    ].map((value) => ({ ...input, check: value }));
    // All five questions keep the answer '3' from the shared one while their checks expect other
    // values, so an empty fault list also shows that the two need not agree.
    expect(check({ 'assets/questions/math/b.json': kinds }).faults).toEqual([]);
    const { faults } = check({
      'assets/exam/math/task01.json': [{ question: 'Ответ?', answer: '4' }],
    });
    // Compares the full list, unlike the tables: leaving out the check must give exactly this one
    // fault, with the file's path relative to the checked folder.
    expect(faults).toEqual([
      'assets/exam/math/task01.json: [0].check: a typed question needs a check ("number", "digits", "text" or "free")',
    ]);
  });

  // A variant's topic is made from its task number and title: task 1 with the variant «Пути» gives
  // "Задание ЕГЭ №1 · Пути". That prefix is why the good set can hold both a level and a variant
  // called «Дроби» without a clash.
  it('reports an ЕГЭ topic that a level has already', () => {
    // The variant's topic "Задание ЕГЭ №1 · Дроби" is free, so name a level after it.
    const { faults } = check({
      'assets/levels_math.json': [
        ...levelsMath,
        { title: 'Задание ЕГЭ №1 · Пути', questionFile: 'assets/questions/math/b.json' },
      ],
    });
    expect(faults.join('\n')).toContain('the topic "Задание ЕГЭ №1 · Пути" is used already');
  });

  // The cases spread this good specification and override single fields, because check() replaces
  // the file as a whole.
  const spec = good['assets/exam_specs/math.json'] as Record<string, unknown>;
  // The bands must cover every score from 0 to fullPrimaryMax, here 4. Bands 0–1 and 3–4 leave out
  // 2, so the second is reported; a single band 1–4 starts too late, and 0–3 stops too early. A
  // task may be drawn only with an earlier one, and their pools must hold equally many questions:
  // naming task01.json twice counts its one question twice, giving 2 against 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['no tasks', { ...spec, tasks: undefined }, 'math.json: ✖'],
    [
      'a subject id other than its file name',
      { ...spec, subjectId: 'inf' },
      'math.json: subjectId',
    ],
    [
      'a gap between bands',
      {
        ...spec,
        gradeScale: [
          { min: 0, max: 1, grade: 2 },
          { min: 3, max: 4, grade: 3 },
        ],
      },
      'math.json: gradeScale[1]',
    ],
    [
      'bands that start above 0',
      { ...spec, gradeScale: [{ min: 1, max: 4, grade: 3 }] },
      'math.json: gradeScale[0]',
    ],
    [
      'bands that stop short of the maximum',
      { ...spec, gradeScale: [{ min: 0, max: 3, grade: 3 }] },
      'end at fullPrimaryMax 4',
    ],
    [
      'a task drawn with a later one',
      {
        ...spec,
        tasks: [
          { number: 1, title: 'Первое', pools: ['assets/exam/math/task01.json'], drawnWith: 2 },
          { number: 2, title: 'Второе', maxScore: 2, pools: ['assets/exam/math/task02.json'] },
        ],
      },
      'math.json: tasks[0].drawnWith: no earlier task 2',
    ],
    [
      'a task drawn with one whose pools hold another number of questions',
      {
        ...spec,
        tasks: [
          { number: 1, title: 'Первое', pools: ['assets/exam/math/task01.json'] },
          {
            number: 2,
            title: 'Второе',
            pools: ['assets/exam/math/task01.json', 'assets/exam/math/task01.json'],
            drawnWith: 1,
          },
        ],
      },
      'math.json: tasks[1].pools: 2 questions, but task 1, drawn with it, has 1',
    ],
  ])('reports a specification with %s', (_case, json, fault) => {
    // A field set to undefined is dropped when the file is written, so the "no tasks" case has no
    // tasks key at all.
    const { faults } = check({ 'assets/exam_specs/math.json': json });
    expect(faults.join('\n')).toContain(fault);
  });

  it('takes tasks drawn with an earlier one whose pools hold as many questions', () => {
    // Both tasks draw on the same file with one question, so the counts match. The second task
    // leaves out maxScore 2, since that file's question carries no max_score and would differ from
    // it.
    const tasks = [
      { number: 1, title: 'Первое', pools: ['assets/exam/math/task01.json'] },
      { number: 2, title: 'Второе', pools: ['assets/exam/math/task01.json'], drawnWith: 1 },
    ];
    // The maximum and the band change together, because the last band has to end at
    // fullPrimaryMax.
    const json = { ...spec, fullPrimaryMax: 2, gradeScale: [{ min: 0, max: 2, grade: 3 }], tasks };
    expect(check({ 'assets/exam_specs/math.json': json }).faults).toEqual([]);
  });

  // The second column is the file's text and not an object, so the broken '{"default": ' can stand
  // in the same table as the others. Two events of the year 1700 in the practice order are
  // refused: the years have to rise, and equal ones do not count as coming after.
  it.each<[string, string, string]>([
    [
      'a year with a fraction',
      '{"default": {"title": "Э", "period": "П", "summary": "С", "practice_order": [], "events": [{"id": "a", "year": 1700.5, "lane": "russia", "title": "Т", "summary": "С", "cause": "П", "effect": "П"}]}}',
      'timeline_contexts.json: ✖ ожидалось целое число',
    ],
    ['no JSON at all', '{"default": ', 'timeline_contexts.json: not valid JSON'],
    [
      'an unknown lane',
      JSON.stringify({ default: era([event('a', 1700, 'europe')], []) }),
      'default.events[0].lane: "europe" is none of russia, world, culture',
    ],
    [
      'an id used twice',
      JSON.stringify({ default: era([event('a', 1700), event('a', 1701)], []) }),
      'default.events[1].id: "a" is used twice',
    ],
    [
      'an id with a blank',
      JSON.stringify({ default: era([event('a b', 1700)], []) }),
      'default.events[0].id: "a b" is empty or holds a blank',
    ],
    [
      'a practice order out of year order',
      JSON.stringify({ default: era([event('a', 1700), event('b', 1700, 'world')], ['a', 'b']) }),
      'default.practice_order[1]: "b" (1700) does not come after "a" (1700)',
    ],
    [
      'a practice id that names no event',
      JSON.stringify({ default: era([event('a', 1700)], ['z']) }),
      'timeline_contexts.json: ✖ «z» не называет событие эпохи',
    ],
  ])('finds %s in the timeline eras', (_case, text, fault) => {
    const { faults } = check({ [TIMELINE]: text });
    expect(faults.join('\n')).toContain(fault);
  });

  // The good set has no chemistry tables, so these cases add them from the shared test data. The
  // first row spoils nothing: that data holds 4 elements where 118 are required, which is a fault
  // in itself. A row that spoils another part therefore cannot expect its own fault to be the only
  // one.
  it.each<[string, (files: ReturnType<typeof chemTestFiles>) => void, string]>([
    ['too few elements', () => undefined, 'elements: 4 in place of 118'],
    ['a symbol twice', (f) => (f.periodic.elements[1]!.s = 'H'), 'elements: symbol "H" twice'],
    [
      'an ion id with ":"',
      (f) => (f.solubility.anions[0]!.id = 'Cl:1'),
      'ions: id "Cl:1" is empty or holds ":" or a blank',
    ],
    [
      'a focus symbol of no element',
      (f) => (f.contexts.level5.focus_elements = ['Zz']),
      'level5.focus_elements: "Zz" names no element',
    ],
    [
      'a selected anion of no anion',
      (f) => (f.contexts.default.selected_anion = 'NO3'),
      'default.selected_anion: "NO3" names no anion',
    ],
    ['a charge of 0', (f) => (f.solubility.cations[0]!.charge = 0), 'solubility_table.json: ✖'],
  ])('finds %s in the chemistry tables', (_case, spoil, fault) => {
    // Fetched anew for each case, because the next step edits the tables in place; what the edit
    // returns is ignored.
    const files = chemTestFiles();
    spoil(files);
    // The edits have to come before this call, which turns the tables into the asset files that
    // check() writes.
    const { faults } = check(chemTestAssets(files));
    expect(faults.join('\n')).toContain(fault);
  });

  // The same two absences are faults in the first table, where nothing is pending. Entries are
  // matched by subject id, so the outline is listed as 'inf' and not under its course id
  // 'ege_inf'.
  it('warns instead of failing for content still to come', () => {
    const report = check(
      { 'assets/levels_geo.json': undefined, 'assets/ege_tasks_inf.json': undefined },
      { levelLists: ['geo'], egeOutlines: ['inf'] },
    );
    expect(report.faults).toEqual([]);
    // One warning for each absent file: the content is still reported, it just no longer fails the
    // check.
    expect(report.warnings).toHaveLength(2);
  });

  it('passes the shipped content', () => {
    // Runs on the project's public folder with the checker's own default for pending content, so
    // editing an asset there can fail this test. Only faults count; warnings are let through.
    expect(checkContent(join(__dirname, '..', 'public')).faults).toEqual([]);
  });
});
