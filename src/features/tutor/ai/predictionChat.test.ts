import { describe, expect, it } from 'vitest';
import { testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { aiProxyStandIn } from '@/testing/aiProxyStandIn';
import { PrefKeys } from '@/core/preferenceKeys';
import { AiPrompts } from './AiPrompts';
import type { AiChatOutcome } from './AiProxyChat';
import { predictionReaction, startPredictionChat } from './predictionChat';
import type { PredictionReaction } from './predictionChat';

const standIn = testBackendForFile();
const prompt = AiPrompts.gradePrediction(7, 9);

describe('predictionReaction', () => {
  // Builds the expected reaction for a lost connection. Only the log names the error; the learner
  // sees the same advice whatever went wrong.
  const connection = (error: string): PredictionReaction => ({
    kind: 'connectionError',
    debugLog: `Ошибка сети: ${error}`,
    advice: 'Ошибка соединения.',
  });
  // The two 429 rows have the same body and differ only in the guest flag, so they prove that the
  // scope "global_day" is read for guests alone. Errors are logged through String(): a TypeError
  // gives "TypeError: terminated", the plain string "offline" stays as it is.
  it.each<[string, AiChatOutcome, PredictionReaction]>([
    [
      'the answer',
      { kind: 'completed', text: '{"grade":"4"}' },
      { kind: 'answer', text: '{"grade":"4"}' },
    ],
    [
      "a guest's rate limit",
      { kind: 'status', status: 429, body: '{"scope":"global_day"}', guest: true },
      {
        kind: 'refused',
        snackBar: 'Гостевой Vadudi сегодня перегружен. Попробуй позже или войди в аккаунт.',
      },
    ],
    [
      "a learner's rate limit",
      { kind: 'status', status: 429, body: '{"scope":"global_day"}', guest: false },
      {
        kind: 'refused',
        snackBar: 'Превышен лимит запросов к ИИ-тьютору. Пожалуйста, попробуйте позже через час ⏳',
      },
    ],
    [
      'another status',
      { kind: 'status', status: 500, body: '', guest: false },
      { kind: 'refused', snackBar: 'Не удалось получить ответ от ИИ. Попробуйте еще раз' },
    ],
    [
      'a stream error, as a lost connection',
      { kind: 'streamError', error: new TypeError('terminated') },
      connection('TypeError: terminated'),
    ],
    ['no connection', { kind: 'transportError', error: 'offline' }, connection('offline')],
    ['no session', { kind: 'unauthorized' }, connection('unauthorized')],
    ['a left screen', { kind: 'dropped' }, { kind: 'ignore' }],
  ])('%s', (_name, outcome, reaction) => {
    expect(predictionReaction(outcome)).toEqual(reaction);
  });
});

describe('startPredictionChat against the proxy', () => {
  it('sends the stored model as it is, with the temperature and the stream flag last', async () => {
    // This id differs from the default that the next test expects, so finding it in the request
    // proves that the stored choice was used.
    const ai = await aiProxyStandIn(standIn.current, 'learner', {
      [PrefKeys.tutorAiModel]: 'openai/gpt-4o-mini',
    });
    // The JSON is cut in the middle of the object. The reaction must hold the joined text, still
    // unparsed, because reading the mark is left to the caller.
    await ai.queue({
      steps: [{ content: '{"grade": "4", ' }, { content: '"advice": "Повтори дроби."}' }],
    });
    expect(predictionReaction(await startPredictionChat(prompt).outcome)).toEqual({
      kind: 'answer',
      text: '{"grade": "4", "advice": "Повтори дроби."}',
    });
    const [request] = await ai.requests();
    // Object.keys follows the order in which the body was written, and array equality compares
    // that order. The toMatchObject check below ignores order, so it could not replace this one.
    expect(Object.keys(request?.body ?? {})).toEqual([
      'model',
      'messages',
      'temperature',
      'stream',
    ]);
    expect(request?.body).toMatchObject({
      model: 'openai/gpt-4o-mini',
      temperature: 0.5,
      stream: true,
    });
  });

  it('asks for the larger model when none is stored', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    // No reply is queued and the outcome itself is not examined. It is awaited so that the
    // exchange is over before its request is read.
    await startPredictionChat(prompt).outcome;
    const [request] = await ai.requests();
    expect(request?.servedModel).toBe('openai/gpt-4o');
  });
});
