import { ExamQuestion } from '../models/ExamQuestion';
import { ExamSpec } from '../models/ExamSpec';
import { ExamVariant } from '../models/ExamVariant';
import type { ExamMode } from '../models/ExamVariant';

// Tests only: a small exam of three tasks, an hour long, and its variants.

export const testSpec = ExamSpec.fromJson({
  subjectId: 'math',
  title: 'Пробный ОГЭ',
  durationMinutes: 60,
  totalTaskCount: 3,
  fullPrimaryMax: 3,
  gradeScale: [
    { min: 0, max: 1, grade: 2 },
    { min: 2, max: 3, grade: 5 },
  ],
  tasks: [
    { number: 1, title: 'Первое', pools: [] },
    { number: 2, title: 'Второе', pools: [] },
    { number: 3, title: 'Третье', pools: [] },
  ],
});

const questions = [
  ExamQuestion.create(1, 'Первое', { question: 'Сколько будет 2 + 2?', answer: '4' }),
  ExamQuestion.create(2, 'Второе', {
    question: 'Столица России?',
    type: 'choice',
    options: ['Москва', 'Казань'],
    answer: 'Москва',
  }),
  ExamQuestion.create(3, 'Третье', { question: 'Сколько будет 3 · 3?', answer: '9' }),
];

/** A variant of the three tasks with the seconds already spent and the answers given so far. */
export function testVariant(
  mode: ExamMode,
  elapsedSeconds = 0,
  answers: ReadonlyArray<string | null> = [],
): ExamVariant {
  return ExamVariant.copyWith(ExamVariant.create('math', mode, questions), {
    elapsedSeconds,
    answers: questions.map((_, i) => answers[i] ?? null),
  });
}
