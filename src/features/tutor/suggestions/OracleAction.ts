import { OracleToolId } from './OracleToolId';
import { OracleToolCatalog } from './OracleToolCatalog';
import { isJsonObject } from '@/features/tools/host/contextJson';
import { jsonTextForm } from '@/features/tools/host/jsonTextForm';

/** One suggestion of the tutor: a place in a study tool and a short hint about it. */
export interface OracleAction {
  readonly toolId: OracleToolId;
  /** A target id of that tool's catalogue. */
  readonly targetId: string;
  /** Shown in the suggestion tile, as plain text. */
  readonly title: string;
  /** Shown in the opened tool's banner, as plain text. */
  readonly hint: string;
}

export const MAX_TITLE_LENGTH = 90;
export const MAX_HINT_LENGTH = 260;

/**
 * A text field of the reply: its text form, trimmed when asked; an object or a list is no text
 * (its text form would be a printout of the structure), so it gives none.
 */
function textField(value: unknown, trim: boolean): string | null {
  if (Array.isArray(value) || isJsonObject(value)) return null;
  const text = jsonTextForm(value, '');
  return trim ? text.trim() : text;
}

const inLength = (text: string, max: number) => text.length >= 1 && text.length <= max;

/**
 * One element of the reply's `actions` as a suggestion, or none: a known tool by its exact wire
 * name, a target id of that tool in the catalogue, a title of 1 to 90 and a hint of 1 to 260
 * UTF-16 units once trimmed.
 */
function tryParse(
  element: Readonly<Record<string, unknown>>,
  catalog: OracleToolCatalog,
): OracleAction | null {
  const wire = textField(element.tool_id, false);
  const toolId = wire === null ? null : OracleToolId.fromWireName(wire);
  const targetId = textField(element.target_id, true);
  const title = textField(element.title, true);
  const hint = textField(element.hint, true);
  if (toolId === null || targetId === null || title === null || hint === null) return null;
  if (targetId === '' || !inLength(title, MAX_TITLE_LENGTH) || !inLength(hint, MAX_HINT_LENGTH)) {
    return null;
  }
  if (!OracleToolCatalog.contains(catalog, toolId, targetId)) return null;
  return { toolId, targetId, title, hint };
}

export const OracleAction = { tryParse } as const;
