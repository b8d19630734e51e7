/*
 * Checks the scripted tutor through its exported functions, with prompts built here and no server
 * or network involved. The first suite passes grading, mistakes and prediction prompts to
 * chatReply, which gets nothing but the messages and an optional answer check, so the expected
 * text also shows that the prompt was recognised and its fields were read out. The second suite
 * turns a tool context into tools with planningTools and gives them to planningReply together with
 * a prompt. The fixtures are shared but not changed by the tests, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  chatReply,
  planningReply,
  planningTools,
  predictedGrade,
  replyPieces,
  tutorRequestKind,
  type ChatMessage,
} from './scriptedTutor';
import { gradingMessages } from './testingPrompts';

/**
 * The default maximum of 2 is why a right answer is expected as "БАЛЛ: 2" in the tables below.
 */
const gradingPrompt = (reference: string, answer: string, max = 2) =>
  gradingMessages(reference, answer, max);

/**
 * The second mistake has an empty learner's answer and no criterion line, so the review has to
 * cope with both and still find the right answer, 9.
 */
const mistakesPrompt: ChatMessage[] = [
  { role: 'system', content: 'Ты — добрый и внимательный репетитор' },
  {
    role: 'user',
    content: [
      'Разбери следующие ошибки:',
      '',
      'Ошибка 1:',
      'Вопрос: Столица Франции?',
      'Ответ ученика: Лион',
      'Правильный ответ: Париж',
      'Критерий: точное название',
      '',
      'Ошибка 2:',
      'Вопрос: 3 · 3?',
      'Ответ ученика: ',
      'Правильный ответ: 9',
    ].join('\n'),
  },
];

/**
 * Only the accuracy varies; the counts stay at 7 of 9, which is about 77.8%. In the other rows the
 * counts and the percentage disagree, so the expected mark shows that the accuracy line decides.
 */
const predictionPrompt = (accuracy: string): ChatMessage[] => [
  { role: 'system', content: 'Ты — аналитик подготовки к ОГЭ.' },
  {
    role: 'user',
    content: `Всего выполнено заданий: 9\nПравильных ответов: 7\nТочность: ${accuracy}%`,
  },
];

describe('the scripted tutor', () => {
  // No check is passed, so the answer is compared with the reference in the prompt. Letter case,
  // outer and repeated spaces and ё against е must not matter, while an empty answer earns 0.
  it.each([
    ['4', '4', 'БАЛЛ: 2'],
    ['Париж', '  париж \n', 'БАЛЛ: 2'],
    ['Ёлка', 'елка', 'БАЛЛ: 2'],
    ['красная  площадь', 'Красная площадь', 'БАЛЛ: 2'],
    ['4', '5', 'БАЛЛ: 0'],
    ['4', '', 'БАЛЛ: 0'],
  ])('grades reference %j against answer %j with %s on the first line', (ref, answer, first) => {
    const reply = chatReply(gradingPrompt(ref, answer));
    const lines = reply.split('\n');
    expect(lines[0]).toBe(first);
    expect(lines[1]).toMatch(/^РАЗБОР: /);
    expect(reply).toContain('локальная проверка тестового сервера');
  });

  // The reference is 5421 in every row, so the check has to decide: "1 2 4 5" matches the
  // unordered digits 5421, but 1342 fails against the ordered 3142 although the digits are the
  // same. The last check has no answer field, and the reference is used in its place.
  it.each<[string, unknown, string, string]>([
    [
      'a digit set in another order',
      { kind: 'digits', answer: '5421', ordered: false },
      '1 2 4 5',
      'БАЛЛ: 2',
    ],
    [
      'a digit sequence in another order',
      { kind: 'digits', answer: '3142', ordered: true },
      '1342',
      'БАЛЛ: 0',
    ],
    ['a number with a point for the comma', { kind: 'number', answers: ['0,5'] }, '0.5', 'БАЛЛ: 2'],
    ['a typographic minus', { kind: 'number', answers: ['-4'] }, 'x = −4', 'БАЛЛ: 2'],
    [
      'another accepted word',
      { kind: 'text', answers: ['грибница', 'мицелий'] },
      'Мицелий',
      'БАЛЛ: 2',
    ],
    ['a wrong word', { kind: 'text', answers: ['грибница'] }, 'спора', 'БАЛЛ: 0'],
    ['free text', { kind: 'free' }, 'Потому что…', 'БАЛЛ: 0'],
    ['a malformed check, read from the reference', { kind: 'digits' }, '5421', 'БАЛЛ: 2'],
  ])('grades by the answer rule: %s', (_name, check, answer, first) => {
    const reply = chatReply(gradingPrompt('5421', answer), check);
    expect(reply.split('\n')[0]).toBe(first);
    expect(reply).toContain('Эталонный ответ: 5421');
    expect(reply).toContain('не может оценить развёрнутый ответ');
  });

  // Answer and reference are identical here, yet the score is 0: a free check must not fall back
  // to comparing text.
  it('says plainly that it cannot judge free text', () => {
    const reply = chatReply(gradingPrompt('Потому что…', 'Потому что…'), { kind: 'free' });
    expect(reply).toContain('локальная проверка не может его оценить');
    expect(reply.split('\n')[0]).toBe('БАЛЛ: 0');
  });

  // As strings "0,25" and "0.250" differ; they match only when both are read as 0.25.
  it('compares a number reference as a number when the app sends no check', () => {
    expect(chatReply(gradingPrompt('0,25', '0.250')).split('\n')[0]).toBe('БАЛЛ: 2');
  });

  it('gives the maximum of the prompt for a right answer', () => {
    expect(chatReply(gradingPrompt('x', 'X', 3)).split('\n')[0]).toBe('БАЛЛ: 3');
  });

  // The as const keeps each row a tuple, so messages and kind get their own types instead of a
  // union of both.
  it.each([
    [gradingPrompt('a', 'b'), 'grading'],
    [mistakesPrompt, 'mistakes'],
    [predictionPrompt('77.8'), 'prediction'],
    [[{ role: 'user', content: 'привет' }], 'other'],
  ] as const)('tells the prompt kind (%#)', (messages, kind) => {
    expect(tutorRequestKind(messages)).toBe(kind);
  });

  it('reviews every mistake with its right answer', () => {
    const reply = chatReply(mistakesPrompt);
    expect(reply).toContain('**Ошибка 1.** Столица Франции?');
    expect(reply).toContain('Правильный ответ: Париж');
    expect(reply).toContain('**Ошибка 2.** 3 · 3?');
    expect(reply).toContain('Правильный ответ: 9');
    // The review has to be prose: a reply opening with a brace or bracket could be taken for JSON.
    expect(reply).not.toMatch(/^\s*[{[]/);
  });

  // 85.0 still earns a 5 while 77.8 gives a 4. Each row also calls predictedGrade directly, so the
  // reply and the function can't drift apart.
  it.each([
    ['100.0', '5'],
    ['85.0', '5'],
    ['77.8', '4'],
    ['40.0', '3'],
    ['0.0', '2'],
  ])('predicts from accuracy %s the mark %s as fenced JSON', (accuracy, grade) => {
    const reply = chatReply(predictionPrompt(accuracy));
    expect(reply.startsWith('```json\n')).toBe(true);
    // With the fences removed, the rest must be one JSON value; any prose around it would make
    // JSON.parse throw and fail the test.
    const parsed = JSON.parse(
      reply
        .replace(/```json/g, '')
        .replace(/```/g, '')
        .trim(),
    ) as {
      grade: string;
      advice: string;
    };
    expect(parsed.grade).toBe(grade);
    expect(typeof parsed.advice).toBe('string');
    expect(predictedGrade(Number(accuracy))).toBe(grade);
  });

  // The emoji takes two UTF-16 units, so lengths are counted with Array.from, by code point: a
  // piece of four characters may have a length of 5. Joining alone would not reveal a split pair,
  // since the halves join up again; hence the search for a whole emoji.
  it('cuts a reply into pieces without splitting a character', () => {
    const text = 'Ответ 😀 верный '.repeat(5);
    const pieces = replyPieces(text, 4);
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((p) => Array.from(p).length <= 4)).toBe(true);
    expect(pieces.some((p) => p.includes('😀'))).toBe(true);
  });
});

describe('the scripted planning reply', () => {
  // planningTools returns null for a context it refuses. The tests then pass an empty list, so a
  // rejected fixture shows up as a missing action.
  const tools = planningTools({
    tools: [
      {
        id: 'chem_reference',
        targets: [
          { id: 'element:Na', title: 'Na · Натрий', description: 'карточка элемента' },
          { id: 'element:Fe', title: 'Fe · Железо', description: 'карточка элемента' },
        ],
      },
    ],
  });
  // The section of available targets holds only a dash, so a target in the result can only have
  // come from the tools argument.
  const messages = (reference: string): ChatMessage[] => [
    { role: 'system', content: 'Ты — визуальный учебный наставник' },
    {
      role: 'user',
      content: `Экзамен: ОГЭ\n\n[ЭТАЛОН]\n${reference}\n\n[ДОСТУПНЫЕ ЦЕЛИ ПЕНАЛА]\n-`,
    },
  ];

  // Fe is the second target, which tells a real match from the fallback to the first one.
  it('points at the target the reference answer mentions', () => {
    const { actions } = planningReply(tools ?? [], messages('Fe'));
    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({ tool_id: 'chem_reference', target_id: 'element:Fe' });
  });

  it('falls back to the first target, within the lengths the app accepts', () => {
    const { actions } = planningReply(tools ?? [], messages('нет совпадений'));
    const [action] = actions;
    expect(action?.target_id).toBe('element:Na');
    expect(action?.title.length).toBeGreaterThan(0);
    expect(action?.title.length).toBeLessThanOrEqual(90);
    expect(action?.hint.length).toBeLessThanOrEqual(260);
  });

  it('offers nothing without targets', () => {
    expect(planningReply([], messages('Fe')).actions).toEqual([]);
  });

  // One bad part refuses the whole context with null: a tools value that is not an array, a tool
  // without targets, or a numeric id even when its targets array is valid.
  it.each([
    [null],
    [{}],
    [{ tools: 'x' }],
    [{ tools: [{ id: 'geo_atlas' }] }],
    [{ tools: [{ id: 1, targets: [] }] }],
  ])('refuses a malformed tool context %j', (context) => {
    expect(planningTools(context)).toBeNull();
  });
});
