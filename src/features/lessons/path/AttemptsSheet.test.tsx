/*
 * Renders the attempts sheet inside a test frame and follows it through a loaded list, a review
 * opened on top, a failed read and a guest. Most cases swap the attempt store for a mock before
 * opening the sheet, and the hook after each case puts the earlier store back. The guest case
 * leaves the store alone and counts the recorded requests instead.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTEMPTS_FAILED, NO_ATTEMPTS, openAttemptsHistory } from './AttemptsSheet';
import { Level } from '../models/Level';
import { UserAttempt } from '../attempts/UserAttempt';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import type { AttemptStoreApi } from '@/features/lessons/attempts/attemptStore';
import { settleProfileId } from '@/testing/backendSession';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';

const LEVEL = Level.fromJson({ title: 'Дроби', questionFile: 'assets/questions/math/level1.json' });
const right = { question: 'a', isCorrect: true };
const wrong = { question: 'b', isCorrect: false };

/**
 * Only the id 'a3' brings a stored analysis, so a case that needs one has to use that id. The
 * level id equals the question file, the value by which the sheet asks for attempts.
 */
const attempt = (id: string, score: number, answers: object[], at = '2026-03-05T09:07:00') =>
  UserAttempt.fromJson({
    id,
    user_id: 'p1',
    level_id: LEVEL.questionFile,
    completed_at: at,
    score,
    answers_json: answers,
    ai_analysis: id === 'a3' ? 'Разбор' : null,
  });

/**
 * The store that the last install call replaced; undefined until a case has installed a mock,
 * hence the test before it is put back.
 */
let previous: AttemptStoreApi;
beforeEach(() => {
  // A failed read writes a warning, which would otherwise clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  if (previous) installAttemptStore(previous);
  vi.restoreAllMocks();
  settleProfileId('');
});

function open() {
  const frame = renderInFrame(<div />);
  // The promise is left unawaited because it settles only once the sheet has closed; waiting for
  // it here would block the test.
  act(() => void openAttemptsHistory(LEVEL, 0xff1e88e5));
  return frame;
}

describe('the attempts sheet', () => {
  it('numbers the attempts from the count down and counts their mistakes', async () => {
    const getUserAttempts = vi
      .fn()
      .mockResolvedValue([
        attempt('a3', 100, [right, right]),
        attempt('a2', 50, [right, wrong]),
        attempt('a1', 0, [wrong, wrong], '2026-01-09T18:30:00'),
      ]);
    previous = installAttemptStore({ getUserAttempts });
    await installRecordingBackend(null);
    open();
    const tiles = await screen.findAllByRole('button', { name: /Попытка №/ });
    expect(getUserAttempts).toHaveBeenCalledWith(LEVEL.questionFile);
    // The list arrives newest first, and the number is the length minus the index: 3 - 0, 3 - 1
    // and 3 - 2 give 3, 2 and 1.
    expect(tiles.map((t) => within(t).getByRole('heading').textContent)).toEqual([
      'Попытка №3',
      'Попытка №2',
      'Попытка №1',
    ]);
    expect(tiles[0]).toHaveTextContent('100%');
    expect(tiles[0]).toHaveTextContent('05.03.2026 09:07');
    expect(tiles[0]).toHaveTextContent('Без ошибок');
    expect(tiles[1]).toHaveTextContent('Ошибок: 1');
    expect(tiles[2]).toHaveTextContent('09.01.2026 18:30');
    expect(tiles[2]).toHaveTextContent('Ошибок: 2');
  });

  it('opens a tile’s review over the sheet and reads the list again when it closes', async () => {
    // The attempt has the id 'a3' for its analysis, yet its tile reads №1, because numbers come
    // from the place in the list and not from the id.
    const getUserAttempts = vi.fn().mockResolvedValue([attempt('a3', 50, [right, wrong])]);
    previous = installAttemptStore({ getUserAttempts });
    await installRecordingBackend(null);
    const frame = open();
    await userEvent.click(await screen.findByRole('button', { name: /Попытка №1/ }));
    const review = await screen.findByRole('dialog', { name: 'Работа над ошибками' });
    expect(within(review).getByTestId('ai-analysis')).toHaveTextContent('Разбор');
    expect(
      within(review).getByRole('button', { name: 'Сгенерировать разбор заново' }),
    ).toBeVisible();
    // The attempts sheet stays beneath.
    expect(
      screen.getByRole('dialog', { name: 'Предыдущие результаты', hidden: true }),
    ).toBeInTheDocument();
    // Going back closes only the review, the topmost sheet, which lets the awaiting tap handler go
    // on to invalidate the list.
    frame.pressBack();
    // The first call came from opening the sheet, the second is the new read after the review.
    await waitFor(() => expect(getUserAttempts).toHaveBeenCalledTimes(2));
    // Without the hidden option this query finds the sheet only if it is accessible again, so it
    // also shows that the review no longer covers it.
    expect(screen.getByRole('dialog', { name: 'Предыдущие результаты' })).toBeInTheDocument();
  });

  it('tells of a failed read', async () => {
    previous = installAttemptStore({
      getUserAttempts: vi.fn().mockRejectedValue(new Error('offline')),
    });
    await installRecordingBackend(null);
    open();
    expect(await screen.findByText(ATTEMPTS_FAILED)).toBeInTheDocument();
  });

  it('shows a guest that nothing is stored without asking the server', async () => {
    const { count } = await installRecordingBackend({ userId: 'guest-1', anonymous: true });
    settleProfileId('');
    open();
    expect(await screen.findByText(NO_ATTEMPTS)).toBeInTheDocument();
    // The count is taken after the message has appeared; checked earlier, a zero could merely mean
    // that the read had not begun.
    expect(count('GET', '/rest/v1/user_attempts')).toBe(0);
  });
});
