// Test controls of the AI proxy: replies queued by a test and served in order instead of the
// tutor's, and a record of what the app sent.

import type { ServerResponse } from 'node:http';

/** One step of a scripted reply body, written in order. */
export type ScriptStep =
  | { line: string } // a raw line, a line feed appended ("data: {broken json", "data: [DONE]")
  | { content: string } // one well-formed chunk carrying this content
  | { raw: string } // text written as is, without a line feed
  | { bytes: string } // base64 bytes, e.g. half of a UTF-8 character
  | { delayMs: number }
  | { hang: true } // stop writing and never end the reply
  | { close: true }; // drop the connection without ending the reply properly

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** Waited before the status line is sent. */
  delayMs?: number;
  /** Written after the steps; a non-200 reply usually carries only this. */
  body?: string;
  steps?: ScriptStep[];
  /** Whether the reply still books a guest's answer (by default only a 200 does). */
  countsAsAnswer?: boolean;
}

export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The model the proxy ran the request with, after the allow-list and the guest rule. */
  servedModel: string | null;
  status: number;
}

const MAX_RECORDED = 200;

function isStep(value: unknown): value is ScriptStep {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.line === 'string' ||
    typeof v.content === 'string' ||
    typeof v.raw === 'string' ||
    typeof v.bytes === 'string' ||
    typeof v.delayMs === 'number' ||
    v.hang === true ||
    v.close === true
  );
}

/** Checks a reply posted by a test; null when it is not one. */
export function parseScriptedReply(value: unknown): ScriptedReply | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (
    v.status !== undefined &&
    (typeof v.status !== 'number' || v.status < 100 || v.status > 599)
  ) {
    return null;
  }
  if (v.delayMs !== undefined && typeof v.delayMs !== 'number') return null;
  if (v.body !== undefined && typeof v.body !== 'string') return null;
  if (v.steps !== undefined && !(Array.isArray(v.steps) && v.steps.every(isStep))) return null;
  if (v.headers !== undefined) {
    if (typeof v.headers !== 'object' || v.headers === null) return null;
    if (!Object.values(v.headers).every((h) => typeof h === 'string')) return null;
  }
  return v as ScriptedReply;
}

export class AiProxyScript {
  private readonly queue: ScriptedReply[] = [];
  private readonly log: RecordedRequest[] = [];

  enqueue(reply: ScriptedReply): void {
    this.queue.push(reply);
  }

  take(): ScriptedReply | undefined {
    return this.queue.shift();
  }

  get pending(): number {
    return this.queue.length;
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
    if (this.log.length > MAX_RECORDED) this.log.shift();
  }

  requests(): RecordedRequest[] {
    return [...this.log];
  }

  reset(): void {
    this.queue.length = 0;
    this.log.length = 0;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function chunkLine(content: string, model: string | null): string {
  const chunk: Record<string, unknown> = { choices: [{ index: 0, delta: { content } }] };
  if (model !== null) chunk.model = model;
  return `data: ${JSON.stringify(chunk)}\n\n`;
}

/** Writes a scripted reply; the headers given are already set on `res`. */
export async function writeScriptedReply(
  res: ServerResponse,
  reply: ScriptedReply,
  model: string | null,
): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (res.destroyed) return;
  const status = reply.status ?? 200;
  const hasSteps = (reply.steps?.length ?? 0) > 0;
  res.writeHead(status, {
    'content-type':
      status === 200 && (hasSteps || reply.body === undefined)
        ? 'text/event-stream; charset=utf-8'
        : 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    ...(reply.headers ?? {}),
  });
  res.flushHeaders();
  for (const step of reply.steps ?? []) {
    if (res.destroyed) return;
    if ('line' in step) res.write(step.line + '\n');
    else if ('content' in step) res.write(chunkLine(step.content, model));
    else if ('raw' in step) res.write(step.raw);
    else if ('bytes' in step) res.write(Buffer.from(step.bytes, 'base64'));
    else if ('delayMs' in step) await sleep(step.delayMs);
    else if ('hang' in step) return;
    else {
      res.socket?.destroy();
      return;
    }
  }
  res.end(reply.body ?? '');
}
