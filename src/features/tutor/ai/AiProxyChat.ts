import type { AnswerCheck } from '@/core/answerCheck';
import { functionUrl } from '@/core/backend';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { UserSession } from '@/core/UserSession';
import type { AiPromptBundle } from './AiPromptBundle';
import { aiProxyHeaders } from './aiProxyHeaders';
import { readAnswerStream } from './aiProxyStream';

/** How one chat exchange with the AI proxy ended. */
export type AiChatOutcome =
  | { readonly kind: 'completed'; readonly text: string }
  /** No session, so nothing was sent. */
  | { readonly kind: 'unauthorized' }
  /** A reply other than 200, its body read whole; `guest` tells whose session was refused. */
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly body: string;
      readonly guest: boolean;
    }
  /** The 200 reply broke off or was not UTF-8; the pieces before it were handed on. */
  | { readonly kind: 'streamError'; readonly error: unknown }
  /** The request could not be made or sent. */
  | { readonly kind: 'transportError'; readonly error: unknown }
  /** The give-up timer ended it. */
  | { readonly kind: 'gaveUp' }
  /** The caller dropped it. */
  | { readonly kind: 'dropped' };

export interface AiChatGiveUp {
  readonly afterMs: number;
  /** "request": counted from the start of the exchange; "send": from just before sending. */
  readonly from: 'request' | 'send';
  /** Asked when the timer fires; false lets the exchange run on (the caller stopped waiting). */
  readonly when?: () => boolean;
}

export interface AiChatRequest {
  readonly prompt: AiPromptBundle;
  /** The model for a guest's session or a registered learner's. */
  readonly model: (guest: boolean) => string | Promise<string>;
  /** Written after `model` and `messages`, in this order. */
  readonly extras?: { readonly temperature: number; readonly stream: boolean };
  /**
   * A grading's question check, written as `answer_check` after `messages`: the local backend's
   * tutor grades by it when no model is configured; a model never sees it.
   */
  readonly answerCheck?: AnswerCheck;
  readonly giveUp?: AiChatGiveUp;
  /** Each piece of the answer as it arrives. */
  readonly onPiece?: (piece: string) => void;
}

export interface AiChatExchange {
  readonly id: number;
  /** Settles once: later events of the exchange change nothing. */
  readonly outcome: Promise<AiChatOutcome>;
  /** Ends the exchange: the transfer is aborted and nothing of it is handed on any more. */
  drop(): void;
}

let lastId = 0;

function start(request: AiChatRequest): AiChatExchange {
  const id = ++lastId;
  const controller = new AbortController();
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolve: (outcome: AiChatOutcome) => void = () => undefined;
  const outcome = new Promise<AiChatOutcome>((r) => (resolve = r));

  // Everything the exchange reports passes here first; after the first outcome (the give-up and
  // a drop included) its later events are ignored, so a truncated reply is never booked.
  const settle = (result: AiChatOutcome) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    controller.abort();
    resolve(result);
  };
  const armTimer = () => {
    const giveUp = request.giveUp;
    if (!giveUp || settled) return;
    timer = setTimeout(() => {
      if (giveUp.when?.() ?? true) settle({ kind: 'gaveUp' });
    }, giveUp.afterMs);
  };

  if (request.giveUp?.from === 'request') armTimer();
  exchange(request, controller.signal, {
    beforeSend: () => {
      if (request.giveUp?.from === 'send') armTimer();
    },
    onPiece: (piece) => {
      if (!settled) request.onPiece?.(piece);
    },
  }).then(settle, (error: unknown) => settle({ kind: 'transportError', error }));

  return { id, outcome, drop: () => settle({ kind: 'dropped' }) };
}

interface ExchangeHooks {
  beforeSend(): void;
  onPiece(piece: string): void;
}

async function exchange(
  request: AiChatRequest,
  signal: AbortSignal,
  hooks: ExchangeHooks,
): Promise<AiChatOutcome> {
  const access = await UserSession.freshAccess();
  if (!access) return { kind: 'unauthorized' };
  const { accessToken: token, guest } = access;
  const body = JSON.stringify({
    model: await request.model(guest),
    messages: request.prompt.toMessages(),
    ...(request.answerCheck ? { answer_check: request.answerCheck } : {}),
    ...(request.extras
      ? { temperature: request.extras.temperature, stream: request.extras.stream }
      : {}),
  });
  hooks.beforeSend();
  // A plain fetch: the backend client's function call adds headers of its own and reads the
  // whole body before handing it over, which would hold the answer back until its end.
  const response = await fetch(functionUrl('ai-proxy'), {
    method: 'POST',
    headers: aiProxyHeaders(token),
    body,
    signal,
  });
  // Every reply reports the guest's quota, a refusal too; it is stored before anything else.
  await GuestSessionService.updateQuotaFromHeaders(response.headers);
  if (response.status !== 200) {
    return { kind: 'status', status: response.status, body: await response.text(), guest };
  }
  try {
    return { kind: 'completed', text: await readAnswerStream(response.body, hooks.onPiece) };
  } catch (error) {
    return { kind: 'streamError', error };
  }
}

/** The chat exchange with the AI proxy, shared by the grading, the review and the prediction. */
export interface AiProxyChatService {
  start(request: AiChatRequest): AiChatExchange;
}

let installed: AiProxyChatService = { start };

/** Swaps the exchange (tests of the screens that run one); returns the one it replaces. */
export function installAiProxyChat(service: AiProxyChatService): AiProxyChatService {
  const previous = installed;
  installed = service;
  return previous;
}

export const AiProxyChat = {
  start: (request: AiChatRequest) => installed.start(request),
} as const;
