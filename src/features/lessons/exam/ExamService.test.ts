import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamQuestion } from '../models/ExamQuestion';
import { ExamSpec } from '../models/ExamSpec';
import { ExamVariant } from '../models/ExamVariant';
import { ExamService, resetExamCaches } from './ExamService';
import { PrefKeys } from '@/core/preferenceKeys';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import { ProgressService } from '@/features/progress/ProgressService';
import { StreakService } from '@/features/progress/StreakService';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { installMemoryPreferences, preferences } from '@/platform/preferences';

/**
 * Builds a question from its raw data; number and title are fixed because the answer rules under
 * test depend only on the data.
 */
const q = (data: Record<string, unknown>) => ExamQuestion.create(1, 'Задание', data);

/**
 * The pool of task 7 is deliberately absent from the loader below, so that task ends up without a
 * question. The maxima add up to 1 + 2 + 3 = 6, and the scale turns 3 points or more into a 4.
 */
const specJson = {
  subjectId: 'math',
  title: 'Пробный ОГЭ',
  durationMinutes: 60,
  totalTaskCount: 3,
  fullPrimaryMax: 6,
  gradeScale: [
    { min: 0, max: 2, grade: 2 },
    { min: 3, max: 6, grade: 4 },
  ],
  tasks: [
    { number: 1, title: 'Первое', pools: ['p1a.json', 'p1b.json'] },
    { number: 7, title: 'Второе', maxScore: 2, pools: ['missing.json'] },
    { number: 9, title: 'Третье', maxScore: 3, pools: ['p3.json'] },
  ],
};
const spec = ExamSpec.fromJson(specJson);

let loader: MemoryAssetLoader;
beforeEach(async () => {
  // Without this reset, an outline cached by an earlier test would be served and the new loader
  // would record no request.
  resetExamCaches();
  await installMemoryPreferences();
  loader = installAssets(
    new MemoryAssetLoader({
      'assets/exam_specs/math.json': JSON.stringify(specJson),
      'p1a.json': JSON.stringify([{ question: 'a0', answer: '1' }]),
      'p1b.json': JSON.stringify([
        { question: 'b0', answer: '2' },
        { question: 'b1', answer: '3' },
      ]),
      'p3.json': JSON.stringify([{ question: 'c0', answer: '4', max_score: 3 }]),
    }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // Replaces the recording store that the finalizing tests install, so later tests do not write
  // into it.
  installAttemptStore({});
});

describe('ExamService.checkAnswer', () => {
  // Options are compared character for character: neither case nor a leading space is forgiven,
  // unlike in a typed answer.
  const choice = q({ type: 'choice', answer: 'Москва', options: ['Москва', 'Казань'] });
  const typed = q({ answer: 'москва' });
  // A keyword only has to occur somewhere in the answer, and once keywords are given the reference
  // answer no longer counts.
  const keyword = q({ answer: 'ноль', keywords: ['25'] });
  // An empty string is contained in every text, so a blank keyword trimmed and searched for would
  // accept anything. It has to match nothing, and it still keeps `answer` from being used.
  const blankKeyword = q({ answer: '3', keywords: ['  '] });
  it.each([
    [typed, '', false],
    [typed, '   ', false],
    [choice, 'Москва', true],
    [choice, 'москва', false],
    [choice, ' Москва', false],
    [typed, '  Москва ', true],
    [typed, 'Казань', false],
    [keyword, 'Ответ: 25 рублей', true],
    [keyword, 'ноль', false], // keywords win over `answer`
    [blankKeyword, 'что угодно', false],
    [blankKeyword, '3', false],
  ])('%#: %j', (question, answer, right) => {
    expect(ExamService.checkAnswer(question, answer)).toBe(right);
  });
});

describe('ExamService.checkAnswer compares typed numbers and words by the answer rule', () => {
  // Decimal comma and point are equal and a trailing zero changes nothing, but a fraction is not
  // accepted for a decimal.
  const half = q({ answer: '0,5', check: { kind: 'number', answers: ['0,5'] } });
  // The typographic minus counts as a minus and a leading 'x =' is ignored, while a lost sign
  // makes the answer wrong.
  const minus = q({ answer: '-4', check: { kind: 'number', answers: ['-4'] } });
  // A space between thousands is allowed. The unit the question asks about may follow the number;
  // a different unit makes the answer wrong.
  const rubles = q({
    question: 'Сколько рублей стоит поездка?',
    answer: '1036',
    check: { kind: 'number', answers: ['1036'] },
  });
  // Spaces between digits are dropped, but their order counts: 213 is not 231.
  const matching = q({ answer: '231', check: { kind: 'digits', answer: '231', ordered: true } });
  // Here the order is free, so 4, 3, 1 equals 134; a missing digit still fails.
  const commas = q({ answer: '134', check: { kind: 'digits', answer: '134', ordered: false } });
  // Without a check: the reference read as a number, or as a word form.
  const bare = q({ answer: '0,75' });
  // Case, the letters ё and е, and trailing spaces make no difference to a word.
  const word = q({ answer: 'Ёлка' });
  it.each([
    [half, '0.5', true],
    [half, '0,50', true],
    [half, '1/2', false],
    [half, '0,05', false],
    [minus, '−4', true],
    [minus, 'x = -4', true],
    [minus, '4', false],
    [rubles, '1 036', true],
    [rubles, '1036 рублей', true],
    [rubles, '1036 км', false],
    [matching, '2 3 1', true],
    [matching, '213', false],
    [commas, '4, 3, 1', true],
    [commas, '13', false],
    [bare, '0.75', true],
    [bare, ' 0,750 ', true],
    [bare, '0,7', false],
    [word, 'елка', true],
    [word, 'ёлка  ', true],
    [word, 'ель', false],
  ])('%#: %j', (question, answer, right) => {
    expect(ExamService.checkAnswer(question, answer)).toBe(right);
  });

  // Free text gets no partial judgement: it counts only if it equals the reference after evening
  // out case, ё and repeated spaces.
  it('gives a free-text question no points for an answer unlike its reference', () => {
    const free = q({ answer: 'Развёрнутое решение', check: { kind: 'free' } });
    expect(ExamService.checkAnswer(free, 'Что-то другое')).toBe(false);
    expect(ExamService.checkAnswer(free, 'развернутое  решение')).toBe(true);
  });
});

describe('ExamService.loadSpec', () => {
  it('reads the asset once and serves the cache after', async () => {
    expect((await ExamService.loadSpec('math'))?.title).toBe('Пробный ОГЭ');
    expect(await ExamService.loadSpec('math')).not.toBeNull();
    expect(loader.requested).toEqual(['assets/exam_specs/math.json']);
  });

  it('gives null for a subject without an exam, reading nothing', async () => {
    // The empty request list shows that an unknown subject is turned away before any asset is
    // read.
    expect(await ExamService.loadSpec('phy')).toBeNull();
    expect(loader.requested).toEqual([]);
  });

  it('gives null on a failure and tries again next time', async () => {
    // This is valid JSON that lacks the required fields, so it fails while the outline is being
    // built. The failure must not be cached, which the second request proves.
    loader.set('assets/exam_specs/math.json', '{"subjectId":"math"}');
    expect(await ExamService.loadSpec('math')).toBeNull();
    loader.set('assets/exam_specs/math.json', JSON.stringify(specJson));
    expect(await ExamService.loadSpec('math')).not.toBeNull();
    expect(loader.requested).toHaveLength(2);
  });
});

describe('ExamService.generateVariant', () => {
  it('leaves out a task without questions, keeping the numbers and the maximum', async () => {
    const variant = await ExamService.generateVariant(spec, 'practice', () => 0);
    // Task 7 found no questions and is left out, yet 9 keeps its number instead of moving up.
    expect(variant.questions.map((x) => x.taskNumber)).toEqual([1, 9]);
    expect(variant.questions.map((x) => x.taskTitle)).toEqual(['Первое', 'Третье']);
    expect(variant.answers).toEqual([null, null]);
    expect(variant.elapsedSeconds).toBe(0);
    expect(variant.mode).toBe('practice');
    const result = ExamService.gradeVariant(spec, variant, 0);
    // The drawn tasks alone would give 1 + 3 = 4; the maximum still includes the 2 points of the
    // task left out.
    expect(result.primaryMax).toBe(6);
  });

  it.each([
    [0, 'a0'],
    [0.34, 'b0'],
    [0.99, 'b1'],
  ])('draws index floor(%f × 3) across all pools', async (r, text) => {
    // The two pools of task 1 act as one list: a0, b0, b1. A random 0.34 gives 0.34 × 3 = 1.02, so
    // index 1 and b0; 0.99 gives 2.97, so index 2 and b1.
    const variant = await ExamService.generateVariant(spec, 'full', () => r);
    expect(ExamQuestion.question(variant.questions[0]!)).toBe(text);
  });
});

describe('ExamService.generateVariant with tasks drawn together', () => {
  // Three questions for one task, named by place and task: s1t2 is place 1 in the pool of task 2.
  // Equal places across the pools belong together.
  const situations = (task: number) =>
    JSON.stringify([0, 1, 2].map((s) => ({ question: `s${s}t${task}`, answer: '1' })));
  // Tasks 2 and 3 follow the place drawn for task 1. Task 5 follows it too, but its pool has only
  // two questions, so place 2 does not exist there.
  const shared = ExamSpec.fromJson({
    ...specJson,
    tasks: [
      { number: 1, title: 'Первое', pools: ['s1.json'] },
      { number: 2, title: 'Второе', pools: ['s2.json'], drawnWith: 1 },
      { number: 3, title: 'Третье', pools: ['s3.json'], drawnWith: 1 },
      { number: 4, title: 'Своё', pools: ['p3.json'] },
      { number: 5, title: 'Короче', pools: ['p1b.json'], drawnWith: 1 },
    ],
  });
  beforeEach(() => {
    // Runs after the outer setup, so the files are added to the loader that this test will use.
    for (const task of [1, 2, 3]) loader.set(`s${task}.json`, situations(task));
  });

  it.each([
    [0, 's0'],
    [0.5, 's1'],
    [0.9, 's2'],
  ])('takes the place drawn for the first task (random %f)', async (r, situation) => {
    // Every draw after the first lands on the last place, so a task drawing on its own shows.
    const calls: number[] = [];
    // Only the first draw returns the row's value. With three questions 0, 0.5 and 0.9 give places
    // 0, 1 and 2; the length of `calls` tells how many draws were made.
    const random = () => {
      calls.push(r);
      return calls.length === 1 ? r : 0.99;
    };
    const variant = await ExamService.generateVariant(shared, 'full', random);
    const texts = variant.questions.map((x) => ExamQuestion.question(x));
    expect(texts.slice(0, 3)).toEqual([1, 2, 3].map((t) => `${situation}t${t}`));
    expect(variant.questions.map((x) => x.taskNumber)).toEqual([1, 2, 3, 4, 5]);
    // The shared tasks draw nothing of their own; a pool too short for the place draws anew.
    const ownDraws = situation === 's2' ? 3 : 2;
    // Tasks 1 and 4 draw in every row, which makes two. At place 2 the two-question pool of task 5
    // falls short, and its own draw makes three.
    expect(calls).toHaveLength(ownDraws);
  });

  it('reads drawnWith from the exam outline and refuses one that is not a whole number', () => {
    expect(shared.tasks.map((t) => t.drawnWith)).toEqual([undefined, 1, 1, undefined, 1]);
    // A text in place of a number must stop the parsing; it is not quietly treated as a task
    // without a partner.
    expect(() =>
      ExamSpec.fromJson({
        ...specJson,
        tasks: [{ number: 2, title: 'Второе', pools: [], drawnWith: 'первое' }],
      }),
    ).toThrow();
  });
});

describe('ExamService drafts', () => {
  it('saves, loads and clears under exam_draft_ + subject', async () => {
    const variant = await ExamService.generateVariant(spec, 'full', () => 0);
    await ExamService.saveDraft(ExamVariant.copyWith(variant, { elapsedSeconds: 42 }));
    expect(preferences().has('exam_draft_math')).toBe(true);
    const back = await ExamService.loadDraft('math');
    expect(back?.elapsedSeconds).toBe(42);
    // The questions survive being written and read back with equal content, so a resumed draft
    // asks the same ones.
    expect(back?.questions).toEqual(variant.questions);
    await ExamService.clearDraft('math');
    expect(await ExamService.loadDraft('math')).toBeNull();
  });

  it('reads an undecodable draft as none', async () => {
    // The broken text is stored directly, past the service, to show that loading answers with null
    // instead of throwing.
    await preferences().setString('exam_draft_math', '{broken');
    expect(await ExamService.loadDraft('math')).toBeNull();
  });
});

describe('ExamService.finalizeExam', () => {
  // Saves a draft before grading, so that the finalizing tests can observe its removal. The 77 is
  // the elapsed time in seconds.
  async function handedIn() {
    const variant = await ExamService.generateVariant(spec, 'full', () => 0);
    await ExamService.saveDraft(variant);
    // a0 wrong (unanswered), c0 right: 3 points of the question's own max_score.
    return ExamService.gradeVariant(
      spec,
      ExamVariant.copyWith(variant, { answers: [null, '4'] }),
      77,
    );
  }

  // Records the order of the final steps. The streak step also notes what the preferences hold at
  // that moment, which shows whether the draft was already gone and the XP already written when it
  // ran. The behaviour of the attempt store is left to the caller, so it can accept or refuse.
  function spyOnSteps(saveAttempt: () => Promise<null>) {
    const steps: string[] = [];
    vi.spyOn(StreakService, 'registerActivity').mockImplementation(() => {
      steps.push(`streak draft=${preferences().has('exam_draft_math')}`);
      steps.push(`xp=${preferences().getInt(PrefKeys.xp)}`);
      return Promise.resolve(1);
    });
    vi.spyOn(ProgressService, 'syncUpload').mockImplementation(() => {
      steps.push('upload');
      return Promise.resolve();
    });
    const saved: unknown[][] = [];
    installAttemptStore({
      saveUserAttempt: (...args) => {
        steps.push('attempt');
        saved.push(args);
        return saveAttempt();
      },
    });
    return { steps, saved };
  }

  // Both rows expect the same outcome: a refused attempt must neither make `finalizeExam` fail nor
  // undo what was booked before it.
  it.each([
    ['a registered learner', () => Promise.resolve(null)],
    ['a guest, whose attempt is refused', () => Promise.reject(new Error('no profile'))],
  ])('books %s in order', async (_who, saveAttempt) => {
    await preferences().setInt(PrefKeys.xp, 5);
    const result = await handedIn();
    expect(result.primaryScore).toBe(3);
    expect(result.grade).toBe(4); // every task listed: 3 points unscaled
    const { steps, saved } = spyOnSteps(saveAttempt);
    await ExamService.finalizeExam(result);
    // XP starts at 5 and already stands at 135 when the streak is registered, so a change of order
    // would show up in these strings. The attempt comes last, after the upload has been started.
    expect(steps).toEqual(['streak draft=false', 'xp=135', 'upload', 'attempt']);
    // These counters grow by points, not by questions: one right answer out of two adds 3 and 6.
    expect(preferences().getInt(PrefKeys.globalCorrect)).toBe(3);
    expect(preferences().getInt(PrefKeys.globalTotal)).toBe(6);
    // 3 of 6 points are stored as 50 percent. The unanswered question is kept with an empty
    // answer, and task 7 has no row although its points are part of the maximum.
    expect(saved).toEqual([
      [
        'exam://math',
        50,
        [
          { question: 'a0', userAnswer: '', correctAnswer: '1', isCorrect: false, criteria: '' },
          { question: 'c0', userAnswer: '4', correctAnswer: '4', isCorrect: true, criteria: '' },
        ],
      ],
    ]);
  });

  it('stores 0 percent for a maximum of 0', async () => {
    // Without tasks or questions there is nothing to score. Dividing 0 by 0 would give NaN, so the
    // stored percentage has to be a real 0.
    const empty = ExamSpec.fromJson({ ...specJson, tasks: [] });
    const { saved } = spyOnSteps(() => Promise.resolve(null));
    const result = ExamService.gradeVariant(empty, ExamVariant.create('math', 'full', []), 0);
    await ExamService.finalizeExam(result);
    expect(saved[0]?.[1]).toBe(0);
  });
});
