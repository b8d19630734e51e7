/*
 * Mounts the result page over a home screen in a test frame and checks its figures, its
 * celebration, the value it closes with and the way into the mistakes review. Confetti, haptics,
 * network, tutor chat and attempt store are installed doubles, so each has to be in place before
 * the page uses it. `openResult` does the pushing and hands back the frame, the haptics double and
 * the pending close result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installConfettiEffect, RecordingConfetti } from './confettiEffect';
import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';
import { ResultScreen, VICTORY_AMPLITUDES, VICTORY_TIMINGS } from './ResultScreen';
import type { ResultScreenProps } from './ResultScreen';
import { installAiProxyChat } from '@/features/tutor/ai/AiProxyChat';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * Without an argument the `isCorrect` key is left out altogether, which makes an entry that has no
 * verdict.
 */
const entry = (isCorrect?: boolean): StoredAnswerLogEntry => ({
  question: 'Сколько будет $2 + 2$?',
  userAnswer: '4',
  correctAnswer: '4',
  ...(isCorrect === undefined ? {} : { isCorrect }),
  criteria: '',
});

/**
 * The figures follow from these values: 10 × 3 + 50 = 80 XP, 3 × 100 / 4 = 75 %, and 605 s = 10
 * min 5 s. One of the four entries is wrong, so the mistakes button is there by default.
 */
const base: ResultScreenProps = {
  maximum: 4,
  points: 3,
  time: 605,
  color: 0xff1e88e5,
  answerLog: [entry(true), entry(true), entry(true), entry(false)],
  attemptId: 'attempt-1',
  examName: 'ОГЭ',
};

let confetti: RecordingConfetti;

// The installed effect outlives a test, so each one gets a fresh recorder; otherwise `plays` would
// still hold earlier celebrations.
beforeEach(() => {
  confetti = installConfettiEffect(new RecordingConfetti());
});

/** Pushes the page over a home screen; resolves with what it closed with. */
function openResult(props: Partial<ResultScreenProps> = {}, vibrator = true) {
  const haptics = installHaptics(new FakeHaptics(vibrator));
  const frame = renderInFrame(<p>Урок</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    // The promise is kept, not awaited: it settles only when the page closes, which the tests
    // trigger later.
    result = frame.navigator().push<boolean>(<ResultScreen {...base} {...props} />);
  });
  return { ...frame, haptics, result: () => result };
}

describe('ResultScreen', () => {
  it('shows the XP, the time and the accuracy of 3 points of 4', async () => {
    openResult();
    expect(await screen.findByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
    expect(
      within(screen.getByRole('group', { name: 'XP получено' })).getByText('80'),
    ).toBeVisible();
    expect(within(screen.getByRole('group', { name: 'Время' })).getByText('10:05')).toBeVisible();
    expect(
      within(screen.getByRole('group', { name: 'Точность ответов' })).getByText('75%'),
    ).toBeVisible();
  });

  // After the name and props, the flags are: device has a vibrator, confetti expected, vibration
  // expected. 1 of 2 is exactly 50 % and meets the `>= 50` limit, while 1 of 3 is about 33.3 %. A
  // maximum of 0 counts as 0 %, so nothing is celebrated.
  it.each<[string, Partial<ResultScreenProps>, boolean, boolean, boolean]>([
    ['1 of 2 (exactly half)', { points: 1, maximum: 2 }, true, true, true],
    ['1 of 3', { points: 1, maximum: 3 }, true, false, false],
    ['a maximum of 0', { points: 0, maximum: 0 }, true, false, false],
    ['no vibrator', { points: 3, maximum: 4 }, false, true, false],
  ])('%s: confetti %s→%s, vibration %s', async (_case, props, vibrator, withConfetti, vibrates) => {
    const { haptics } = openResult(props, vibrator);
    await screen.findByRole('heading', { name: 'Урок завершен!' });
    // A celebration first asks whether there is a vibrator and then sends the pattern, which makes
    // two calls; without a vibrator it stops after the question.
    await waitFor(() => expect(haptics.calls.length).toBe(withConfetti ? (vibrates ? 2 : 1) : 0));
    expect(confetti.plays.length > 0).toBe(withConfetti);
    expect(confetti.plays.every((play) => play.durationMs === 3000)).toBe(true);
    expect(haptics.calls).toEqual(
      !withConfetti
        ? []
        : vibrates
          ? [
              'hasVibrator',
              { vibratePattern: { timings: VICTORY_TIMINGS, amplitudes: VICTORY_AMPLITUDES } },
            ]
          : ['hasVibrator'],
    );
  });

  it('"ПРОДОЛЖИТЬ" closes it with true and releases the confetti', async () => {
    const { result } = openResult();
    fireEvent.click(await screen.findByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
    await expect(result()).resolves.toBe(true);
    // Checked before the next line because `every` is also true for an empty list, so with no
    // plays the release check would prove nothing.
    expect(confetti.plays.length).toBeGreaterThan(0);
    await waitFor(() => expect(confetti.plays.every((play) => play.stopped)).toBe(true));
  });

  it('the system back closes it with nothing', async () => {
    const { result, pressBack } = openResult();
    await screen.findByRole('heading', { name: 'Урок завершен!' });
    pressBack();
    await expect(result()).resolves.toBeUndefined();
    expect(screen.getByText('Урок')).toBeVisible();
  });

  // Only an explicit `false` counts as a mistake; an entry with no verdict does not bring up the
  // button.
  it.each<[string, StoredAnswerLogEntry[], boolean]>([
    ['a wrong answer', [entry(true), entry(false)], true],
    ['only right answers', [entry(true), entry(true)], false],
    ['an entry without a verdict', [entry(true), entry()], false],
  ])('with %s the mistakes button is shown: %s', async (_case, answerLog, shown) => {
    openResult({ answerLog });
    await screen.findByRole('heading', { name: 'Урок завершен!' });
    expect(screen.queryByRole('button', { name: 'Работа над ошибками' }) !== null).toBe(shown);
  });

  it('the mistakes button opens the review of the log, saving the analysis with the attempt', async () => {
    const prompts: string[] = [];
    // The chat double answers at once with a finished reply and records the first message of each
    // prompt. The chat installed before it is kept so that it can be put back.
    const previous = installAiProxyChat({
      start: (request) => {
        prompts.push(request.prompt.toMessages()[0]?.content ?? '');
        const outcome = Promise.resolve({ kind: 'completed', text: 'Разбор' } as const);
        return { id: 1, outcome, drop: () => undefined };
      },
    });
    const updateUserAttemptAnalysis = vi.fn().mockResolvedValue(undefined);
    installAttemptStore({ updateUserAttemptAnalysis });
    installNetwork(new FakeNetwork());
    try {
      // Both values differ from those in `base`, so the checks below pass only if the page hands
      // its own props on to the review.
      openResult({ attemptId: 'attempt-9', examName: 'ЕГЭ' });
      fireEvent.click(await screen.findByRole('button', { name: 'Работа над ошибками' }));
      const sheet = await screen.findByRole('dialog', { name: 'Работа над ошибками' });
      expect(within(sheet).getByText('Ошибок: 1')).toBeVisible();
      expect(within(sheet).getAllByTestId('mistake-card')).toHaveLength(1);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Получить разбор от ИИ-тьютора' }));
      await waitFor(() =>
        expect(updateUserAttemptAnalysis).toHaveBeenCalledWith('attempt-9', 'Разбор'),
      );
      expect(prompts[0]).toContain('подготовке к ЕГЭ');
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave these doubles
      // installed for whatever runs next.
      installAiProxyChat(previous);
      installAttemptStore({});
    }
  });
});
