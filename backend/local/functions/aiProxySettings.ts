// Settings of the AI proxy, read from the environment:
//   AI_UPSTREAM_URL                   an OpenAI-compatible endpoint (base URL or the full
//                                     /chat/completions address); set: chats are forwarded
//                                     there, else the scripted tutor answers by the answer rule
//   AI_UPSTREAM_KEY                   its key (none for a server on this machine that needs none)
//   AI_UPSTREAM_MODEL                 the model every chat asks the upstream for (a local server
//                                     knows its own names); absent: the model the app asked for
//   AI_EXTRA_MODELS                   more model ids a registered learner may ask for (comma list)
//   AI_GUEST_IP_DAILY_LIMIT           guest answers per client address per UTC day (50)
//   AI_GUEST_GLOBAL_DAILY_LIMIT       guest answers of all guests per UTC day (1000)
//   AI_BURST_LIMIT, AI_BURST_WINDOW_SECONDS  requests per user within the window (8 in 10 s)
//   AI_STREAM_DELAY_MS                pause between the scripted tutor's pieces (15)

import { DEFAULT_AI_PROXY_LIMITS, type AiProxyLimitSettings } from './aiProxyLimits';

/** Every request of a guest runs with this model, whatever it asked for. */
export const GUEST_MODEL = 'openai/gpt-4o-mini';
export const DEFAULT_TUTOR_MODEL = 'google/gemini-3.7-flash';
/** A retired id some installations still have stored; it runs as the default model. */
export const RETIRED_TUTOR_MODEL = 'google/gemini-3-flash-preview';
export const TUTOR_MODELS = [GUEST_MODEL, DEFAULT_TUTOR_MODEL, 'openai/gpt-4o'];

export interface AiProxySettings {
  /** An OpenAI-compatible endpoint; chats go there when it is set. */
  upstreamUrl: string | null;
  /** Sent as the bearer token; a local server may need none. */
  upstreamKey: string | null;
  /** The model id sent upstream in place of the one served, when set. */
  upstreamModel: string | null;
  allowedModels: string[];
  limits: AiProxyLimitSettings;
  /** Pause between the scripted tutor's pieces. */
  pieceDelayMs: number;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function aiProxySettingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): AiProxySettings {
  const extra = (env.AI_EXTRA_MODELS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const d = DEFAULT_AI_PROXY_LIMITS;
  return {
    upstreamUrl: env.AI_UPSTREAM_URL?.trim() || null,
    upstreamKey: env.AI_UPSTREAM_KEY?.trim() || null,
    upstreamModel: env.AI_UPSTREAM_MODEL?.trim() || null,
    allowedModels: [...TUTOR_MODELS, ...extra],
    limits: {
      guestDailyAnswers: d.guestDailyAnswers,
      ipDailyAnswers: positive(env.AI_GUEST_IP_DAILY_LIMIT, d.ipDailyAnswers),
      globalDailyAnswers: positive(env.AI_GUEST_GLOBAL_DAILY_LIMIT, d.globalDailyAnswers),
      burstRequests: positive(env.AI_BURST_LIMIT, d.burstRequests),
      burstWindowMs: positive(env.AI_BURST_WINDOW_SECONDS, d.burstWindowMs / 1000) * 1000,
    },
    pieceDelayMs: positive(env.AI_STREAM_DELAY_MS, 15),
  };
}

/** The chat-completions address of the upstream: a base URL gets the usual path appended. */
export function upstreamChatUrl(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.endsWith('/chat/completions') ? trimmed : `${trimmed}/chat/completions`;
}
