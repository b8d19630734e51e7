import { AiModels } from './AiModels';
import type { AiPromptBundle } from './AiPromptBundle';
import { AiProxyChat } from './AiProxyChat';
import type { AiChatExchange, AiChatOutcome } from './AiProxyChat';
import { refusalMessage } from './aiRefusal';

/** Answer grading gives up 20 s after the exchange started. */
export const GRADING_GIVE_UP_MS = 20_000;
export const GRADING_GIVE_UP_TEXT = 'Vadudi долго думает. Попробуйте еще раз!';
export const GRADING_GIVE_UP_SNACK_MS = 4_000;

export interface GradingChatRequest {
  readonly prompt: AiPromptBundle;
  readonly onPiece: (piece: string) => void;
  /**
   * Whether the quiz still waits for this grading when the give-up timer fires; once the
   * learner closed the sheet the reply is still booked when it ends, so the timer does nothing.
   */
  readonly isWaiting: () => boolean;
}

/** Runs the grading exchange of a typed answer. */
export function startGradingChat(request: GradingChatRequest): AiChatExchange {
  return AiProxyChat.start({
    prompt: request.prompt,
    model: (guest) => AiModels.modelFor('grading', guest),
    giveUp: { afterMs: GRADING_GIVE_UP_MS, from: 'request', when: request.isWaiting },
    onPiece: request.onPiece,
  });
}

/** What the quiz does with the end of a grading exchange. */
export type GradingReaction =
  /** Book the answer with the whole reply. */
  | { readonly kind: 'finalize'; readonly text: string }
  /**
   * Clear the check-in-progress flag and leave the answer ungraded; write `debugLog`, show
   * `snackBar` and, for a guest's rate limit, put `tutorText` into the answer sheet.
   */
  | {
      readonly kind: 'fail';
      readonly debugLog: string | null;
      readonly snackBar: string | null;
      readonly tutorText: string | null;
    }
  /** Clear the flag and show the give-up text for 4 seconds. */
  | { readonly kind: 'gaveUp'; readonly snackBar: string; readonly snackBarMs: number }
  /** The quiz dropped the exchange itself: nothing to do. */
  | { readonly kind: 'ignore' };

const fail = (
  debugLog: string | null,
  snackBar: string | null,
  tutorText: string | null = null,
): GradingReaction => ({ kind: 'fail', debugLog, snackBar, tutorText });

const connectionError = (error: string) =>
  fail(`Connection error: ${error}`, `Ошибка сети: ${error}`);

export function gradingReaction(outcome: AiChatOutcome): GradingReaction {
  switch (outcome.kind) {
    case 'completed':
      return { kind: 'finalize', text: outcome.text };
    case 'status': {
      const message = refusalMessage(outcome.status, outcome.body, outcome.guest);
      const guestLimit = outcome.status === 429 && outcome.guest;
      return fail(null, message, guestLimit ? message : null);
    }
    case 'streamError':
      // The answer stays ungraded without a word: the sheet keeps what arrived.
      return fail(`Stream error: ${String(outcome.error)}`, null);
    case 'unauthorized':
      return connectionError('unauthorized');
    case 'transportError':
      return connectionError(String(outcome.error));
    case 'gaveUp':
      return {
        kind: 'gaveUp',
        snackBar: GRADING_GIVE_UP_TEXT,
        snackBarMs: GRADING_GIVE_UP_SNACK_MS,
      };
    case 'dropped':
      return { kind: 'ignore' };
  }
}
