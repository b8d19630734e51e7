/*
 * Drives the exam run through its public methods and checks the view, the saved drafts, the booked
 * results and the calls made on the screen. The tests open a run with openRun, which attaches a
 * fake screen and a ticker that only counts starts and stops, so seconds pass when the test calls
 * tick. Saving and booking are replaced by spies that push into shared arrays, emptied before each
 * test. Grading stays real, so scores follow from the answers given and the test spec.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamVariant } from '../models/ExamVariant';
import { createExamRun, TIME_UP_MESSAGE } from './examRun';
import type { ExamResult } from './ExamResult';
import { ExamService } from './ExamService';
import { testSpec, testVariant } from './examTestVariant';
import { AnalyticsService } from '@/core/AnalyticsService';
import { installMemoryPreferences } from '@/platform/preferences';
import { captureWarnings } from '@/testing/captureWarnings';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';

// The exam's run without a screen: the test ticks its clock and answers for the screen.

const spec = testSpec;
const variant = testVariant;

/**
 * Drafts in the order saveDraft received them, each carrying the total seconds at that moment.
 */
let saves: ExamVariant[];
let booked: ExamResult[];
let snackBars: SnackBarQueue;
/**
 * Clocks running now: one more when the run starts its ticker, one less when it stops it.
 */
let ticking: number;

beforeEach(async () => {
  await installMemoryPreferences();
  captureWarnings();
  snackBars = installSnackBarQueue(new SnackBarQueue());
  saves = [];
  booked = [];
  ticking = 0;
  // The run calls saveDraft and finalizeExam through the ExamService object, so replacing the
  // property is enough to catch its calls.
  vi.spyOn(ExamService, 'saveDraft').mockImplementation((v) => {
    saves.push(v);
    return Promise.resolve();
  });
  vi.spyOn(ExamService, 'finalizeExam').mockImplementation((result) => {
    booked.push(result);
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Attaches the screen at once, so the clock has started and the exam start is reported before this
 * returns; `confirm` is the answer the fake screen gives to the hand-in question.
 */
function openRun(v: ExamVariant, confirm = true) {
  const run = createExamRun({
    spec,
    variant: v,
    // The test ticks by hand; the run only has to start and stop its clock.
    ticker: () => {
      ticking += 1;
      return () => void (ticking -= 1);
    },
  });
  const record = { results: [] as ExamResult[], closed: 0, asked: [] as number[][] };
  const detach = run.attach({
    confirmHandIn: (count, answered) => {
      record.asked.push([count, answered]);
      return Promise.resolve(confirm);
    },
    showResult: (result) => void record.results.push(result),
    close: () => void (record.closed += 1),
  });
  const tick = (seconds: number) => {
    for (let i = 0; i < seconds; i++) run.tick();
  };
  return { run, record, detach, tick };
}

describe('the exam run', () => {
  it('answers: blank text is no answer, an option tapped again clears it, the field follows the task', () => {
    const { run } = openRun(variant('practice'));
    // Only the stored answer becomes null for blank text: the field keeps what was typed, and a
    // non-blank answer keeps its outer spaces.
    run.type('   ');
    expect(run.view().variant.answers[0]).toBeNull();
    expect(run.view().text).toBe('   ');
    run.type(' 4 ');
    expect(run.view().variant.answers[0]).toBe(' 4 ');
    expect(run.goTo(1)).toBe(true);
    run.choose('Москва');
    expect(run.view().variant.answers[1]).toBe('Москва');
    run.choose('Москва');
    expect(run.view().variant.answers[1]).toBeNull();
    run.goTo(2);
    expect(run.view().text).toBe('');
    run.goTo(0);
    expect(run.view().text).toBe(' 4 ');
    // With three questions, 3 and -1 are out of range; goTo returns before it changes the view or
    // saves.
    expect(run.goTo(3)).toBe(false);
    expect(run.goTo(-1)).toBe(false);
    expect(run.view().currentIndex).toBe(0);
    // Every move saved the draft; typing and choosing never did.
    expect(saves).toHaveLength(3);
  });

  it('the clock counts the seconds on screen and saves the draft every 15 of them', () => {
    const { run, tick } = openRun(variant('practice', 100, ['4']));
    tick(14);
    expect(saves).toEqual([]);
    tick(1);
    // The saved copy holds the total: 100 seconds from before plus 15 on the screen.
    expect(saves.map((s) => s.elapsedSeconds)).toEqual([115]);
    expect(saves[0]?.answers[0]).toBe('4');
    tick(15);
    expect(saves.map((s) => s.elapsedSeconds)).toEqual([115, 130]);
    expect(run.view()).toMatchObject({ secondsOnScreen: 30, totalElapsed: 130 });
    // The variant keeps the seconds it was opened with.
    expect(run.view().variant.elapsedSeconds).toBe(100);
  });

  it('grades and finishes once after the confirmation, with the seconds spent', async () => {
    const { run, record, tick } = openRun(variant('practice', 20, ['4', 'Москва']));
    tick(5);
    await run.handIn();
    expect(record.asked).toEqual([[3, 2]]);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ primaryScore: 2, grade: 5, elapsedSeconds: 25 });
    expect(record.results).toEqual(booked);
    expect(run.view().finished).toBe(true);
    expect(ticking).toBe(0);
    // Finished: no second hand-in, no tick, no draft.
    await run.handIn();
    await run.finish();
    tick(15);
    // Moving still changes the task shown after the hand-in, but the save behind it is skipped, so
    // a booked variant cannot come back as a draft.
    run.goTo(1);
    expect(booked).toHaveLength(1);
    expect(saves).toEqual([]);
    expect(run.view().secondsOnScreen).toBe(5);
  });

  it('a refused confirmation hands nothing in', async () => {
    const { run, record } = openRun(variant('practice'), false);
    await run.handIn();
    expect(record.asked).toHaveLength(1);
    expect(booked).toEqual([]);
    expect(run.view().finished).toBe(false);
  });

  it('a timed variant hands itself in when its time is up, with the snack bar', async () => {
    // The test spec allows 3600 seconds, so starting at 3598 leaves 2, and the hand-in comes on
    // the tick that reaches 0.
    const { run, record, tick } = openRun(variant('full', 3600 - 2));
    expect(run.view().remainingSeconds).toBe(2);
    tick(1);
    expect(booked).toEqual([]);
    tick(1);
    // tick does not await the hand-in, and the result is shown only after the booking has been
    // awaited, so the test has to wait for it.
    await vi.waitFor(() => expect(record.results).toHaveLength(1));
    tick(1);
    expect(booked).toHaveLength(1);
    expect(snackBars.shown.value?.snack).toMatchObject({
      message: TIME_UP_MESSAGE,
      durationMs: 4000,
    });
  });

  it('practice never hands in, however long', () => {
    const { run, tick } = openRun(variant('practice', 3599));
    // 3599 plus 2 passes the limit of 3600, but running out of time matters only in the 'full'
    // mode.
    tick(2);
    expect(run.view().totalElapsed).toBe(3601);
    expect(booked).toEqual([]);
  });

  it('leaves: the draft with this visit’s seconds saved, then the close; the back does the same', async () => {
    const { run, record, tick } = openRun(variant('practice', 10));
    tick(3);
    await run.leave();
    expect(saves.map((s) => s.elapsedSeconds)).toEqual([13]);
    expect(record.closed).toBe(1);
    run.back();
    // back returns no promise, so the close that follows the awaited save has to be polled for.
    await vi.waitFor(() => expect(record.closed).toBe(2));
  });

  it('after the hand-in the back does nothing', async () => {
    const { run, record } = openRun(variant('practice'));
    await run.finish();
    run.back();
    // One microtask turn is enough for a wrongly started leave to reach close, because after the
    // hand-in there is no save to wait for.
    await Promise.resolve();
    expect(record.closed).toBe(0);
    expect(saves).toEqual([]);
  });

  it('resumes a draft: the clock goes on from its seconds; gone, it stops and shows nothing', async () => {
    // Has to be in place before openRun, since attaching the screen reports the start.
    const started = vi.spyOn(AnalyticsService, 'examStarted');
    const draft = variant('full', 3000, [null, 'Москва']);
    const { run, record, detach, tick } = openRun(draft);
    expect(run.view()).toMatchObject({ remainingSeconds: 600, currentIndex: 0, text: '' });
    tick(15);
    expect(saves.map((s) => [s.elapsedSeconds, s.answers[1]])).toEqual([[3015, 'Москва']]);
    detach();
    expect(ticking).toBe(0);
    // A tick that comes after the screen has gone counts nothing.
    tick(1);
    expect(run.view().secondsOnScreen).toBe(15);
    // Without a screen the variant is still graded and booked; only the result page is skipped.
    await run.finish();
    expect(booked).toHaveLength(1);
    expect(record.results).toEqual([]);
    expect(started).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledWith('math', 'full');
  });
});
