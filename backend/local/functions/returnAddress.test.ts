/*
 * Checks which addresses a sign-in may return to, under a deployed and a local policy, and how the
 * callback query is added. The rows set near misses of the app's address beside the accepted ones,
 * so that scheme, host and port each have to match.
 */
import { describe, expect, it } from 'vitest';
import { allowedReturnAddress, returnAddressWith } from './returnAddress';

/**
 * One web origin and no loopback: a row passes here only by matching that origin.
 */
const deployed = { origins: ['https://app.ziraruv.ru'], loopback: false };
/**
 * No origins at all, so a row can pass here only through the loopback rule.
 */
const local = { origins: [], loopback: true };

describe('allowedReturnAddress', () => {
  it.each([
    ['the app origin', deployed, 'https://app.ziraruv.ru/?app_link=oauth-callback', true],
    ['the app origin, another path', deployed, 'https://app.ziraruv.ru/a/b', true],
    ['a foreign host', deployed, 'https://evil.example/?app_link=oauth-callback', false],
    ['a look-alike host', deployed, 'https://app.ziraruv.ru.evil.example/', false],
    ['credentials before the host', deployed, 'https://app.ziraruv.ru@evil.example/', false],
    ['another scheme', deployed, 'http://app.ziraruv.ru/', false],
    ['another port', deployed, 'https://app.ziraruv.ru:8443/', false],
    ['javascript', deployed, 'javascript:alert(1)//app.ziraruv.ru', false],
    ['the app link scheme', deployed, 'io.ziraruv://oauth-callback', false],
    ['missing', deployed, null, false],
    ['empty', deployed, '', false],
    ['not an address', deployed, 'app.ziraruv.ru', false],
    ['loopback outside dev and test', deployed, 'http://127.0.0.1:5173/', false],
    ['a loopback dev server', local, 'http://127.0.0.1:5230/?app_link=oauth-callback', true],
    ['localhost', local, 'http://localhost:5173/', true],
    ['a foreign host in dev', local, 'http://192.168.1.5:5173/', false],
    ['a file in dev', local, 'file:///tmp/x.html', false],
  ])('%s', (_label, policy, address, allowed) => {
    // An accepted address must come back exactly as given, path and query included, not cut down
    // to its origin.
    expect(allowedReturnAddress(address, policy)).toBe(allowed ? address : null);
  });
});

// The existing app_link parameter must survive, and the blank in the ticket is form-encoded as a
// plus sign.
it('adds the callback query to the return address', () => {
  expect(
    returnAddressWith('http://127.0.0.1:5230/?app_link=oauth-callback', { oauth_ticket: 'a b' }),
  ).toBe('http://127.0.0.1:5230/?app_link=oauth-callback&oauth_ticket=a+b');
});
