/*
 * Runs authCallbackFromUri over a table of links and compares the whole result, so a row pins both
 * the kind and its payload, or the null of a link that is not taken.
 */
import { describe, expect, it } from 'vitest';
import { authCallbackFromUri } from './authCallbackLink';

describe('authCallbackFromUri', () => {
  // With both parameters filled the ticket t-1 wins; an empty ticket lets ticket_expired through,
  // and alone gives null. Empty data or oauth_error still counts as present, unlike an absent
  // parameter.
  it.each([
    [
      'io.ziraruv://telegram-callback?data=%7B%22id%22%3A1%7D',
      { kind: 'telegram', data: '{"id":1}' },
    ],
    ['io.ziraruv://telegram-callback?data=', { kind: 'telegram', data: '' }],
    ['io.ziraruv://telegram-callback', null],
    ['io.ziraruv://oauth-callback?oauth_ticket=t-1', { kind: 'ticket', ticket: 't-1' }],
    [
      'io.ziraruv://oauth-callback?oauth_ticket=t-1&oauth_error=authorization_cancelled',
      { kind: 'ticket', ticket: 't-1' },
    ],
    [
      'io.ziraruv://oauth-callback?oauth_ticket=&oauth_error=ticket_expired',
      { kind: 'error', code: 'ticket_expired' },
    ],
    ['io.ziraruv://oauth-callback?oauth_error=', { kind: 'error', code: '' }],
    ['io.ziraruv://oauth-callback', null],
    ['io.ziraruv://oauth-callback?oauth_ticket=', null],
    ['io.ziraruv://class?code=ZIR-ABCD', null],
    ['https://ziraruv.ru/app?join=ZIR-ABCD', null],
    ['https://evil.example/oauth-callback?oauth_ticket=t-1', null],
    ['other.app://oauth-callback?oauth_ticket=t-1', null],
    ['not a link', null],
  ])('%s → %j', (uri, expected) => {
    expect(authCallbackFromUri(uri)).toEqual(expected);
  });
});
