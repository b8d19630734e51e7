/*
 * Runs candidate ids through checkTutorModel against one fixed list, then checks the wording used
 * when that list cannot be fetched. Both helpers are pure, so no store or server is set up.
 */
import { describe, expect, it } from 'vitest';
import { checkTutorModel, modelsUnknownMessage } from './tutorModelChoice';

const SERVED = {
  models: ['openai/gpt-4o-mini', 'google/gemini-3.7-flash', 'openai/gpt-4o'],
  defaultModel: 'google/gemini-3.7-flash',
};

describe('checkTutorModel', () => {
  // The third column is the expected verdict. Matching is exact, so 'OpenAI/gpt-4o' is refused
  // although 'openai/gpt-4o' is served.
  it.each<[string, string, boolean]>([
    ['a model the proxy runs', 'openai/gpt-4o', true],
    ['the default', 'google/gemini-3.7-flash', true],
    ['nothing (back to the default)', '', true],
    ['a model it refuses', 'anthropic/claude-3.5-sonnet', false],
    ['the retired id, which only reads as the default', 'google/gemini-3-flash-preview', false],
    ['a near miss in letter case', 'OpenAI/gpt-4o', false],
  ])('%s', (_, model, ok) => {
    const check = checkTutorModel(model, SERVED);
    expect(check.kind).toBe(ok ? 'ok' : 'refused');
    // Narrows the union so that message can be read; the verdict itself was asserted just above.
    if (check.kind === 'refused') {
      // The refused id is named, with what the proxy offers instead.
      expect(check.message).toContain(`«${model}»`);
      expect(check.message).toContain('openai/gpt-4o-mini, google/gemini-3.7-flash, openai/gpt-4o');
    }
  });

  it('names why the models are unknown', () => {
    expect(modelsUnknownMessage(new Error('Сервер ИИ ответил 405'))).toBe(
      'Не удалось узнать у сервера ИИ, какие модели он запускает (Сервер ИИ ответил 405). Настройки не сохранены.',
    );
  });
});
