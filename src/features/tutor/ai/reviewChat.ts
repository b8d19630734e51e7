import { AiModels } from './AiModels';
import type { AiPromptBundle } from './AiPromptBundle';
import { AiProxyChat } from './AiProxyChat';
import type { AiChatExchange, AiChatOutcome } from './AiProxyChat';
import { AI_FAILED_TEXT, AI_RATE_LIMIT_TEXT } from './aiRefusal';
import { GuestSessionService } from '@/features/account/GuestSessionService';

/** The mistakes review gives up 30 s after its request was sent. */
export const REVIEW_GIVE_UP_MS = 30_000;

/** Runs the exchange of the mistakes review's analysis. */
export function startReviewChat(prompt: AiPromptBundle): AiChatExchange {
  return AiProxyChat.start({
    prompt,
    model: (guest) => AiModels.modelFor('review', guest),
    giveUp: { afterMs: REVIEW_GIVE_UP_MS, from: 'send' },
  });
}

/** Why the analysis failed: "rate_limit", "timeout", "ai_error <status>: <body>" or the error. */
export interface ReviewFailure {
  readonly message: string;
  /** The refusal's body when a guest hit a rate limit; it names the limit. */
  readonly guestRateLimitBody: string | null;
}

export type ReviewResult =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly failure: ReviewFailure; readonly debugLog: string | null };

const failed = (message: string, debugLog: string | null = null, guestBody: string | null = null) =>
  ({ ok: false, failure: { message, guestRateLimitBody: guestBody }, debugLog }) as const;

/** The result of a review exchange; null when the sheet dropped it. */
export function reviewResult(outcome: AiChatOutcome): ReviewResult | null {
  switch (outcome.kind) {
    case 'completed':
      return { ok: true, text: outcome.text };
    case 'status': {
      const log = `ai-proxy ${outcome.status}: ${outcome.body}`;
      if (outcome.status !== 429) return failed(`ai_error ${outcome.status}: ${outcome.body}`, log);
      return failed('rate_limit', log, outcome.guest ? outcome.body : null);
    }
    case 'unauthorized':
      return failed('unauthorized');
    case 'streamError':
    case 'transportError':
      return failed(String(outcome.error));
    case 'gaveUp':
      return failed('timeout');
    case 'dropped':
      return null;
  }
}

/** The snack bar for a failed analysis. */
export function reviewFailureMessage(failure: ReviewFailure): string {
  if (failure.guestRateLimitBody !== null) {
    return GuestSessionService.rateLimitMessage(failure.guestRateLimitBody);
  }
  return failure.message === 'rate_limit' ? AI_RATE_LIMIT_TEXT : AI_FAILED_TEXT;
}
