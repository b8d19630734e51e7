/*
 * Runs the exam screen on fake timers and checks when it saves the draft, how its clock reads, and
 * how a variant is left or handed in. Saving and finalizing are replaced by recorders, so the
 * tests see what the run asks for without storing anything. `open` pushes the page, `tick` lets
 * seconds pass, and the recorded saves then tell which second was written.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamVariant } from '../models/ExamVariant';
import { ExamScreen } from './ExamScreen';
import { ExamService } from './ExamService';
import { testSpec, testVariant } from './examTestVariant';
import { installMemoryPreferences } from '@/platform/preferences';
import { renderInFrame } from '@/testing/renderInFrame';

const spec = testSpec;
const variant = testVariant;

/**
 * Every variant passed to `saveDraft`, in call order, and the number of `finalizeExam` calls; both
 * are reset before each test.
 */
let saves: ExamVariant[];
let finalized: number;
beforeEach(async () => {
  // Timers are faked before a screen opens, so the run's clock is driven by `tick` and not by real
  // time.
  vi.useFakeTimers();
  await installMemoryPreferences();
  saves = [];
  finalized = 0;
  vi.spyOn(ExamService, 'saveDraft').mockImplementation((v) => {
    saves.push(v);
    return Promise.resolve();
  });
  vi.spyOn(ExamService, 'finalizeExam').mockImplementation(() => {
    finalized += 1;
    return Promise.resolve();
  });
});
// Real timers come back and the spies are removed, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(v: ExamVariant) {
  const frame = renderInFrame(<p>Путь</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = frame
      .navigator()
      .push(<ExamScreen spec={spec} variant={v} subjectColor={0xff58cc02} />);
  });
  return { ...frame, closed: () => closed };
}

/**
 * Advances one second at a time, each in its own `act`, so React renders after every tick as it
 * would on a device. The async form also lets promises started by a timer settle.
 */
async function tick(seconds = 1) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }
}

const clock = () => screen.getByTestId('exam-clock');

describe('ExamScreen', () => {
  it('saves at the 15th and 30th second and on a move, never on typing', async () => {
    open(variant('practice', 100));
    fireEvent.change(screen.getByRole('textbox', { name: 'Ваш ответ' }), {
      target: { value: '4' },
    });
    // The draft starts at 100 seconds, but the saving rhythm counts the seconds of this visit:
    // nothing after 14, a save at 15 with 115 in total, the next at 30 with 130.
    await tick(14);
    expect(saves).toHaveLength(0);
    await tick(1);
    expect(saves.map((s) => s.elapsedSeconds)).toEqual([115]);
    expect(saves[0]?.answers[0]).toBe('4');
    await tick(15);
    expect(saves.map((s) => s.elapsedSeconds)).toEqual([115, 130]);
    // Practice shows the time used: 130 seconds read as 02:10.
    expect(clock()).toHaveTextContent('02:10');
    fireEvent.click(screen.getByRole('tab', { name: 'Задание 2' }));
    // A move saves at once, without waiting for the next fifteenth second.
    expect(saves).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Задание 2' })).toBeInTheDocument();
  });

  it.each([
    [
      'the close button',
      (f: ReturnType<typeof open>) => {
        fireEvent.click(screen.getByRole('button', { name: 'Сохранить и выйти' }));
        void f;
      },
    ],
    ['the system back', (f: ReturnType<typeof open>) => f.pressBack()],
  ])('leaving by %s saves the seconds of this visit and closes', async (_how, leave) => {
    const frame = open(variant('practice', 10));
    await tick(3);
    leave(frame);
    // Advancing by zero moves no clock; it only lets the pending save and close finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // 10 seconds from before plus 3 of this visit, saved exactly once.
    expect(saves.map((s) => s.elapsedSeconds)).toEqual([13]);
    expect(await frame.closed()).toBeUndefined();
    expect(screen.queryByTestId('exam-screen')).toBeNull();
  });

  it('a choice tapped again clears the answer; blank typing stays unanswered', async () => {
    open(variant('practice'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Ваш ответ' }), {
      target: { value: '   ' },
    });
    expect(screen.getByRole('tab', { name: 'Задание 1' })).toHaveAttribute(
      'data-answered',
      'false',
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Задание 2' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Москва' }));
    expect(screen.getByRole('radio', { name: 'Москва' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('tab', { name: 'Задание 2' })).toHaveAttribute('data-answered', 'true');
    // The second tap on the chosen option takes the answer back, so the tab counts as unanswered
    // again.
    fireEvent.click(screen.getByRole('radio', { name: 'Москва' }));
    expect(screen.getByRole('tab', { name: 'Задание 2' })).toHaveAttribute(
      'data-answered',
      'false',
    );
  });

  it('turns the timed clock to the error colour at 600 seconds left, not at 601', async () => {
    // 2999 seconds used leave 601 of 3600, shown as 10:01; one more tick reaches the limit of the
    // warning.
    open(variant('full', 3600 - 601));
    expect(clock()).toHaveTextContent('10:01');
    expect(clock()).toHaveAttribute('data-warning', 'false');
    await tick(1);
    expect(clock()).toHaveTextContent('10:00');
    expect(clock()).toHaveAttribute('data-warning', 'true');
  });

  it('hands in a timed draft without time left at the first tick, once, with the snack bar', async () => {
    const frame = open(variant('full', 3600));
    expect(clock()).toHaveTextContent('00:00');
    expect(clock()).toHaveAttribute('data-warning', 'true');
    await tick(1);
    // Two more seconds after the hand-in prove that the run does not finalize again.
    await tick(2);
    expect(finalized).toBe(1);
    // Running out of time saves no draft on the way; the variant goes straight to finalizing.
    expect(saves).toHaveLength(0);
    expect(screen.getByText('Время вышло! Вариант сдан автоматически.')).toBeInTheDocument();
    expect(frame.topPage()?.route).toBe('examResult');
  });

  it('counts the unanswered tasks in the confirmation and hands in only once', async () => {
    const frame = open(variant('practice'));
    // The hand-in button stands only on the last task, so the test has to move there first.
    fireEvent.click(screen.getByRole('tab', { name: 'Задание 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'СДАТЬ ВАРИАНТ' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(
      screen.getByText('Без ответа: 3 из 3. Задания без ответа будут засчитаны как ошибки.'),
    ).toBeInTheDocument();
    // A string name must match in full, so this finds the dialog's button and not the longer one
    // on the page.
    fireEvent.click(screen.getByRole('button', { name: 'СДАТЬ' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(finalized).toBe(1);
    expect(frame.topPage()?.route).toBe('examResult');
  });
});
