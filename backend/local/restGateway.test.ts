// What the REST layer hands to SQL and answers back as PostgREST behind the gateway does: the
// request's headers with the peer's address appended, and a function's PTnnn as HTTP nnn.
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { mapPgError, requestHeaders } from './rest';

const request = (headers: Record<string, string | string[]>, remoteAddress = '198.51.100.7') =>
  ({ headers, socket: { remoteAddress } }) as unknown as IncomingMessage;

describe('requestHeaders', () => {
  it.each<[Record<string, string | string[]>, string]>([
    [{}, '198.51.100.7'],
    [{ 'x-forwarded-for': '  ' }, '198.51.100.7'],
    [{ 'x-forwarded-for': '10.0.0.1' }, '10.0.0.1, 198.51.100.7'],
    [{ 'x-forwarded-for': '10.0.0.1, 10.0.0.2' }, '10.0.0.1, 10.0.0.2, 198.51.100.7'],
  ])('%j → X-Forwarded-For %j', (headers, forwarded) => {
    expect(requestHeaders(request(headers))['x-forwarded-for']).toBe(forwarded);
  });

  it('keeps every other header, lists joined', () => {
    const headers = requestHeaders(request({ apikey: 'k', 'x-list': ['a', 'b'] }));
    expect(headers).toEqual({ apikey: 'k', 'x-list': 'a, b', 'x-forwarded-for': '198.51.100.7' });
  });
});

describe('mapPgError', () => {
  it.each<[string, string, number]>([
    ['PT429', 'authenticated', 429],
    ['PT402', 'authenticated', 402],
    ['PT999', 'authenticated', 400],
    ['PTABC', 'authenticated', 400],
    ['ZC002', 'authenticated', 400],
    ['42501', 'authenticated', 403],
    ['42501', 'anon', 401],
  ])('%s as %s → %i', (code, role, status) => {
    expect(mapPgError({ code, message: 'm' }, role).status).toBe(status);
  });
});
