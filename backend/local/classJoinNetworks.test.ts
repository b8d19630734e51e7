// The join's meter per client address: an IPv6 caller is one caller across its /64 network,
// however many of its addresses it uses.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();

const CODE = 'ZIR-NT23';
/**
 * Each account below makes exactly this many wrong tries, so none passes its own limit and the
 * shared address total is what gets tested: 50 / 10 = 5 accounts fill it.
 */
const USER_LIMIT = 10;
const ADDRESS_LIMIT = 50;

/**
 * Numbers the e-mail addresses across the whole file, since accounts stay in the shared backend
 * between tests.
 */
let made = 0;

async function learner(): Promise<Actor> {
  made += 1;
  return makeActor(backend.current, { email: `learner${made}@networks.test` });
}

/** The join as the gateway hands it to SQL, the caller's address last in X-Forwarded-For. */
async function join(who: Actor, code: string, address: string): Promise<string> {
  const claims = backend.current.verifyAccessToken(who.accessToken);
  if (claims === null) throw new Error('token refused');
  try {
    const answer = await backend.current.db.withClaims(
      claims,
      (tx) =>
        tx.query<{ joined: unknown }>('SELECT public.join_class_by_invite_code($1) AS joined', [
          code,
        ]),
      { 'x-forwarded-for': address },
    );
    return answer.rows[0]?.joined === null ? 'wrong code' : 'joined';
  } catch (err) {
    // A database error becomes its SQLSTATE, so a test can compare a refusal such as PT429 like
    // any other answer.
    return (err as { code?: string }).code ?? String(err);
  }
}

/** A code of the right shape that no class holds. */
function wrongCode(n: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // Two base-32 digits keep the codes distinct for n below 1024: n = 33 gives ZIR-WBBX. The W
  // after the dash keeps them all apart from CODE.
  return `ZIR-W${alphabet[Math.floor(n / 32) % 32]}${alphabet[n % 32]}X`;
}

beforeAll(async () => {
  const teacher = await makeActor(backend.current, { email: 'teacher@networks.test' });
  await insertRows(backend.current, 'classes', [
    { name: '9А', invite_code: CODE, teacher_id: teacher.profileId },
  ]);
}, 60_000);

beforeEach(async () => {
  // Only the recorded failures go, so each case starts its count at zero while the class and
  // accounts stay.
  await backend.current.db.pg.query('DELETE FROM public.class_join_failures');
});

describe('the address meter of join_class_by_invite_code', () => {
  it.each([
    ['addresses of one IPv6 /64', (n: number) => `2001:db8:7:8::${(n + 1).toString(16)}`],
    [
      'one IPv4 address, plain and written as IPv6',
      (n: number) => (n % 2 === 0 ? '198.51.100.7' : '::ffff:198.51.100.7'),
    ],
  ])('counts %s as one caller', async (_what, address) => {
    // Five accounts to use up the address total, and a sixth that has no failure of its own.
    const accounts = await Promise.all(
      Array.from({ length: ADDRESS_LIMIT / USER_LIMIT + 1 }, () => learner()),
    );
    let n = 0;
    for (const account of accounts.slice(0, -1)) {
      for (let i = 0; i < USER_LIMIT; i += 1) {
        expect(await join(account, wrongCode(n), address(n))).toBe('wrong code');
        n += 1;
      }
    }
    // The code is right and the account is fresh, so only the 50 failures of the address can
    // refuse it.
    expect(await join(accounts.at(-1) as Actor, CODE, address(n))).toBe('PT429');
  });

  it('keeps neighbouring IPv6 networks apart', async () => {
    const accounts = await Promise.all(
      Array.from({ length: ADDRESS_LIMIT / USER_LIMIT }, () => learner()),
    );
    let n = 0;
    for (const account of accounts) {
      for (let i = 0; i < USER_LIMIT; i += 1) {
        expect(await join(account, wrongCode(n), `2001:db8:7:9::${n + 1}`)).toBe('wrong code');
        n += 1;
      }
    }
    // With 50 failures on network 9, a caller from network a still gets in.
    expect(await join(await learner(), CODE, '2001:db8:7:a::1')).toBe('joined');
  });
});
