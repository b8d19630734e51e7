/*
 * Pushes the exam result page onto a test navigator and checks what a graded variant shows there:
 * the mark and its confetti, the points and time, the forecast note, the expected answers and the
 * value the page closes with. Results are put together by hand from a list of verdicts, so no
 * grading runs and the numbers need not agree with the questions. A fresh recording confetti
 * effect goes in before each test, so plays are counted from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installConfettiEffect, RecordingConfetti } from '../result/confettiEffect';
import { ExamQuestion } from '../models/ExamQuestion';
import { ExamSpec } from '../models/ExamSpec';
import { ExamResultScreen } from './ExamResultScreen';
import type { ExamResult } from './ExamResult';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * Three listed tasks against a total of 25 make this a shortened paper, so its mark is worded as a
 * forecast.
 */
const spec = ExamSpec.fromJson({
  subjectId: 'math',
  title: 'Пробный ОГЭ',
  durationMinutes: 60,
  totalTaskCount: 25,
  fullPrimaryMax: 31,
  gradeScale: [{ min: 0, max: 31, grade: 3 }],
  tasks: [
    { number: 1, title: 'Первое', pools: [] },
    { number: 4, title: 'Второе', maxScore: 2, pools: [] },
    { number: 6, title: 'Третье', pools: [] },
  ],
});

/**
 * Each verdict becomes one question, and each true one adds a point: [true, false] scores 1 of 4.
 * `extra` is spread last and replaces whole fields, so passing other questions does not recompute
 * the score.
 */
function result(grade: number, verdicts: boolean[], extra: Partial<ExamResult> = {}): ExamResult {
  return {
    spec,
    mode: 'full',
    primaryScore: verdicts.filter(Boolean).length,
    primaryMax: 4,
    grade,
    elapsedSeconds: 3725,
    questionResults: verdicts.map((isCorrect, i) => ({
      question: ExamQuestion.create(i + 1, 'Задание', { question: `Вопрос ${i}`, answer: '1' }),
      userAnswer: isCorrect ? '1' : '',
      isCorrect,
    })),
    ...extra,
  };
}

let confetti: RecordingConfetti;
beforeEach(() => {
  confetti = installConfettiEffect(new RecordingConfetti());
});

/**
 * The returned `closed` gives the promise of the push, which settles when the page closes; a test
 * has to press the button first and await it afterwards.
 */
function open(r: ExamResult) {
  const frame = renderInFrame(<p>Путь</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = frame.navigator().push(<ExamResultScreen result={r} subjectColor={0xff58cc02} />);
  });
  return { ...frame, closed: () => closed };
}

describe('ExamResultScreen', () => {
  it.each([
    [5, 'rgb(88, 204, 2)', 1],
    [4, 'rgb(28, 176, 246)', 1],
    [3, 'rgb(255, 150, 0)', 0],
    [2, 'rgb(229, 57, 53)', 0],
    [1, 'rgb(229, 57, 53)', 0],
  ])('mark %i in %s, %i confetti', (grade, color, plays) => {
    // The step lies between 3 and 4: a mark of 3 plays nothing. Marks 2 and 1 share a colour.
    open(result(grade, [true, false]));
    const mark = screen.getByTestId('exam-mark');
    expect(within(mark).getByText(String(grade))).toHaveStyle({ color });
    expect(confetti.plays).toHaveLength(plays);
  });

  it('shows points of the full maximum, the time, the forecast note over graded questions', () => {
    open(result(3, [true, false]));
    expect(screen.getByRole('group', { name: 'Первичные баллы' })).toHaveTextContent('1/4');
    // 3725 seconds are 3600 + 120 + 5, hence one hour, two minutes and five seconds.
    expect(screen.getByRole('group', { name: 'Время' })).toHaveTextContent('1:02:05');
    expect(screen.getByText('прогноз оценки')).toBeInTheDocument();
    // The 2 counts the graded questions, not the three tasks the spec lists.
    expect(
      screen.getByText('Вариант пока сокращённый (2 из 25 заданий КИМ) — оценка прогнозная.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Режим «Как на экзамене»')).toBeInTheDocument();
    expect(screen.getAllByTestId('exam-result-tile').map((t) => t.dataset.correct)).toEqual([
      'true',
      'false',
    ]);
    expect(screen.getByRole('button', { name: 'Работа над ошибками' })).toBeInTheDocument();
  });

  it('says for each wrong typed answer what was given and what was expected', () => {
    const question = (n: number, data: Record<string, unknown>) =>
      ExamQuestion.create(n, 'Задание', { question: 'Вопрос', ...data });
    open(
      result(3, [], {
        questionResults: [
          { question: question(1, { answer: '0,5' }), userAnswer: '0,5', isCorrect: true },
          { question: question(4, { answer: '-4' }), userAnswer: ' 4 ', isCorrect: false },
          { question: question(6, { answer: '12' }), userAnswer: '', isCorrect: false },
          {
            question: question(7, { type: 'choice', options: ['1', '2'], answer: '2' }),
            userAnswer: '1',
            isCorrect: false,
          },
        ],
      }),
    );
    // Two of the four questions are left out: the one answered correctly, and the wrong choice,
    // since only typed answers are spelled out. The given ' 4 ' appears trimmed, and an empty
    // answer gets its own wording.
    const lines = within(screen.getByTestId('exam-expected')).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual([
      'Задание 4: ваш ответ «4», верный ответ — -4',
      'Задание 6: нет ответа, верный ответ — 12',
    ]);
  });

  it('all right: no review button; 65 s shows 01:05; a full paper says «оценка»', async () => {
    // Three listed tasks of three are no longer fewer than the total, so the note disappears and
    // the mark loses its forecast wording.
    const full = ExamSpec.fromJson({ ...spec, totalTaskCount: 3 });
    const frame = open(
      result(5, [true, true], { spec: full, elapsedSeconds: 65, mode: 'practice' }),
    );
    expect(screen.queryByRole('button', { name: 'Работа над ошибками' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Время' })).toHaveTextContent('01:05');
    expect(screen.getByText('оценка')).toBeInTheDocument();
    expect(screen.getByText('Режим «Тренировка»')).toBeInTheDocument();
    expect(screen.queryByText(/сокращённый/)).toBeNull();
    expect(screen.queryByTestId('exam-expected')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
    // The continue button closes the route with true, and the push promise resolves to that value.
    expect(await frame.closed()).toBe(true);
  });
});
