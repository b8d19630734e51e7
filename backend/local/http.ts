/*
 * Holds the HTTP plumbing that request handlers share: reading and checking input, writing
 * answers, and deciding which browser origins may read them. Input helpers throw HttpError, which
 * carries the status and JSON body to answer, so a handler can read straight on without checking
 * for failure. A request body is a stream and can be read once. The CORS headers are set on the
 * response before a send helper writes the head, since no header can be added after that.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/** A request error with the JSON body to answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    // The first of message, msg and error that is present becomes the error text, else the status:
    // a body of { error: 'x' } reads 'x', an empty one with status 400 reads '400'.
    super(String(body.message ?? body.msg ?? body.error ?? status));
  }
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so no more than the limit is ever collected; a body of
    // exactly 5,242,880 bytes still passes.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, { message: 'Request body too large' });
    chunks.push(buf);
  }
  // Decoded once, after joining: a multi-byte character split between two chunks would be garbled
  // if each were decoded alone.
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads a JSON body; an empty body is `{}`; anything unparsable is a 400. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { code: 'PGRST102', message: 'Empty or invalid json' });
  }
  // Writing such a value back out (JSON.stringify recurses) would overflow the stack.
  if (depthExceeds(value, MAX_JSON_DEPTH)) {
    throw new HttpError(400, {
      code: 'PGRST102',
      message: `JSON nested deeper than ${MAX_JSON_DEPTH} levels`,
    });
  }
  return value;
}

const MAX_JSON_DEPTH = 64;

/** True when arrays and objects nest more than `max` levels (walked without recursion). */
export function depthExceeds(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    // The outermost container has depth 0, so with max 2 the value [[1]] gives false and [[[]]]
    // gives true. For readJson this means 64 nested arrays pass and 65 are refused.
    if (depth >= max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A path segment decoded; malformed percent-encoding is the client's fault, a 400. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, {
      code: 'PGRST125',
      message: 'Invalid path specified in request URL',
    });
  }
}

export function readJsonObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, { message: 'Expected a JSON object' });
  }
  return value as Record<string, unknown>;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // JSON.stringify(undefined) gives undefined and not text, hence the empty string; null is still
  // sent as null.
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(html);
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token must be one run without spaces: 'bearer
  // abc' gives abc, 'Bearer a b' gives null.
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m?.[1] ?? null;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  // The last form is an IPv4 loopback peer as a dual-stack IPv6 socket reports it.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'prefer',
  'range',
  'x-client-info',
  'x-retry-count',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
];

export const EXPOSED_HEADERS = [
  'content-range',
  'x-ziraruv-guest-remaining',
  'x-ziraruv-guest-reset-at',
];

/**
 * Anchored at both ends, so a host that merely begins with localhost does not match, while any
 * port does.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const WEBVIEW_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || WEBVIEW_ORIGINS.has(origin) || extra.includes(origin);
}

/** Sets the CORS headers for an allowed origin; answers true when the request was a preflight. */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  extraOrigins: readonly string[],
): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && isAllowedOrigin(origin, extraOrigins)) {
    // The origin is echoed because browsers refuse a wildcard together with credentials; Vary
    // keeps a cache from serving one origin's answer to another.
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-allow-credentials', 'true');
    res.setHeader('access-control-expose-headers', EXPOSED_HEADERS.join(', '));
  }
  // A preflight from an origin that is not allowed also gets 204, but without the allow-origin
  // header, so the browser blocks the real request. The response is ended here: after true the
  // caller must write nothing more.
  if (req.method === 'OPTIONS') {
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', ALLOWED_HEADERS.join(', '));
    res.setHeader('access-control-max-age', '600');
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}
