/*
 * Pins how the tutor's model is picked from the request kind, the guest flag and the stored
 * preference. The first two groups call the pure rules directly; the last goes through an
 * in-memory preference store, which has to be installed before the asynchronous readers run. Model
 * ids are written out instead of imported, so changing a default constant fails here.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPreferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { AiModels } from './AiModels';
import type { TutorRequest } from './AiModels';

describe('AiModels.resolveTutorModel', () => {
  // An empty string counts as a stored choice and comes back unchanged; absence and the retired id
  // lead to the default.
  it.each([
    [undefined, 'google/gemini-3.7-flash'],
    [null, 'google/gemini-3.7-flash'],
    ['google/gemini-3-flash-preview', 'google/gemini-3.7-flash'],
    ['openai/gpt-4o', 'openai/gpt-4o'],
    ['', ''],
  ])('%s → %s', (stored, model) => {
    expect(AiModels.resolveTutorModel(stored)).toBe(model);
  });
});

describe('AiModels.chooseModel', () => {
  const retired = 'google/gemini-3-flash-preview';
  // The guest flag is decided first and overrides a stored id. After that the prediction differs
  // from the other two: it has its own default, and it passes the retired id through where grading
  // and review replace it.
  it.each<[TutorRequest, boolean, string | undefined, string]>([
    ['grading', true, 'openai/gpt-4o', 'openai/gpt-4o-mini'],
    ['review', true, undefined, 'openai/gpt-4o-mini'],
    ['prediction', true, 'openai/gpt-4o', 'openai/gpt-4o-mini'],
    ['grading', false, undefined, 'google/gemini-3.7-flash'],
    ['review', false, undefined, 'google/gemini-3.7-flash'],
    ['prediction', false, undefined, 'openai/gpt-4o'],
    ['grading', false, 'anthropic/claude', 'anthropic/claude'],
    ['review', false, 'anthropic/claude', 'anthropic/claude'],
    ['prediction', false, 'anthropic/claude', 'anthropic/claude'],
    ['grading', false, retired, 'google/gemini-3.7-flash'],
    ['review', false, retired, 'google/gemini-3.7-flash'],
    ['prediction', false, retired, retired],
    ['grading', false, '', ''],
    ['prediction', false, '', ''],
  ])('%s, guest %s, stored %s → %s', (request, guest, stored, model) => {
    expect(AiModels.chooseModel(request, guest, stored)).toBe(model);
  });
});

describe('the tutor preferences', () => {
  it('reads the stored model and the response style', async () => {
    await installMemoryPreferences({
      [PrefKeys.tutorAiModel]: 'google/gemini-3-flash-preview',
      [PrefKeys.oracleResponseStyle]: 'short',
    });
    // One stored id gives two answers here, since the review goes through the retired-model rule
    // and the prediction does not.
    expect(await AiModels.modelFor('review', false)).toBe('google/gemini-3.7-flash');
    expect(await AiModels.modelFor('prediction', false)).toBe('google/gemini-3-flash-preview');
    expect(await AiModels.responseStyle()).toBe('short');
  });

  it('explains in detail when no style is stored', async () => {
    await installMemoryPreferences({});
    expect(await AiModels.responseStyle()).toBe('detailed');
    expect(await AiModels.modelFor('prediction', false)).toBe('openai/gpt-4o');
  });
});
