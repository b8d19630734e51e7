import type { OracleToolId } from './OracleToolId';

/** One place the tutor may point at: an atlas marker, an element or ion pair, an event. */
export interface OracleToolTarget {
  readonly tool: OracleToolId;
  /** "marker:…", "element:…", "solubility:…:…" or "event:…", as the tools recognise it. */
  readonly id: string;
  /** A short name of the place, sent to the model. */
  readonly title: string;
  /** One line telling the model what the place is. */
  readonly description: string;
}

export interface OracleToolTargetJson {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** The target as the request sends it, in this key order. */
function toJson(target: OracleToolTarget): OracleToolTargetJson {
  return { id: target.id, title: target.title, description: target.description };
}

export const OracleToolTarget = { toJson } as const;
