import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import { ExamQuestion } from '../models/ExamQuestion';
import { ExamSpec, examSpecAsset } from '../models/ExamSpec';
import { ExamVariant } from '../models/ExamVariant';
import type { ExamMode } from '../models/ExamVariant';
import { accuracyPercent } from '../result/resultRules';
import type { ExamResult } from './ExamResult';
import { impliedAnswerCheck, isMachineCheckable, readAnswerCheck } from '@/core/answerCheck';
import { answerVerdict } from '@/core/answerRule';
import { PrefKeys } from '@/core/preferenceKeys';
import { attemptStore } from '@/features/lessons/attempts/attemptStore';
import { ProgressService } from '@/features/progress/ProgressService';
import { StreakService } from '@/features/progress/StreakService';
import { assets } from '@/platform/assets';
import { preferences } from '@/platform/preferences';

/** The subjects that have a mock exam; no asset is read for any other. */
const EXAM_SUBJECTS: ReadonlySet<string> = new Set(['math']);

const specCache = new Map<string, ExamSpec>();

function examLevelId(subjectId: string): string {
  return `exam://${subjectId}`;
}

function draftKey(subjectId: string): string {
  return `exam_draft_${subjectId}`;
}

/** The XP of a handed-in variant: ten per primary point, plus 100. */
export function examXp(primaryScore: number): number {
  return 10 * primaryScore + 100;
}

/** The subject's specification, or null when it has none or it cannot be read (tried again next time). */
async function loadSpec(subjectId: string): Promise<ExamSpec | null> {
  if (!EXAM_SUBJECTS.has(subjectId)) return null;
  const cached = specCache.get(subjectId);
  if (cached) return cached;
  try {
    const text = await assets().loadText(examSpecAsset(subjectId));
    const spec = ExamSpec.fromJson(JSON.parse(text), examSpecAsset(subjectId));
    specCache.set(subjectId, spec);
    return spec;
  } catch {
    return null;
  }
}

const poolTexts = new Map<string, Promise<string>>();

/** The question objects of one pool; an unreadable pool gives none. */
async function poolQuestions(path: string): Promise<Record<string, unknown>[]> {
  let text = poolTexts.get(path);
  if (!text) {
    text = assets().loadText(path);
    poolTexts.set(path, text);
    // A failed read is tried again by the next variant.
    text.catch(() => poolTexts.delete(path));
  }
  try {
    const json: unknown = JSON.parse(await text);
    if (!Array.isArray(json)) return [];
    return json.filter(
      (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
    );
  } catch {
    return [];
  }
}

/**
 * A fresh variant: one question per task, drawn evenly from all of its pools; a task drawn with
 * an earlier one takes the question at that task's place, so both come from one situation.
 * Stores nothing.
 */
async function generateVariant(
  spec: ExamSpec,
  mode: ExamMode,
  random: () => number = Math.random,
): Promise<ExamVariant> {
  const questions: ExamQuestion[] = [];
  const drawn = new Map<number, number>();
  for (const task of spec.tasks) {
    const candidates: Record<string, unknown>[] = [];
    for (const pool of task.pools) candidates.push(...(await poolQuestions(pool)));
    if (candidates.length === 0) continue;
    const shared = task.drawnWith === undefined ? undefined : drawn.get(task.drawnWith);
    const index =
      shared !== undefined && shared < candidates.length
        ? shared
        : Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
    drawn.set(task.number, index);
    questions.push(ExamQuestion.create(task.number, task.title, candidates[index]!));
  }
  return ExamVariant.create(spec.subjectId, mode, questions, new Date());
}

/**
 * Writes the draft. The store's cache takes the text at once and its writes reach the device in
 * call order, so a save issued before a hand-in cannot outlive the hand-in's removal.
 */
function saveDraft(variant: ExamVariant): Promise<void> {
  return preferences().setString(draftKey(variant.subjectId), ExamVariant.encode(variant));
}

async function loadDraft(subjectId: string): Promise<ExamVariant | null> {
  const store = preferences();
  await store.ready();
  const text = store.getString(draftKey(subjectId));
  return text === undefined ? null : ExamVariant.decode(text);
}

function clearDraft(subjectId: string): Promise<void> {
  return preferences().remove(draftKey(subjectId));
}

/** The verdict on one answer text. */
/**
 * A choice must equal its option exactly; a typed answer is judged by the answer rule: by the
 * question's check, else by its keywords, else against the reference as a number (comma or
 * point, typographic minus, "x =", spacing) or as a word form (case, ё/е, spacing).
 */
function checkAnswer(question: ExamQuestion, answer: string): boolean {
  if (answer.trim() === '') return false;
  if (ExamQuestion.type(question) === 'choice') return answer === ExamQuestion.answer(question);
  const check = readAnswerCheck(question.data.check);
  const text = ExamQuestion.question(question);
  if (isMachineCheckable(check)) return answerVerdict(check, answer, text) === true;
  const keywords = ExamQuestion.keywords(question);
  if (keywords.length > 0) {
    const given = answer.toLowerCase();
    // A blank keyword would accept every answer.
    return keywords.some((k) => k.trim() !== '' && given.includes(k.toLowerCase()));
  }
  return answerVerdict(impliedAnswerCheck(ExamQuestion.answer(question)), answer, text) === true;
}

function gradeVariant(spec: ExamSpec, variant: ExamVariant, elapsedSeconds: number): ExamResult {
  let points = 0;
  const questionResults = variant.questions.map((question, i) => {
    const userAnswer = variant.answers[i] ?? '';
    const isCorrect = checkAnswer(question, userAnswer);
    if (isCorrect) points += ExamQuestion.maxScore(question);
    return { question, userAnswer, isCorrect };
  });
  return {
    spec,
    mode: variant.mode,
    primaryScore: points,
    primaryMax: ExamSpec.variantPrimaryMax(spec),
    grade: ExamSpec.gradeForPrimary(spec, points),
    elapsedSeconds,
    questionResults,
  };
}

/** The answer log of a result, as the attempt stores it and the mistakes review reads it. */
export function examAnswerLog(result: ExamResult): AnswerLogEntry[] {
  return result.questionResults.map((r) => ({
    question: ExamQuestion.question(r.question),
    userAnswer: r.userAnswer,
    correctAnswer: ExamQuestion.answer(r.question),
    isCorrect: r.isCorrect,
    criteria: ExamQuestion.criteria(r.question),
  }));
}

async function addInt(key: string, amount: number): Promise<void> {
  const store = preferences();
  await store.ready();
  await store.setInt(key, (store.getInt(key) ?? 0) + amount);
}

/** Books a handed-in variant, step by step; a failing stored attempt does not stop it. */
async function finalizeExam(result: ExamResult): Promise<void> {
  const subjectId = result.spec.subjectId;
  await clearDraft(subjectId);
  await addInt(PrefKeys.xp, examXp(result.primaryScore));
  await addInt(PrefKeys.globalCorrect, result.primaryScore);
  await addInt(PrefKeys.globalTotal, result.primaryMax);
  await StreakService.registerActivity();
  await ProgressService.syncUpload();
  const log = examAnswerLog(result);
  const percent = accuracyPercent(result.primaryScore, result.primaryMax);
  try {
    await attemptStore.saveUserAttempt(examLevelId(subjectId), percent, log);
  } catch {
    // Best effort: a guest has no profile, and the store queues what the network refused.
  }
}

/** Forgets the loaded specifications and pools (tests). */
export function resetExamCaches(): void {
  specCache.clear();
  poolTexts.clear();
}

export const ExamService = {
  loadSpec,
  generateVariant,
  saveDraft,
  loadDraft,
  clearDraft,
  checkAnswer,
  gradeVariant,
  finalizeExam,
  examLevelId,
  draftKey,
} as const;
