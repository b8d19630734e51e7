import { ExamQuestion } from '../models/ExamQuestion';
import type { ExamSpec } from '../models/ExamSpec';
import { ExamVariant } from '../models/ExamVariant';
import { DRAFT_SAVE_EVERY_SECONDS } from './examClock';
import { ExamService } from './ExamService';
import type { ExamResult } from './ExamResult';
import { AnalyticsService } from '@/core/AnalyticsService';
import { ValueNotifier } from '@/core/valueNotifier';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';

export const TIME_UP_MESSAGE = 'Время вышло! Вариант сдан автоматически.';
export const HAND_IN_FAILED = '⚠️ Ошибка сдачи варианта: ';

/** What the exam screen shows of the run. */
export interface ExamView {
  /** The variant being answered; its `elapsedSeconds` stays what it was when the screen opened. */
  readonly variant: ExamVariant;
  readonly currentIndex: number;
  /** Seconds counted since the screen opened (ticks, not wall time). */
  readonly secondsOnScreen: number;
  /** The timed countdown: the exam's time less everything spent. */
  readonly remainingSeconds: number;
  /** The practice clock: everything spent on the variant. */
  readonly totalElapsed: number;
  /** The hand-in has started; never cleared. */
  readonly finished: boolean;
  /** The text of the answer field. */
  readonly text: string;
}

/** What the run needs of the screen while it is shown. */
export interface ExamScreenHandle {
  /** Asks before the hand-in; true only for the hand-in button. */
  confirmHandIn(questionCount: number, answeredCount: number): Promise<boolean>;
  /** The exam screen gives way to the result page. */
  showResult(result: ExamResult): void;
  /** The screen closes with nothing. */
  close(): void;
}

export interface ExamRun {
  subscribe(listener: () => void): () => void;
  view(): ExamView;
  /** The screen is shown and the clock runs; the returned function is called when it is gone. */
  attach(screen: ExamScreenHandle): () => void;
  /** One second on the screen. */
  tick(): void;
  /** A change of the answer field. */
  type(text: string): void;
  /** A tap on an option: it becomes the answer, or, when it was the answer, clears it. */
  choose(option: string): void;
  /** Shows another task and saves the draft; false for an index out of range. */
  goTo(index: number): boolean;
  /** The hand-in button: asks, and hands in on a yes. */
  handIn(): Promise<void>;
  /** Grades and books the variant, once; `auto` when the time ran out. */
  finish(options?: { auto?: boolean }): Promise<void>;
  /** The close button: the draft saved and awaited, then the screen closes. */
  leave(): Promise<void>;
  /** The system back: as the close button, unless the hand-in has started. */
  back(): void;
}

export interface ExamRunOptions {
  readonly spec: ExamSpec;
  /** The variant to answer; it holds at least one question. */
  readonly variant: ExamVariant;
  /** Calls `tick` every second until the returned function is called. */
  readonly ticker?: (tick: () => void) => () => void;
}

function everySecond(tick: () => void): () => void {
  const timer = setInterval(tick, 1000);
  return () => clearInterval(timer);
}

/**
 * One mock variant being answered, outside React: the answers, the task shown, the clock that
 * counts the seconds the screen is open (the time the app spends closed does not count) and the
 * draft, saved every 15 seconds, on every move and, awaited, on leaving. Once the hand-in starts
 * nothing is saved and the clock stops.
 */
export function createExamRun({ spec, variant, ticker = everySecond }: ExamRunOptions): ExamRun {
  const total = spec.durationMinutes * 60;
  const textOf = (answers: ExamVariant, index: number, text: string) => {
    const shown = answers.questions[index];
    return shown && ExamQuestion.type(shown) !== 'choice' ? (answers.answers[index] ?? '') : text;
  };
  const store = new ValueNotifier<ExamView>({
    variant,
    currentIndex: 0,
    secondsOnScreen: 0,
    remainingSeconds: total - variant.elapsedSeconds,
    totalElapsed: variant.elapsedSeconds,
    finished: false,
    text: textOf(variant, 0, ''),
  });
  let screen: ExamScreenHandle | null = null;
  let opened = false;
  let stopTicker: (() => void) | null = null;

  const update = (next: Partial<ExamView>) => {
    const merged = { ...store.value, ...next };
    const spent = merged.variant.elapsedSeconds + merged.secondsOnScreen;
    store.value = { ...merged, remainingSeconds: total - spent, totalElapsed: spent };
  };
  const stopClock = () => {
    stopTicker?.();
    stopTicker = null;
  };

  function persistDraft(): Promise<void> {
    const { finished, variant: current, totalElapsed } = store.value;
    if (finished) return Promise.resolve();
    const snapshot = ExamVariant.copyWith(current, { elapsedSeconds: totalElapsed });
    return ExamService.saveDraft(snapshot).catch((error: unknown) => {
      console.warn(`Черновик варианта не сохранён: ${String(error)}`);
    });
  }

  function setAnswer(value: string): void {
    const { variant: current, currentIndex } = store.value;
    const answers = [...current.answers];
    answers[currentIndex] = value.trim() === '' ? null : value;
    update({ variant: ExamVariant.copyWith(current, { answers }) });
  }

  async function finish({ auto = false }: { auto?: boolean } = {}): Promise<void> {
    if (store.value.finished) return;
    update({ finished: true });
    stopClock();
    const { variant: current, totalElapsed } = store.value;
    const result = ExamService.gradeVariant(spec, current, totalElapsed);
    try {
      await ExamService.finalizeExam(result);
    } catch (error) {
      // The learner still sees the result: the hand-in button is disabled by now.
      console.warn(`${HAND_IN_FAILED}${String(error)}`);
    }
    AnalyticsService.examFinished(current.subjectId, result.grade);
    if (!screen) return;
    if (auto) showSnackBar(TIME_UP_MESSAGE, { durationMs: 4000 });
    screen.showResult(result);
  }

  function tick(): void {
    if (!screen || store.value.finished) return;
    update({ secondsOnScreen: store.value.secondsOnScreen + 1 });
    const { secondsOnScreen, remainingSeconds, variant: current } = store.value;
    if (secondsOnScreen % DRAFT_SAVE_EVERY_SECONDS === 0) void persistDraft();
    if (current.mode === 'full' && remainingSeconds <= 0) void finish({ auto: true });
  }

  async function leave(): Promise<void> {
    await persistDraft();
    screen?.close();
  }

  return {
    subscribe: (listener) => store.subscribe(listener),
    view: () => store.value,

    attach(shown) {
      screen = shown;
      if (!opened) {
        opened = true;
        AnalyticsService.examStarted(variant.subjectId, variant.mode);
      }
      if (!store.value.finished) {
        stopClock();
        stopTicker = ticker(tick);
      }
      return () => {
        stopClock();
        if (screen === shown) screen = null;
      };
    },

    tick,

    type(text) {
      update({ text });
      setAnswer(text);
    },

    choose(option) {
      const { variant: current, currentIndex } = store.value;
      setAnswer(current.answers[currentIndex] === option ? '' : option);
    },

    goTo(index) {
      const { variant: current, text } = store.value;
      if (index < 0 || index >= current.questions.length) return false;
      update({ currentIndex: index, text: textOf(current, index, text) });
      void persistDraft();
      return true;
    },

    async handIn() {
      const { variant: current } = store.value;
      const confirmed = await screen?.confirmHandIn(
        current.questions.length,
        ExamVariant.answeredCount(current),
      );
      if (confirmed === true) await finish();
    },

    finish,
    leave,

    back() {
      if (!store.value.finished) void leave();
    },
  };
}
