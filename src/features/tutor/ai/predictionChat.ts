import { AiModels } from './AiModels';
import type { AiPromptBundle } from './AiPromptBundle';
import { AiProxyChat } from './AiProxyChat';
import type { AiChatExchange, AiChatOutcome } from './AiProxyChat';
import { refusalMessage } from './aiRefusal';

export const PREDICTION_CONNECTION_ADVICE = 'Ошибка соединения.';

/** Runs the mark prediction's exchange: no give-up, it waits until the server closes the reply. */
export function startPredictionChat(prompt: AiPromptBundle): AiChatExchange {
  return AiProxyChat.start({
    prompt,
    model: (guest) => AiModels.modelFor('prediction', guest),
    extras: { temperature: 0.5, stream: true },
  });
}

export type PredictionReaction =
  /** Read the mark and the advice from the whole answer. */
  | { readonly kind: 'answer'; readonly text: string }
  /** Show the snack bar; the mark and the advice stay. */
  | { readonly kind: 'refused'; readonly snackBar: string }
  /** Write `debugLog` and show `advice` in place of the advice. */
  | { readonly kind: 'connectionError'; readonly debugLog: string; readonly advice: string }
  | { readonly kind: 'ignore' };

const connectionError = (error: string): PredictionReaction => ({
  kind: 'connectionError',
  debugLog: `Ошибка сети: ${error}`,
  advice: PREDICTION_CONNECTION_ADVICE,
});

export function predictionReaction(outcome: AiChatOutcome): PredictionReaction {
  switch (outcome.kind) {
    case 'completed':
      return { kind: 'answer', text: outcome.text };
    case 'status':
      return {
        kind: 'refused',
        snackBar: refusalMessage(outcome.status, outcome.body, outcome.guest),
      };
    case 'unauthorized':
      return connectionError('unauthorized');
    // A reply that breaks off or is not UTF-8 is a lost connection to the learner.
    case 'streamError':
    case 'transportError':
      return connectionError(String(outcome.error));
    case 'gaveUp':
    case 'dropped':
      return { kind: 'ignore' };
  }
}
