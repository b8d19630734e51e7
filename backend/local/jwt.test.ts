/*
 * Checks that tokens and password hashes are accepted in their exact form and refused after small
 * changes. Valid tokens come from signJwt, while the local helpers build ones it would not
 * produce, such as a token with another algorithm in its header but a correct signature.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signJwt, verifyJwt, type Claims } from './jwt';
import { checkPassword, hashPassword } from './passwords';

const secret = 'jwt-test-secret';
/**
 * A fixed clock, passed to verifyJwt, keeps the expiry cases independent of the real time.
 */
const now = 1_700_000_000;
const claims: Claims = { sub: 'u1', role: 'authenticated', iat: now, exp: now + 60 };

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token with any header, signed with HMAC-SHA256 over that header. */
function withHeader(header: unknown, body: unknown = claims, key = secret): string {
  const signing = `${part(header)}.${part(body)}`;
  return `${signing}.${createHmac('sha256', key).update(signing).digest('base64url')}`;
}

function swapPayload(token: string, body: unknown): string {
  // The signature of the old payload is kept, so the HMAC comparison has to notice the change.
  const [head, , sig] = token.split('.');
  return `${head}.${part(body)}.${sig}`;
}

describe('verifyJwt', () => {
  it('accepts a token it signed and gives its claims', () => {
    expect(verifyJwt(signJwt(claims, secret), secret, now)).toEqual(claims);
  });

  // The 'none' and 'HS512' tokens from withHeader carry a correct HMAC-SHA256, so the header check
  // alone can refuse them. Expiry is exclusive: at now + 60, the very second in exp, the token is
  // already refused. JSON.stringify drops an undefined exp, which leaves that token without the
  // claim.
  it.each<[string, string, number]>([
    ['another secret', signJwt(claims, 'other-secret'), now],
    ['alg none without a signature', `${part({ alg: 'none' })}.${part(claims)}.`, now],
    ['alg none with a valid HMAC', withHeader({ alg: 'none', typ: 'JWT' }), now],
    ['alg HS512 label', withHeader({ alg: 'HS512', typ: 'JWT' }), now],
    [
      'a changed payload',
      swapPayload(signJwt(claims, secret), { ...claims, role: 'service_role' }),
      now,
    ],
    ['a truncated signature', signJwt(claims, secret).slice(0, -4), now],
    ['at its expiry', signJwt(claims, secret), now + 60],
    ['after its expiry', signJwt(claims, secret), now + 3600],
    ['no exp', signJwt({ ...claims, exp: undefined as unknown as number }, secret), now],
    ['no role', withHeader({ alg: 'HS256' }, { sub: 'u1', exp: now + 60 }), now],
    ['a payload that is not an object', withHeader({ alg: 'HS256' }, null), now],
    ['two parts', signJwt(claims, secret).split('.').slice(0, 2).join('.'), now],
    ['garbage', 'not.a.token', now],
  ])('refuses %s', (_what, token, at) => {
    expect(verifyJwt(token, secret, at)).toBeNull();
  });
});

describe('passwords', () => {
  it('stores a salted scrypt hash that only the same password matches', async () => {
    const first = await hashPassword('secret-pass');
    const second = await hashPassword('secret-pass');
    // 16 salt bytes make 22 base64url characters and 32 key bytes make 43, as there is no padding.
    expect(first).toMatch(/^scrypt\$[\w-]{22}\$[\w-]{43}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('secret-pass');
    expect(await checkPassword('secret-pass', first)).toBe(true);
    expect(await checkPassword('secret-pasS', first)).toBe(false);
    expect(await checkPassword('secret-pass', null)).toBe(false);
    // A stored value outside the scrypt form does not match, even when it equals the password.
    expect(await checkPassword('secret-pass', 'secret-pass')).toBe(false);
  });
});
