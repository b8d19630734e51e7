import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASK_ORACLE, PREDICTION_HINT, TOO_LITTLE_DATA } from './PredictionScreen';
import { MALFORMED_ADVICE } from './predictionAnswer';
import { routes } from '@/app/routes';
import { PrefKeys } from '@/core/preferenceKeys';
import type { PreferenceValue } from '@/platform/preferences';
import { aiProxyControls } from '@/testing/aiProxyControls';
import { OFFLINE_SETTINGS, installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { AI_REFUSAL_CASES, REFUSAL_BODY } from '@/testing/aiRefusalCases';
import { captureWarnings } from '@/testing/captureWarnings';
import { loadRoutes } from '@/testing/loadRoutes';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
  // Loading the route beforehand keeps its load time out of the first test's waits.
  await loadRoutes(routes.prediction);
});
afterAll(() => standIn.stop());

let warnings: string[];
beforeEach(() => {
  warnings = captureWarnings();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Seeds the two totals the screen reads; 4 correct of 5 becomes "80.0%" in the prompt.
 */
const counters = (correct: number, total: number) => ({
  [PrefKeys.globalCorrect]: correct,
  [PrefKeys.globalTotal]: total,
});

/**
 * Starts from an empty frame and pushes the route through the app navigator, so the screen gets
 * its route context and `examName` as it does in navigation.
 */
function open() {
  const frame = renderInFrame(<div />);
  act(() => void requireNavigator().push(routes.prediction, { examName: 'ОГЭ' }));
  return frame;
}

/**
 * The mark is replaced by a spinner while a request runs, so this has to wait for the element
 * instead of reading it at once.
 */
const mark = () => screen.findByTestId('prediction-mark');
const ask = async () => userEvent.click(await screen.findByRole('button', { name: ASK_ORACLE }));

describe('the prediction screen', () => {
  it('starts with "?" and the hint', async () => {
    await aiProxyControls(standIn, 'learner', counters(7, 9));
    open();
    expect(await mark()).toHaveTextContent(/^\?$/);
    expect(screen.getByText(PREDICTION_HINT)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'ИИ Предсказание' })).toBeVisible();
  });

  it('with 4 answers in all asks nothing and says there is too little', async () => {
    // Four answers are one short of `MIN_TOTAL`, so even a perfect score gets "-" in place of a
    // mark.
    const ai = await aiProxyControls(standIn, 'learner', counters(4, 4));
    open();
    await ask();
    await waitFor(async () => expect(await mark()).toHaveTextContent(/^-$/));
    expect(screen.getByTestId('prediction-advice')).toHaveTextContent(TOO_LITTLE_DATA);
    // An empty request list shows that the screen stopped before the proxy, not merely that it
    // ignored a reply.
    expect(await ai.requests()).toEqual([]);
  });

  it('with 5 asks the tutor: the body in its order, the fenced answer read', async () => {
    const ai = await aiProxyControls(standIn, 'learner', counters(4, 5));
    open();
    await ask();
    await waitFor(async () => expect(await mark()).toHaveTextContent(/^4$/));
    expect(screen.getByTestId('prediction-advice')).toHaveTextContent('по точности 80%');
    const [request] = await ai.requests();
    // `Object.keys` keeps insertion order, so this fixes the order of the body's fields as well as
    // their presence.
    expect(Object.keys(request?.body ?? {})).toEqual([
      'model',
      'messages',
      'temperature',
      'stream',
    ]);
    expect(request?.body).toMatchObject({ model: 'openai/gpt-4o', temperature: 0.5, stream: true });
    // Index 1 is the message with the learner's figures: 4 / 5 gives "80.0%", with one decimal
    // even for a whole number.
    expect((request?.body.messages as { content: string }[])[1]?.content).toBe(
      'Всего выполнено заданий: 5\nПравильных ответов: 4\nТочность: 80.0%',
    );
  });

  it.each<[string, unknown, string, string]>([
    ['the mark as a number', { grade: 4, advice: 'Повтори дроби.' }, '4', 'Повтори дроби.'],
    ['no advice: the mark from the reply', { grade: '5' }, '5', MALFORMED_ADVICE],
    ['no grade: the mark unchanged', { advice: 'Совет' }, '?', MALFORMED_ADVICE],
  ])('reads a reply with %s', async (_case, reply, shownMark, advice) => {
    const ai = await aiProxyControls(standIn, 'learner', counters(7, 9));
    await ai.queue({ steps: [{ content: JSON.stringify(reply) }] });
    open();
    await ask();
    // Waits for the advice, not the mark: in the row without a grade the mark stays "?" and could
    // not tell that the reply has arrived.
    await waitFor(() => expect(screen.getByTestId('prediction-advice')).toHaveTextContent(advice));
    expect((await mark()).textContent).toBe(shownMark);
    expect(screen.queryByText('null')).toBeNull();
    // The parse warning must appear in the rows that fall back to `MALFORMED_ADVICE` and be absent
    // for the complete reply.
    expect(warnings.some((w) => w.startsWith('Ошибка парсинга JSON: '))).toBe(
      advice === MALFORMED_ADVICE,
    );
  });

  it.each<[string, 'learner' | 'guest', Record<string, PreferenceValue>, string]>([
    [
      'a guest, whatever is stored',
      'guest',
      { [PrefKeys.tutorAiModel]: 'x/y' },
      'openai/gpt-4o-mini',
    ],
    ['a learner without a stored model', 'learner', {}, 'openai/gpt-4o'],
    [
      'a learner with a retired model, as stored',
      'learner',
      { [PrefKeys.tutorAiModel]: 'google/gemini-3-flash-preview' },
      'google/gemini-3-flash-preview',
    ],
  ])('asks for the model of %s', async (_case, who, seed, model) => {
    // `seed` adds the stored model next to the counters; 9 answers are enough for the request to
    // be sent.
    const ai = await aiProxyControls(standIn, who, { ...counters(7, 9), ...seed });
    open();
    await ask();
    // Once the mark has changed to 4 the reply has been read, so the request is sure to be
    // recorded.
    await waitFor(async () => expect(await mark()).toHaveTextContent(/^4$/));
    const [request] = await ai.requests();
    expect(request?.body.model).toBe(model);
  });

  it.each(AI_REFUSAL_CASES)(
    'refused for %s shows its snack bar, the mark kept',
    async (_c, who, status, text) => {
      const ai = await aiProxyControls(standIn, who, counters(7, 9));
      await ai.queue({ status, body: REFUSAL_BODY });
      const frame = open();
      await ask();
      await waitFor(() => expect(frame.snackBars.shown.value?.snack.message).toBe(text));
      // The hint is drawn only while the advice is empty, so seeing it with "?" shows that the
      // refusal changed neither part of the shown state.
      expect(await mark()).toHaveTextContent(/^\?$/);
      expect(screen.getByText(PREDICTION_HINT)).toBeVisible();
    },
  );

  it('tells of a lost connection when the proxy cannot be reached', async () => {
    const res = await standIn.control('users', {});
    // The user is created directly through the control endpoint, because this test installs its
    // own client with a different functions address.
    const user = (await res.json()) as StandInUser;
    // Signed in at the stand-in, but the functions are asked at an address nobody listens on.
    await installStandInClient(standIn, user, counters(7, 9), {
      url: OFFLINE_SETTINGS.url,
      anonKey: standIn.anonKey,
    });
    open();
    await ask();
    await waitFor(() =>
      expect(screen.getByTestId('prediction-advice')).toHaveTextContent('Ошибка соединения.'),
    );
    // A connection error replaces the advice but keeps the mark, here still the initial "?".
    expect(await mark()).toHaveTextContent(/^\?$/);
    expect(warnings.some((w) => w.startsWith('Ошибка сети: '))).toBe(true);
  });
});
