/*
 * Sends malformed and SQL-laden requests to a running test backend and checks how they are
 * answered. One signed-in actor, made before the tests, supplies the token, and a profile count
 * read from the database around a request shows whether rows were lost. The groups cover syntax
 * that must be refused, SQL inside filter values that must stay text, and bodies or paths that are
 * hard to parse. The last test depends on running after the others: it asks the same server for
 * the actor's row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();
let me: Actor;

beforeAll(async () => {
  me = await makeActor(backend.current, { email: 'hostile@example.test' });
});

/**
 * Counts through the database handle instead of the REST layer, so the check does not rest on the
 * code under test.
 */
async function profileCount(): Promise<number> {
  const res = await backend.current.db.pg.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM public.profiles',
  );
  return res.rows[0]?.n ?? -1;
}

/** A request as the signed-in user, with the body sent as it is ('' for none). */
function send(method: string, path: string, body: string): Promise<Response> {
  // Plain fetch lets a test write the query and the body by hand. An empty string becomes
  // undefined because fetch throws on a GET that carries a body.
  return fetch(`${backend.current.url}${path}`, {
    method,
    headers: {
      apikey: backend.current.anonKey,
      authorization: `Bearer ${me.accessToken}`,
      'content-type': 'application/json',
    },
    body: body === '' ? undefined : body,
  });
}

/**
 * Method, path and body. %3B is an encoded semicolon and %22 a double quote, so part of the SQL
 * shows only after decoding. The long limit of nines is beyond the 64-bit integer range.
 */
const injections: [string, string, string][] = [
  ['GET', '/rest/v1/profiles?select=id,(select%20pg_sleep(1))', ''],
  ['GET', '/rest/v1/profiles?select=id;drop%20table%20profiles', ''],
  ['GET', '/rest/v1/profiles?select=%22id%22%22;drop%20table%20profiles;--', ''],
  ['GET', '/rest/v1/profiles?id%3Bdrop%20table%20profiles=eq.1', ''],
  ['GET', '/rest/v1/profiles?id=sql.1', ''],
  ['GET', '/rest/v1/profiles?id=in.(1%27)%20or%20(1=1', ''],
  ['GET', '/rest/v1/profiles?xp=is.null;delete', ''],
  ['GET', '/rest/v1/profiles?order=id;delete%20from%20profiles', ''],
  ['GET', '/rest/v1/profiles?order=id.desc,xp.sideways', ''],
  ['GET', '/rest/v1/profiles?limit=1;delete%20from%20profiles', ''],
  ['GET', '/rest/v1/profiles?limit=99999999999999999999', ''],
  ['GET', '/rest/v1/profiles?offset=-1', ''],
  ['GET', '/rest/v1/classes?id=eq.not-a-uuid', ''],
  ['GET', '/rest/v1/profiles%3Bdrop%20table%20profiles', ''],
  ['GET', '/rest/v1/pg_catalog.pg_roles', ''],
  ['GET', '/rest/v1/profiles?select=*,auth.users(*)', ''],
  ['POST', '/rest/v1/rpc/mark_user_notification_read%3Bdrop%20table%20profiles', '{}'],
  ['POST', '/rest/v1/rpc/pg_sleep', '{"seconds": 1}'],
  [
    'POST',
    '/rest/v1/rpc/mark_user_notification_read',
    '{"p_notification_id": "x\'); delete from profiles; --"}',
  ],
  ['POST', '/rest/v1/rpc/mark_user_notification_read', '{"p_id); delete from profiles; --": 1}'],
  ['POST', '/rest/v1/user_stats', '{"profile_id\\"); delete from profiles; --": "x"}'],
  ['POST', '/rest/v1/user_stats?columns=profile_id,%22x%22%22)%3Bdelete', '{"profile_id": "x"}'],
  ['POST', '/rest/v1/user_stats', 'not json at all'],
  ['PATCH', '/rest/v1/profiles?id=eq.x', '{"username; delete from profiles; --": "x"}'],
];

describe('hostile REST input', () => {
  it.each(injections)(
    '%s %s is refused with a 4xx and changes nothing',
    async (method, path, body) => {
      const before = await profileCount();
      const res = await send(method, path, body);
      expect(res.status).toBeGreaterThanOrEqual(400);
      // A 5xx fails too: bad input has to be recognised as the client's error.
      expect(res.status).toBeLessThan(500);
      const json = (await res.json()) as { message?: string };
      expect(typeof json.message).toBe('string');
      expect(await profileCount()).toBe(before);
    },
  );

  // A value is only ever a bound parameter: SQL in it is compared as text and matches nothing.
  it.each([
    ['GET', '/rest/v1/profiles?select=id&id=eq.1%27%3Bdelete%20from%20profiles%3B--', 200],
    ['GET', '/rest/v1/profiles?select=id&username=in.(%22a%27)%20or%201=1--%22)', 200],
    ['DELETE', '/rest/v1/profiles?id=neq.x;delete', 204],
  ])('%s %s treats SQL in a value as data', async (method, path, status) => {
    const before = await profileCount();
    const res = await fetch(`${backend.current.url}${path}`, {
      method,
      headers: { apikey: backend.current.anonKey, authorization: `Bearer ${me.accessToken}` },
    });
    expect(res.status).toBe(status);
    // An empty list shows that the quoted SQL matched no row. A 204 has no body, so for the DELETE
    // the row count is the evidence.
    if (status === 200) expect(await res.json()).toEqual([]);
    expect(await profileCount()).toBe(before);
  });

  // 5,000 arrays inside one object make 5,001 levels. The text is valid JSON, so a syntax error
  // cannot be what refuses it.
  const deep = `{"profile_id": ${'['.repeat(5000)}${']'.repeat(5000)}}`;
  it.each([
    ['POST', '/rest/v1/user_stats', deep],
    ['POST', '/rest/v1/rpc/mark_user_notification_read', deep],
    ['POST', '/auth/v1/signup', deep],
    ['POST', '/functions/v1/send-feedback', deep],
    ['POST', '/functions/v1/ai-proxy', deep],
    ['GET', '/rest/v1/%E0%A4%A', ''],
    ['POST', '/rest/v1/rpc/%E0%A4%A', '{}'],
  ])('%s %s with JSON nested 5,000 deep or a bad escape is a 400', async (method, path, body) => {
    const res = await send(method, path, body);
    expect(res.status).toBe(400);
  });

  it('is still up and serving afterwards', async () => {
    const { data, error } = await me.client.from('profiles').select('id').eq('id', me.profileId);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
  });
});
