// Who may use the test controls. They wipe and create accounts, so a web page must not reach
// them through the developer's browser: not by a plain link or image (no custom header, and
// Fetch Metadata says where it came from), not by a script (the header needs a preflight,
// which the controls never answer), and not through DNS rebinding (the Host names the page's
// own site, not this machine).
import type { IncomingMessage } from 'node:http';
import { isAllowedOrigin, isLoopback } from './http';

/** The header the project's own test helpers send with every test control. */
export const TEST_CONTROL_HEADER = 'x-ziraruv-test-control';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d+))?$/i;

/** True when the Host header names this machine by a loopback name or address and our port. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  const m = LOOPBACK_HOST.exec((host ?? '').trim());
  return m !== null && m[2] !== undefined && Number(m[2]) === port;
}

export function controlRequestAllowed(
  req: IncomingMessage,
  port: number,
  extraOrigins: readonly string[],
): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  if (!isLoopbackHost(req.headers.host, port)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return false;
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !isAllowedOrigin(origin, extraOrigins)) return false;
  return typeof req.headers[TEST_CONTROL_HEADER] === 'string';
}
