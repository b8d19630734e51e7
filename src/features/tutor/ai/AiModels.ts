import { preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { PrefDefaults } from '@/core/preferenceDefaults';

/** Every request of a guest runs on this model, whatever the preference holds. */
export const GUEST_MODEL = 'openai/gpt-4o-mini';
/** The tutor's model until the administrator chooses one; the tool planning always uses it. */
export const DEFAULT_TUTOR_MODEL = 'google/gemini-3.7-flash';
/** A model the proxy no longer offers; a stored choice of it reads as the default. */
export const RETIRED_TUTOR_MODEL = 'google/gemini-3-flash-preview';
/** The mark prediction's model when none is stored. */
export const DEFAULT_PREDICTION_MODEL = 'openai/gpt-4o';
export const TOOL_PLANNING_MODEL = DEFAULT_TUTOR_MODEL;

/** The chat requests to the tutor, each with its own model rule. */
export type TutorRequest = 'grading' | 'review' | 'prediction';

/** The stored tutor model, unless it is absent or retired; any other text (even "") as is. */
function resolveTutorModel(stored: string | null | undefined): string {
  if (stored === undefined || stored === null || stored === RETIRED_TUTOR_MODEL) {
    return DEFAULT_TUTOR_MODEL;
  }
  return stored;
}

/** The model of one request; the prediction sends the stored id as it is, a retired one too. */
function chooseModel(
  request: TutorRequest,
  guest: boolean,
  stored: string | null | undefined,
): string {
  if (guest) return GUEST_MODEL;
  if (request === 'prediction') return stored ?? DEFAULT_PREDICTION_MODEL;
  return resolveTutorModel(stored);
}

async function tutorPreference(key: string): Promise<string | undefined> {
  const store = preferences();
  await store.ready();
  return store.getString(key);
}

/** `chooseModel` with the tutor model stored on the device. */
async function modelFor(request: TutorRequest, guest: boolean): Promise<string> {
  return chooseModel(request, guest, await tutorPreference(PrefKeys.tutorAiModel));
}

/** The learner's chosen response style, "detailed" when none is stored. */
async function responseStyle(): Promise<string> {
  return (await tutorPreference(PrefKeys.oracleResponseStyle)) ?? PrefDefaults.oracleResponseStyle;
}

export const AiModels = { resolveTutorModel, chooseModel, modelFor, responseStyle } as const;
