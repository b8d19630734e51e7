/*
 * Runs the upload against a test backend with two signed-in actors, an administrator and a
 * student, and compares the stored rows, the status lines and the returned outcome. Assets come
 * from an in-memory table that mixes good, empty and malformed files, while the rows are read back
 * by SQL. The cases share one database and run in order, so rows written by one are present in the
 * next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { insertRows, makeActor, type Actor } from '../../../backend/local/testing/actors';
import { testBackendForFile } from '../../../backend/local/testing/testBackend';
import { ACCESS_REFUSED, COURSE_FAILURE_PAUSE_MS, uploadAllQuestions } from './questionBankUpload';
import type { UploadDeps } from './questionBankUpload';

const backend = testBackendForFile();
let admin: Actor;
let student: Actor;

// Creating the actors gets up to 60 seconds, in place of Vitest's shorter default hook timeout.
beforeAll(async () => {
  admin = await makeActor(backend.current, { email: 'admin@example.test', admin: true });
  student = await makeActor(backend.current, { email: 'student@example.test' });
}, 60_000);

// Two small courses and a broken one, with every kind of level the upload meets.
const ASSETS: Record<string, unknown> = {
  'levels_a.json': [
    { title: 'Дроби', questionFile: 'a1.json' },
    { title: 'Теория', questionFile: '' },
    { title: 'Пустой', questionFile: 'empty.json' },
    { title: 'Сломанный', questionFile: 'broken.json' },
    { title: 'Проценты', questionFile: 'a2.json' },
  ],
  'a1.json': [{ question: '1/2 + 1/4?' }, { question: '3/4 − 1/2?' }],
  'a2.json': [{ question: '10 % от 50?' }],
  'empty.json': [],
  'broken.json': '{ не json',
  'levels_b.json': [{ title: 'Слова', questionFile: 'b1.json' }],
  'b1.json': [{ question: 'Ударение в слове «торты»?' }],
  'levels_broken.json': '{ не список',
};
/**
 * The broken course sits in the middle, so the rows of the last one prove that the upload carries
 * on after a failed course.
 */
const COURSES: UploadDeps['courses'] = [
  ['levels_a.json', 'Курс А'],
  ['levels_broken.json', 'Курс сломанный'],
  ['levels_b.json', 'Курс Б'],
];

/**
 * Builds fresh recorders for each run. The sleep stub resolves at once, so the pause after a
 * failed course is recorded without costing real time.
 */
function deps(actor: Actor) {
  const statuses: string[] = [];
  const sleep = vi.fn(() => Promise.resolve());
  return {
    statuses,
    sleep,
    deps: {
      client: actor.client,
      readAsset: (path: string) => {
        const value = ASSETS[path];
        if (value === undefined) return Promise.reject(new Error(`нет файла ${path}`));
        // Strings are returned as they stand, which keeps the malformed files malformed; encoding
        // them would turn them into valid JSON strings. Other values are serialised like a real
        // asset.
        return Promise.resolve(typeof value === 'string' ? value : JSON.stringify(value));
      },
      onStatus: (status: string) => statuses.push(status),
      sleep,
      courses: COURSES,
    } satisfies UploadDeps,
  };
}

/**
 * Ordering by id gives the rows a fixed order, which the exact array comparisons below rely on.
 */
async function rows(subject: string) {
  const res = await backend.current.db.pg.query<{ topic: string; content: unknown }>(
    'SELECT topic, content FROM public.questions WHERE subject = $1 ORDER BY id',
    [subject],
  );
  return res.rows;
}

describe('uploadAllQuestions', () => {
  it('replaces each course with its assets, skips what fails, and says what did not go through', async () => {
    // One old row goes into a course that will be replaced and one into a course that will fail,
    // so both outcomes can be seen in the table.
    await insertRows(backend.current, 'questions', [
      { subject: 'Курс А', topic: 'Старое', content: { question: 'старый' } },
      { subject: 'Курс сломанный', topic: 'Старое', content: { question: 'остаётся' } },
    ]);
    const run = deps(admin);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = await uploadAllQuestions(run.deps);

    // "Теория" has no line because its empty questionFile is skipped before the status is sent.
    // "Пустой" does have one: its file is read and simply yields no rows.
    expect(run.statuses).toEqual([
      'Начинаем загрузку...',
      'Читаем структуру: Курс А...',
      '[Курс А] Гружу тему: Дроби...',
      '[Курс А] Гружу тему: Пустой...',
      '[Курс А] Гружу тему: Сломанный...',
      '[Курс А] Гружу тему: Проценты...',
      '[Курс А] Удаляю старые вопросы...',
      'Читаем структуру: Курс сломанный...',
      'Не нашел файл уровней: levels_broken.json',
      'Читаем структуру: Курс Б...',
      '[Курс Б] Гружу тему: Слова...',
      '[Курс Б] Удаляю старые вопросы...',
      'Готово с ошибками: загружено 4; не загружено: broken.json, Курс сломанный',
    ]);
    // Only the failed course causes a pause; the unreadable broken.json inside the first course
    // does not.
    expect(run.sleep).toHaveBeenCalledExactlyOnceWith(COURSE_FAILURE_PAUSE_MS);
    // The count is 2 + 0 + 1 rows from the first course plus 1 from the last. In notLoaded a
    // failed question file appears by its path and a failed course by its name.
    expect(outcome).toEqual({
      kind: 'done',
      count: 4,
      notLoaded: ['broken.json', 'Курс сломанный'],
    });
    expect(await rows('Курс А')).toEqual([
      { topic: 'Дроби', content: { question: '1/2 + 1/4?' } },
      { topic: 'Дроби', content: { question: '3/4 − 1/2?' } },
      { topic: 'Проценты', content: { question: '10 % от 50?' } },
    ]);
    // The course whose level list is broken keeps its old rows.
    expect(await rows('Курс сломанный')).toEqual([
      { topic: 'Старое', content: { question: 'остаётся' } },
    ]);

    // A second run leaves one copy.
    await uploadAllQuestions(deps(admin).deps);
    // Three rows, not six: the second run replaced the first run's rows instead of adding to them.
    expect(await rows('Курс А')).toHaveLength(3);
    expect(await rows('Курс Б')).toHaveLength(1);
    // Only the start of the warning is matched, because the parser's own error text follows it and
    // differs between JavaScript engines.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Ошибка с файлом вопросов broken\.json: /),
    );
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Ошибка с файлом уровней levels_broken\.json: /),
    );
    warn.mockRestore();
  });

  it('reports success only when every course and file went through', async () => {
    const run = deps(admin);
    const outcome = await uploadAllQuestions({
      ...run.deps,
      courses: [['levels_b.json', 'Курс Б']],
    });
    expect(outcome).toEqual({ kind: 'done', count: 1, notLoaded: [] });
    expect(run.statuses.at(-1)).toBe('Готово! Всего загружено: 1');
  });

  it('gives anyone but the administrator the access text and changes nothing', async () => {
    // The earlier cases left a row in this course, and it is also in the student's course list, so
    // an upload that got through could show up as a difference.
    const before = await rows('Курс Б');
    const run = deps(student);
    expect(await uploadAllQuestions(run.deps)).toEqual({ kind: 'refused' });
    // The refusal is the sole status: the administrator check comes before the line that announces
    // the start.
    expect(run.statuses).toEqual([ACCESS_REFUSED]);
    expect(await rows('Курс Б')).toEqual(before);
  });
});
