import { OracleAction } from './OracleAction';
import type { OracleToolCatalog } from './OracleToolCatalog';
import { isJsonObject, parseContextJson } from '@/features/tools/host/contextJson';

export const MAX_SUGGESTIONS = 2;

/**
 * The charset a reply is decoded with: the one its Content-Type names, else UTF-8 (JSON text is
 * UTF-8; reading a reply without a charset as Latin-1 would garble the Russian texts).
 */
export function replyCharset(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

/**
 * The suggestions of a planning reply's text: a JSON object whose `actions` (a list, or absent)
 * is walked in order; an element that is no object, does not parse or repeats an accepted tool
 * and target is skipped (the first one wins), and the walk stops at two. Anything else, broken
 * JSON included, gives none.
 */
export function suggestionsFromReply(text: string, catalog: OracleToolCatalog): OracleAction[] {
  let reply: unknown;
  try {
    reply = parseContextJson(text);
  } catch {
    return [];
  }
  if (!isJsonObject(reply)) return [];
  const actions = reply.actions ?? [];
  if (!Array.isArray(actions)) return [];
  const accepted: OracleAction[] = [];
  for (const element of actions) {
    if (!isJsonObject(element)) continue;
    const action = OracleAction.tryParse(element, catalog);
    if (!action) continue;
    const repeated = accepted.some(
      (earlier) => earlier.toolId === action.toolId && earlier.targetId === action.targetId,
    );
    if (repeated) continue;
    accepted.push(action);
    if (accepted.length === MAX_SUGGESTIONS) break;
  }
  return accepted;
}
