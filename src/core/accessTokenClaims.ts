const BASE64URL = /^[A-Za-z0-9_-]*$/;

function decodeBase64Url(part: string): Uint8Array | null {
  const body = part.replace(/=+$/, '');
  const padding = part.length - body.length;
  if (!BASE64URL.test(body) || body.length % 4 === 1) return null;
  // Padding may be left out; when it is there it must be the right amount.
  if (padding > 2 || (padding > 0 && (body.length + padding) % 4 !== 0)) return null;
  const binary = atob(
    body.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (body.length % 4)) % 4),
  );
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The claims of an access token, unchecked: the signature is the server's business. Null for
 * anything that is not three dot-separated parts with a JSON object in the middle one.
 */
export function accessTokenClaims(
  token: string | null | undefined,
): Record<string, unknown> | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const bytes = decodeBase64Url(parts[1] ?? '');
    if (!bytes) return null;
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The guest test of the whole app: the token's claims say `is_anonymous: true`. */
export function isAnonymousAccessToken(token: string | null | undefined): boolean {
  return accessTokenClaims(token)?.is_anonymous === true;
}
