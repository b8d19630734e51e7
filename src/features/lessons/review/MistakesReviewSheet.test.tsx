import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';
import { ASK_AGAIN, ASK_TUTOR, NO_MISTAKES, REVIEW_OFFLINE_TEXT } from './MistakesReviewSheet';
import { showMistakesReviewSheet } from './showMistakesReviewSheet';
import type { MistakesReviewOptions } from './showMistakesReviewSheet';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import { backend } from '@/core/backend';
import { settleProfileId } from '@/testing/backendSession';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { aiProxyControls } from '@/testing/aiProxyControls';
import { AI_REFUSAL_CASES, REFUSAL_BODY } from '@/testing/aiRefusalCases';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
const COLOR = 0xff1e88e5;
const GENERIC = 'Не удалось получить ответ от ИИ. Попробуйте еще раз';

/**
 * `extra` is spread last, so it can replace a default such as `userAnswer` as well as add to it.
 */
const wrong = (question: string, extra: Record<string, unknown> = {}) => ({
  question,
  userAnswer: '5',
  correctAnswer: '4',
  isCorrect: false,
  criteria: '',
  ...extra,
});
/**
 * Only the first entry is a mistake: the second is right and the third has no `isCorrect`. A sheet
 * opened on `LOG` therefore reviews one question.
 */
const LOG: StoredAnswerLogEntry[] = [
  wrong('Сколько будет $2+2$?'),
  { question: 'Верно', userAnswer: 'а', correctAnswer: 'а', isCorrect: true, criteria: '' },
  { question: 'Без вердикта', userAnswer: '', correctAnswer: '1' },
];

let warnings: string[];
beforeEach(() => {
  warnings = captureWarnings();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  installNetwork(new FakeNetwork());
});
// The clock, the spies, the attempt store and the profile id all outlive a test, so they are reset
// even after one that failed halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  installAttemptStore({});
  settleProfileId('');
});

/**
 * `sheet` is a function so that the dialog is looked up when a test asks for it, in its current
 * state.
 */
function open(log: readonly StoredAnswerLogEntry[], options: MistakesReviewOptions = {}) {
  const frame = renderInFrame(<div />);
  act(() => void showMistakesReviewSheet(log, COLOR, options));
  return { frame, sheet: () => screen.getByRole('dialog', { name: 'Работа над ошибками' }) };
}

/** A learner with one stored attempt of `LOG` (a guest without); the proxy's queue emptied. */
async function learnerWithAttempt(who: 'learner' | 'guest' = 'learner') {
  const ai = await aiProxyControls(standIn, who);
  // A guest keeps no attempts on the server.
  if (who === 'guest') return { ai, attemptId: null, storedAnalysis: async () => null };
  // The attempt is seeded under the same id that is settled as the current profile; an account
  // without a profile falls back to its user id.
  const profileId = String(ai.user?.profile?.id ?? ai.user?.user.id);
  settleProfileId(profileId);
  const res = await standIn.control('rows', {
    table: 'user_attempts',
    rows: [{ user_id: profileId, level_id: 'assets/questions/math/level1.json', score: 33 }],
  });
  // The row is sent without an id, so the one it was given has to be read from the reply.
  const [row] = (await res.json()) as { id: string }[];
  // Read as the learner, through the client the sheet stores with.
  const storedAnalysis = async () => {
    const { data, error } = await backend()
      .from('user_attempts')
      .select('ai_analysis')
      .eq('id', row!.id)
      .single();
    // Throwing keeps a failed read apart from `null`, which the tests take to mean that no
    // analysis was stored.
    if (error) throw new Error(error.message);
    return (data as { ai_analysis: string | null }).ai_analysis;
  };
  return { ai, attemptId: row!.id, storedAnalysis };
}

/**
 * The button's label depends on the sheet's state: once an analysis is on show, a test has to pass
 * `ASK_AGAIN` to find it.
 */
const ask = async (label = ASK_TUTOR) =>
  userEvent.click(screen.getByRole('button', { name: label }));
const analysisCard = () => screen.findByTestId('ai-analysis');

describe('what the sheet shows', () => {
  it('counts only the entries whose verdict is false, each in a card with its answers', async () => {
    await installRecordingBackend(null);
    const { sheet } = open([
      ...LOG,
      wrong('Без ответа', { userAnswer: '', criteria: 'Ответ — целое число' }),
    ]);
    expect(within(sheet()).getByRole('heading', { name: 'Работа над ошибками' })).toBeVisible();
    expect(within(sheet()).getByText('Ошибок: 2')).toBeVisible();
    const cards = within(sheet()).getAllByTestId('mistake-card');
    expect(cards).toHaveLength(2);
    // Text content joins neighbouring elements without a space, hence the labels run into the
    // answers.
    expect(cards[0]).toHaveTextContent('Ваш ответ5Правильный ответ4');
    expect(cards[0]).not.toHaveTextContent('Критерий');
    // The formula is typeset some time after the card appears, so its `.katex` element has to be
    // waited for.
    await waitFor(() => expect(cards[0]!.querySelector('.katex')).not.toBeNull());
    // An answer left empty is shown as a dash, and the criterion appears only on the card whose
    // entry has one.
    expect(cards[1]).toHaveTextContent('Ваш ответ—Правильный ответ4');
    expect(cards[1]).toHaveTextContent('КритерийОтвет — целое число');
    expect(within(sheet()).getByRole('button', { name: ASK_TUTOR })).toBeEnabled();
    expect(within(sheet()).queryByTestId('ai-analysis')).toBeNull();
  });

  it('with no mistakes shows only the title and the praise', async () => {
    await installRecordingBackend(null);
    // Neither entry is a mistake. The stored analysis is passed in to show that even then no card
    // appears.
    const { sheet } = open([LOG[1]!, LOG[2]!], { initialAiAnalysis: 'Разбор' });
    // A string here matches any part of the text, so the two checks below are needed to rule out a
    // button or a card.
    expect(sheet()).toHaveTextContent(`Работа над ошибками${NO_MISTAKES}`);
    expect(within(sheet()).queryByRole('button')).toBeNull();
    expect(within(sheet()).queryByTestId('ai-analysis')).toBeNull();
  });

  it('opened with a stored analysis shows it at once, offering a new one', async () => {
    await installRecordingBackend(null);
    open(LOG, { attemptId: 'a1', initialAiAnalysis: '**Совет:** сложи ещё раз.' });
    // The asterisks are gone from the text, so the Markdown was rendered and not shown raw.
    expect(await analysisCard()).toHaveTextContent('Разбор ИИ-тьютораСовет: сложи ещё раз.');
    expect(screen.getByRole('button', { name: ASK_AGAIN })).toBeEnabled();
  });

  it('offline tells that the tutor needs the internet and sends nothing', async () => {
    const { ai } = await learnerWithAttempt();
    // Replaces the network double from `beforeEach`, and must do so before the click.
    installNetwork(new FakeNetwork(['none']));
    const { frame } = open(LOG);
    await ask();
    expect(frame.snackBars.shown.value?.snack).toMatchObject({
      message: REVIEW_OFFLINE_TEXT,
      durationMs: 4000,
    });
    expect(screen.getByRole('button', { name: ASK_TUTOR })).toBeEnabled();
    expect(await ai.requests()).toEqual([]);
  });
});

describe('the tutor’s analysis against the proxy', () => {
  it('is shown and stored with the attempt, and a second one replaces it', async () => {
    const { ai, attemptId, storedAnalysis } = await learnerWithAttempt();
    // One reply is used per request, in this order: the first in two pieces that the card must
    // join, the second for the repeated question.
    await ai.queue(
      { steps: [{ content: 'Ошибка 1: ' }, { content: 'сложение.' }] },
      { steps: [{ content: 'Новый разбор' }] },
    );
    open(LOG, { attemptId, examName: 'ЕГЭ' });
    await ask();
    expect(await analysisCard()).toHaveTextContent('Ошибка 1: сложение.');
    // Polled, because the write reaches the server in its own time after the reply has ended.
    await waitFor(async () => expect(await storedAnalysis()).toBe('Ошибка 1: сложение.'));
    const [request] = await ai.requests();
    const messages = request?.body.messages as { role: string; content: string }[];
    expect(messages[0]?.content).toContain('подготовке к ЕГЭ');
    // The first message carries the exam and the second the numbered mistakes. The right answer's
    // question must not be among them.
    expect(messages[1]?.content).toContain('Ошибка 1:\nВопрос: Сколько будет $2+2$?');
    expect(messages[1]?.content).not.toContain('Верно');

    await ask(ASK_AGAIN);
    await waitFor(async () => expect(await storedAnalysis()).toBe('Новый разбор'));
    expect(await analysisCard()).toHaveTextContent('Новый разбор');
  });

  it('of only "[DONE]" is an empty card, and nothing is stored', async () => {
    const { ai, attemptId, storedAnalysis } = await learnerWithAttempt();
    await ai.queue({ steps: [{ line: 'data: [DONE]' }] });
    open(LOG, { attemptId });
    await ask();
    // Anchored at both ends, so the card may hold its title and nothing else. An empty analysis
    // still switches the button to asking again.
    expect(await analysisCard()).toHaveTextContent(/^Разбор ИИ-тьютора$/);
    expect(screen.getByRole('button', { name: ASK_AGAIN })).toBeEnabled();
    expect(await storedAnalysis()).toBeNull();
  });

  it('without an attempt id (the mock variant’s result) is shown and never stored', async () => {
    const { ai, storedAnalysis } = await learnerWithAttempt();
    const update = vi.fn();
    installAttemptStore({ updateUserAttemptAnalysis: update });
    await ai.queue({ steps: [{ content: 'Разбор варианта' }] });
    open(LOG, { attemptId: null });
    await ask();
    expect(await analysisCard()).toHaveTextContent('Разбор варианта');
    // Two separate proofs: the store was never called, and the row seeded for this learner is
    // untouched although its id was not passed on.
    expect(update).not.toHaveBeenCalled();
    expect(await storedAnalysis()).toBeNull();
  });

  it('arriving after the sheet was closed leaves the attempt unchanged', async () => {
    const { ai, attemptId, storedAnalysis } = await learnerWithAttempt();
    // The 400 ms gap between the pieces leaves time to close the sheet while the reply is still
    // coming in.
    await ai.queue({ steps: [{ content: 'Нача' }, { delayMs: 400 }, { content: 'ло' }] });
    const { frame } = open(LOG, { attemptId });
    await ask();
    // The button is gone while an answer is awaited, which confirms that the sheet is closed in
    // the middle of a request.
    expect(screen.queryByRole('button', { name: ASK_TUTOR })).toBeNull();
    frame.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The proxy records a request once it has written the whole reply.
    await waitFor(async () => expect(await ai.requests()).toHaveLength(1));
    // A write that must not happen cannot be waited for, so a late one is given 200 ms to show up
    // before the row is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await storedAnalysis()).toBeNull();
    expect(frame.snackBars.shown.value).toBeNull();
  });

  it('is still shown when storing it fails, the failure logged', async () => {
    const { ai, attemptId } = await learnerWithAttempt();
    installAttemptStore({
      updateUserAttemptAnalysis: vi.fn().mockRejectedValue(new Error('offline')),
    });
    await ai.queue({ steps: [{ content: 'Разбор' }] });
    open(LOG, { attemptId });
    await ask();
    expect(await analysisCard()).toHaveTextContent('Разбор');
    await waitFor(() =>
      expect(warnings).toContain('Не удалось сохранить разбор ИИ: Error: offline'),
    );
  });

  it('still streaming after 30 s gives the generic message and drops the text so far', async () => {
    // Only the timeout functions are faked, and they keep advancing with real time. The polling
    // and the exchange with the server process go on working, while the 30 s can still be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { ai, attemptId, storedAnalysis } = await learnerWithAttempt();
    // The reply hangs after its first piece, so it can only end by running out of time.
    await ai.queue({ steps: [{ content: 'Начало разбора' }, { hang: true }] });
    const { frame } = open(LOG, { attemptId, initialAiAnalysis: 'Прежний разбор' });
    await ask(ASK_AGAIN);
    await waitFor(async () => expect(await ai.requests()).toHaveLength(1));
    // The earlier analysis is hidden while a new one is awaited and comes back below once the
    // request has failed.
    expect(screen.queryByTestId('ai-analysis')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(frame.snackBars.shown.value?.snack.message).toBe(GENERIC));
    expect(warnings).toContain('Ошибка разбора ИИ: timeout');
    expect(await analysisCard()).toHaveTextContent('Прежний разбор');
    expect(screen.queryByText('Начало разбора')).toBeNull();
    expect(await storedAnalysis()).toBeNull();
  });

  // Each case brings its own kind of user, status and expected message. For a guest
  // `storedAnalysis` is a constant `null`, so the last check has substance only for a learner.
  it.each(AI_REFUSAL_CASES)(
    'refused for %s shows its message and keeps the button',
    async (_c, who, status, text) => {
      const { ai, attemptId, storedAnalysis } = await learnerWithAttempt(who);
      await ai.queue({ status, body: REFUSAL_BODY });
      const { frame } = open(LOG, { attemptId });
      await ask();
      await waitFor(() => expect(frame.snackBars.shown.value?.snack.message).toBe(text));
      expect(screen.getByRole('button', { name: ASK_TUTOR })).toBeEnabled();
      expect(warnings.some((w) => w.startsWith('Ошибка разбора ИИ: '))).toBe(true);
      expect(await storedAnalysis()).toBeNull();
    },
  );
});
