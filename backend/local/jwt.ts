/*
 * Signs claims into compact HS256 tokens and turns such tokens back into claims. Both directions
 * use the same secret and compute the HMAC over the encoded header and payload joined by a dot.
 * Verification trusts no claim before the signature matches, and it reports failure as null
 * instead of throwing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The claims the stand-in signs, as the hosted auth service names them. */
export interface Claims {
  sub?: string;
  role: string;
  aud?: string;
  exp: number;
  iat: number;
  session_id?: string;
  email?: string;
  is_anonymous?: boolean;
  user_metadata?: Record<string, unknown>;
  app_metadata?: Record<string, unknown>;
  [key: string]: unknown;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(claims: Claims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

/** Checks the HS256 signature and the expiry; anything malformed or expired gives null. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Date.now() / 1000,
): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: string };
    // The algorithm is fixed: a token cannot choose another through its own header.
    if (head.alg !== 'HS256') return null;
    // Computed over the text as received, since JSON encoded again could differ in spacing or key
    // order.
    const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
    const given = Buffer.from(signature, 'base64url');
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
    if (typeof claims !== 'object' || claims === null || typeof claims.role !== 'string')
      return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}
