// Where a sign-in page may send the browser back to after a web sign-in. Anything beyond the
// app's own web addresses would make the page an open redirect that hands out login tickets.
import type { BackendConfig } from '../config';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface ReturnAddressPolicy {
  /** Origins (scheme, host and port) of the app's own web addresses. */
  origins: readonly string[];
  /** Whether every http(s) loopback origin counts as the app's (the local dev servers). */
  loopback: boolean;
}

export function returnAddressPolicy(config: BackendConfig): ReturnAddressPolicy {
  return {
    origins: config.authReturnOrigins,
    loopback: config.mode === 'dev' || config.mode === 'test',
  };
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Credentials in the address would let it read as one host and lead to another.
    if (url.username !== '' || url.password !== '') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** The return address when it lies on one of the app's own web addresses; null otherwise. */
export function allowedReturnAddress(
  address: string | null | undefined,
  policy: ReturnAddressPolicy,
): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const origin = originOf(address);
  if (origin === null) return null;
  if (policy.loopback && LOOPBACK_HOSTS.has(new URL(origin).hostname)) return address;
  const allowed = policy.origins.map(originOf).filter((o): o is string => o !== null);
  return allowed.includes(origin) ? address : null;
}

/** The return address with the callback's query added to its own. */
export function returnAddressWith(address: string, query: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}
