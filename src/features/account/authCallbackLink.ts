/** The sign-in callbacks that the browser hands back to the app as links of its own scheme. */
import { APP_LINK_SCHEME } from '@/platform/appLinks';

export type AuthCallback =
  | { kind: 'telegram'; data: string }
  | { kind: 'ticket'; ticket: string }
  | { kind: 'error'; code: string };

/**
 * What a link asks of the sign-in screen; null for links of other schemes, other hosts (class
 * invites belong to the root) and an "oauth-callback" with neither a ticket nor an error. A
 * ticket wins over an error; an empty ticket counts as none.
 */
export function authCallbackFromUri(uri: string): AuthCallback | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== `${APP_LINK_SCHEME}:`) return null;
  const query = url.searchParams;
  if (url.hostname === 'telegram-callback') {
    const data = query.get('data');
    return data === null ? null : { kind: 'telegram', data };
  }
  if (url.hostname === 'oauth-callback') {
    const ticket = query.get('oauth_ticket');
    if (ticket !== null && ticket !== '') return { kind: 'ticket', ticket };
    const code = query.get('oauth_error');
    return code === null ? null : { kind: 'error', code };
  }
  return null;
}
