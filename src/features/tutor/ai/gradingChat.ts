import type { AnswerCheck } from '@/core/answerCheck';
import { AiModels } from './AiModels';
import type { AiPromptBundle } from './AiPromptBundle';
import { AiProxyChat } from './AiProxyChat';
import type { AiChatExchange, AiChatOutcome } from './AiProxyChat';
import { refusalMessage } from './aiRefusal';

/** Answer grading gives up 20 s after the exchange started. */
export const GRADING_GIVE_UP_MS = 20_000;
export const GRADING_GIVE_UP_TEXT = 'Vadudi долго думает. Попробуйте еще раз!';
export const GRADING_GIVE_UP_SNACK_MS = 4_000;
export const GRADING_BROKE_OFF_TEXT = 'Ответ Vadudi оборвался. Попробуйте еще раз.';

export interface GradingChatRequest {
  readonly prompt: AiPromptBundle;
  readonly onPiece: (piece: string) => void;
  /**
   * Whether the quiz still waits for this grading when the give-up timer fires; once the
   * learner closed the sheet the reply is still booked when it ends, so the timer does nothing.
   */
  readonly isWaiting: () => boolean;
  /** How the question is checked; the local backend's tutor grades by it when it has no model. */
  readonly answerCheck?: AnswerCheck;
}

/** Runs the grading exchange of a typed answer. */
export function startGradingChat(request: GradingChatRequest): AiChatExchange {
  return AiProxyChat.start({
    prompt: request.prompt,
    model: (guest) => AiModels.modelFor('grading', guest),
    giveUp: { afterMs: GRADING_GIVE_UP_MS, from: 'request', when: request.isWaiting },
    onPiece: request.onPiece,
    ...(request.answerCheck ? { answerCheck: request.answerCheck } : {}),
  });
}

/** What the quiz does with the end of a grading exchange. */
export type GradingReaction =
  /** Book the answer with the whole reply. */
  | { readonly kind: 'finalize'; readonly text: string }
  /**
   * Clear the check-in-progress flag and leave the answer ungraded; write `debugLog`, show
   * `snackBar` and, for a guest's rate limit, put `tutorText` into the answer sheet, whose header
   * says `sheetText`. `unreachable`: the request never got through for want of a network, so
   * the device may check the answer itself.
   */
  | {
      readonly kind: 'fail';
      readonly debugLog: string | null;
      readonly snackBar: string | null;
      readonly tutorText: string | null;
      readonly sheetText: string;
      readonly unreachable: boolean;
    }
  /** Clear the flag and show the give-up text for 4 seconds, in the sheet too. */
  | { readonly kind: 'gaveUp'; readonly snackBar: string; readonly snackBarMs: number }
  /** The quiz dropped the exchange itself: nothing to do. */
  | { readonly kind: 'ignore' };

const fail = (
  debugLog: string | null,
  snackBar: string | null,
  sheetText: string,
  {
    tutorText = null,
    unreachable = false,
  }: { tutorText?: string | null; unreachable?: boolean } = {},
): GradingReaction => ({ kind: 'fail', debugLog, snackBar, tutorText, sheetText, unreachable });

const connectionError = (error: string, unreachable: boolean) =>
  fail(`Connection error: ${error}`, `Ошибка сети: ${error}`, `Ошибка сети: ${error}`, {
    unreachable,
  });

export function gradingReaction(outcome: AiChatOutcome): GradingReaction {
  switch (outcome.kind) {
    case 'completed':
      return { kind: 'finalize', text: outcome.text };
    case 'status': {
      const message = refusalMessage(outcome.status, outcome.body, outcome.guest);
      const guestLimit = outcome.status === 429 && outcome.guest;
      return fail(null, message, message, { tutorText: guestLimit ? message : null });
    }
    case 'streamError':
      // No snack bar: the sheet keeps what arrived and says that the reply broke off.
      return fail(`Stream error: ${String(outcome.error)}`, null, GRADING_BROKE_OFF_TEXT);
    case 'unauthorized':
      return connectionError('unauthorized', false);
    case 'transportError':
      // The request could not be sent or answered at all: no network, or the server unreachable.
      return connectionError(String(outcome.error), true);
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
