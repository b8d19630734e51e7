import type { OracleAction } from './OracleAction';
import { OracleToolCatalog } from './OracleToolCatalog';
import { replyCharset, suggestionsFromReply } from './planningReply';
import { functionUrl } from '@/core/backend';
import { UserSession } from '@/core/UserSession';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import { aiProxyHeaders } from '@/features/tutor/ai/aiProxyHeaders';

/** The planner's model, fixed: not the tutor's configurable one. */
export const PLANNING_MODEL = 'google/gemini-3.7-flash';
export const PLANNING_CAPABILITY = 'oracle_learning_tools';
/** For the whole exchange, from the request to the last byte of the reply. */
export const PLANNING_TIMEOUT_MS = 14_000;

export interface OracleSuggestionRequest {
  readonly catalog: OracleToolCatalog;
  readonly referenceAnswer: string;
  readonly examName: string;
  readonly tutorReply: string;
  readonly question: string;
  readonly answer: string;
  readonly subjectName: string;
}

/** The planner's give-up timer; tests drive it by hand. */
export interface PlanningClock {
  /** Calls `fire` after `ms`; the returned function cancels it. */
  after(ms: number, fire: () => void): () => void;
}

const timerClock: PlanningClock = {
  after(ms, fire) {
    const timer = setTimeout(fire, ms);
    return () => clearTimeout(timer);
  },
};

let clock: PlanningClock = timerClock;

/** Swaps the give-up timer; returns the one it replaces. */
export function installPlanningClock(next: PlanningClock): PlanningClock {
  const previous = clock;
  clock = next;
  return previous;
}

/**
 * Asks the tutor for at most two places in the lesson's study tools that illustrate a graded
 * answer. Never fails: a guest, an empty catalogue or no session send nothing, and every
 * failure of the exchange gives no suggestion.
 */
async function suggestTools(request: OracleSuggestionRequest): Promise<readonly OracleAction[]> {
  try {
    return await plan(request);
  } catch (error) {
    console.warn('Не удалось подобрать подсказки в пенале: ', error);
    return [];
  }
}

async function plan(request: OracleSuggestionRequest): Promise<OracleAction[]> {
  const { catalog } = request;
  const access = await UserSession.freshAccess();
  if (!access || access.guest || OracleToolCatalog.isEmpty(catalog)) return [];
  const token = access.accessToken;
  const prompt = AiPrompts.oracleToolPlanning({
    targets: OracleToolCatalog.toPromptText(catalog),
    referenceAnswer: request.referenceAnswer,
    examName: request.examName,
    gradingReply: request.tutorReply,
    question: request.question,
    answer: request.answer,
    subjectName: request.subjectName,
  });
  const body = JSON.stringify({
    model: PLANNING_MODEL,
    messages: prompt.toMessages(),
    capability: PLANNING_CAPABILITY,
    tool_context: { tools: OracleToolCatalog.toRequestJson(catalog) },
  });
  const controller = new AbortController();
  const cancel = clock.after(PLANNING_TIMEOUT_MS, () => controller.abort());
  try {
    // A plain fetch, as the tutor's chat sends it: the client's function call adds headers of
    // its own.
    const response = await fetch(functionUrl('ai-proxy'), {
      method: 'POST',
      headers: aiProxyHeaders(token),
      body,
      signal: controller.signal,
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return [];
    }
    // The body is read under the same timer: a reply that stops halfway ends at 14 s too.
    const bytes = await response.arrayBuffer();
    const text = new TextDecoder(replyCharset(response.headers.get('content-type'))).decode(bytes);
    return suggestionsFromReply(text, catalog);
  } finally {
    cancel();
  }
}

export const OracleAgentService = { suggestTools } as const;
