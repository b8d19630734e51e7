/*
 * Checks where a lesson's questions come from, the server's rows or the asset, and which error
 * text is returned when neither gives any. The tests steer a local test backend through `control`:
 * they seed rows, inject a fault or leave the table empty. Before each test the backend is reset
 * and gets a client, and a new asset loader and warning list are installed. The assertions then
 * read `loader.requested` and `warnings` to see which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { EMPTY_LESSON_ERROR, loadLessonQuestions, NO_QUESTIONS_ERROR } from './loadLessonQuestions';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { captureWarnings } from '@/testing/captureWarnings';
import { installStandInClient } from '@/testing/backendSession';

const standIn = testBackendForFile();
const TOPIC = 'Дроби';
const FILE = 'assets/questions/math/level2.json';
const ASSET = JSON.stringify([
  { question: 'Из файла', type: 'choice', options: ['1'], answer: '1' },
]);

let loader: MemoryAssetLoader;
let warnings: string[];
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  await installStandInClient(standIn.current);
  loader = installAssets(new MemoryAssetLoader({ [FILE]: ASSET }));
  warnings = captureWarnings();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The status is checked because a failed seed would otherwise surface later as a puzzling fall
 * back to the asset.
 */
async function seedRows(rows: Array<{ topic: string; content: unknown }>) {
  const res = await control(standIn.current, 'rows', {
    table: 'questions',
    rows: rows.map((row) => ({ subject: 'Математика', ...row })),
  });
  expect(res.status).toBe(200);
}

/**
 * Only the fixed start is compared, since the error text after it differs from fault to fault.
 */
const fallbackLine = (line: string) =>
  line.startsWith('База недоступна, перехожу на локальные ассеты: ');

describe('loadLessonQuestions', () => {
  it('takes the rows of the topic in row order and never reads the asset', async () => {
    await seedRows([
      {
        topic: TOPIC,
        content: { question: 'Первый', type: 'choice', options: ['а'], answer: 'а' },
      },
      { topic: 'Другая тема', content: { question: 'Чужой' } },
      // Rows whose content is no object are left out.
      { topic: TOPIC, content: 'просто текст' },
      { topic: TOPIC, content: { question: 'Второй', type: 'input', max_score: 2 } },
    ]);
    const loaded = await loadLessonQuestions(TOPIC, FILE);
    // Four rows give two questions: the query drops the other topic and `isObject` drops the plain
    // text.
    expect(loaded.questions.map((q) => q.question)).toEqual(['Первый', 'Второй']);
    expect(loader.requested).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('a topic without rows reads the asset and logs nothing', async () => {
    const loaded = await loadLessonQuestions(TOPIC, FILE);
    expect(loaded).toMatchObject({ error: null });
    expect(loaded.questions.map((q) => q.question)).toEqual(['Из файла']);
    expect(loader.requested).toEqual([FILE]);
    expect(warnings).toEqual([]);
  });

  // The delay of 6000 ms outlasts `QUESTIONS_TIMEOUT_MS`, so the abort signal ends the request.
  // Timers are not faked here, so this case really waits about five seconds.
  it.each<[string, Record<string, unknown>]>([
    ['a server slower than 5 seconds', { delay_ms: 6000 }],
    ['a failing server', { status: 500 }],
  ])('%s: the asset, and the line', async (_case, fault) => {
    await seedRows([{ topic: TOPIC, content: { question: 'С сервера' } }]);
    // One fault is enough because the query turns retries off. A second request would meet a
    // healthy server and return the seeded question instead of the asset's.
    const res = await control(standIn.current, 'inject', {
      route: '/rest/v1/questions',
      times: 1,
      ...fault,
    });
    expect(res.status).toBe(200);
    const loaded = await loadLessonQuestions(TOPIC, FILE);
    expect(loaded.questions.map((q) => q.question)).toEqual(['Из файла']);
    expect(warnings.filter(fallbackLine)).toHaveLength(1);
  });

  // No rows are seeded, so the server's empty answer leads on to the asset. `null` stands for a
  // loader without the file, and `{{` makes `JSON.parse` throw. The empty list is read without
  // error and therefore gets its own text.
  it.each<[string, string | null, string]>([
    ['a missing asset', null, NO_QUESTIONS_ERROR],
    ['an asset that is no JSON', '{{', NO_QUESTIONS_ERROR],
    ['an asset that is no list', '{"question": "?"}', NO_QUESTIONS_ERROR],
    ['an empty list', '[]', EMPTY_LESSON_ERROR],
  ])('%s: the error text', async (_case, text, error) => {
    loader = installAssets(new MemoryAssetLoader(text === null ? {} : { [FILE]: text }));
    expect(await loadLessonQuestions(TOPIC, FILE)).toEqual({ questions: [], error });
  });
});
