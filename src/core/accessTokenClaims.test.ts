/*
 * Tests the guest check on hand-built tokens, from well-formed claims to parts that cannot be
 * decoded. Whatever cannot be read as a claims object counts as not a guest, and no case may
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { fakeAccessToken } from '@/testing/backendSession';
import { isAnonymousAccessToken } from './accessTokenClaims';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Only the middle part varies: the header and signature are never decoded, so "sig" will do.
 */
const token = (claims: string) => `${b64('{"alg":"none"}')}.${claims}.sig`;

describe('isAnonymousAccessToken', () => {
  const anon = b64('{"is_anonymous":true,"sub":"u1"}');
  // The claims with "ab" are 28 bytes, which encode to 38 characters and two "=". Both or none are
  // accepted; one makes 39, not a multiple of 4. The claims without it are 21 bytes, exactly 28
  // characters, so four "=" reach a multiple of 4 and are still refused, being more than two. For
  // the impossible length, 43 characters plus "x" are cut to 41, which leaves a remainder of 1.
  it.each([
    ['no token', null, false],
    ['empty', '', false],
    ['anonymous claims', token(anon), true],
    [
      'anonymous claims, padding kept',
      token(Buffer.from('{"is_anonymous":true,"ab":1}').toString('base64')),
      true,
    ],
    ['anonymous claims, padding left out', token(b64('{"is_anonymous":true,"ab":1}')), true],
    [
      'anonymous claims, one of two padding characters',
      token(`${b64('{"is_anonymous":true,"ab":1}')}=`),
      false,
    ],
    ['anonymous claims with wrong padding', token(`${b64('{"is_anonymous":true}')}===`), false],
    [
      'anonymous claims with four padding characters',
      token(`${b64('{"is_anonymous":true}')}====`),
      false,
    ],
    ['registered claims', token(b64('{"is_anonymous":false}')), false],
    ['no claim', token(b64('{"sub":"u"}')), false],
    ['is_anonymous as text', token(b64('{"is_anonymous":"true"}')), false],
    ['is_anonymous as 1', token(b64('{"is_anonymous":1}')), false],
    ['JSON array', token(b64('[{"is_anonymous":true}]')), false],
    ['JSON null', token(b64('null')), false],
    ['not JSON', token(b64('is_anonymous')), false],
    ['not base64url', token('eyJ*aXNf'), false],
    [
      'standard base64 alphabet',
      token(Buffer.from('{"is_anonymous":true}>>').toString('base64').replace(/=+$/, '')),
      false,
    ],
    ['impossible length', token(`${anon}x`.slice(0, Math.floor(anon.length / 4) * 4 + 1)), false],
    ['not UTF-8', token(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')), false],
    ['two parts', `${b64('{}')}.${anon}`, false],
    ['four parts', `${token(anon)}.more`, false],
  ])('%s', (_name, value, expected) => {
    expect(isAnonymousAccessToken(value)).toBe(expected);
  });

  // Ties the helper's tokens to the real check, so tests that build a guest with it get one the
  // app recognises.
  it('treats the stored session of the test helper as the guest it is', () => {
    expect(isAnonymousAccessToken(fakeAccessToken({ is_anonymous: true }))).toBe(true);
  });
});
