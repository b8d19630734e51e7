/*
 * Drives the REST routes through supabase-js clients, and through plain fetch where a header or
 * token has to be set by hand. Ann and Bob are created once, follow each other, and are shared by
 * the tests, which run in order on the same database. Later tests therefore see earlier writes:
 * the upsert renames Ann and sets her xp to 0, and the delete removes her follow of Bob but leaves
 * his follow of her for the count test. The empty-list test expects no user_stats rows for Ann, so
 * it has to stay ahead of the tests that insert them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { clientFor, testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();
let ann: Actor;
let bob: Actor;

beforeAll(async () => {
  ann = await makeActor(backend.current, {
    email: 'ann@example.test',
    profile: { username: 'Ann', xp: 30 },
  });
  bob = await makeActor(backend.current, {
    email: 'bob@example.test',
    profile: { username: 'Bob', xp: 70 },
  });
  // One follow in each direction, so a filter on either column finds exactly one row, and a
  // mixed-up embed would show the wrong person.
  await insertRows(backend.current, 'followers', [
    { follower_id: ann.profileId, following_id: bob.profileId },
    { follower_id: bob.profileId, following_id: ann.profileId },
  ]);
});

describe('REST', () => {
  it('selects columns with filters, order and limit', async () => {
    // Both xp values, 30 and 70, pass gt 10; the descending order and the limit of 1 then leave
    // Bob. Ascending order would give Ann.
    const { data, error } = await ann.client
      .from('profiles')
      .select('id, username, xp')
      .in('id', [ann.profileId, bob.profileId])
      .gt('xp', 10)
      .order('xp', { ascending: false })
      .limit(1);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: bob.profileId, username: 'Bob', xp: 70 }]);
  });

  it('embeds through the column name and through the constraint name', async () => {
    // followers points at profiles twice, so the embed needs a hint to say which key to follow.
    // Here the hint is the column: the row where Ann is followed has Bob as its follower.
    const byColumn = await ann.client
      .from('followers')
      .select('profiles!follower_id(username)')
      .eq('following_id', ann.profileId);
    expect(byColumn.error).toBeNull();
    expect(byColumn.data).toEqual([{ profiles: { username: 'Bob' } }]);
    // The same kind of embed, with the hint given as the constraint's name and the result asked
    // for as one object.
    const byName = await ann.client
      .from('followers')
      .select('follower_id, profiles!followers_following_id_fkey(internal_id)')
      .eq('follower_id', ann.profileId)
      .single();
    expect(byName.error).toBeNull();
    expect(
      (byName.data as unknown as { profiles: { internal_id: number } }).profiles.internal_id,
    ).toBeGreaterThan(1000);
  });

  it('answers single() with 406 PGRST116 unless exactly one row', async () => {
    // No profile has this id, so the count is 0 and not the 1 that single() demands.
    const none = await ann.client.from('profiles').select('id').eq('id', 'nobody').single();
    expect(none.status).toBe(406);
    expect(none.error?.code).toBe('PGRST116');
    // maybeSingle() accepts a missing row: data and error are both null.
    const maybe = await ann.client.from('profiles').select('id').eq('id', '').maybeSingle();
    expect(maybe.error).toBeNull();
    expect(maybe.data).toBeNull();
  });

  it('inserts, upserts with merge, updates and deletes with the right results', async () => {
    // The generated id comes back through select().single() and is what the update and the read
    // below use to find this attempt.
    const inserted = await ann.client
      .from('user_attempts')
      .insert({
        user_id: ann.profileId,
        level_id: 'assets/math/level1.json',
        score: 50,
        answers_json: [],
      })
      .select()
      .single();
    expect(inserted.error).toBeNull();
    const id = (inserted.data as { id: string }).id;
    // Without select() the update returns no rows, hence 204 with no body; the read that follows
    // proves the change.
    const updated = await ann.client
      .from('user_attempts')
      .update({ ai_analysis: 'Разбор' })
      .eq('id', id);
    expect(updated.error).toBeNull();
    expect(updated.status).toBe(204);
    const read = await ann.client
      .from('user_attempts')
      .select('ai_analysis, completed_at')
      .eq('id', id)
      .single();
    expect(read.data).toMatchObject({ ai_analysis: 'Разбор' });
    // The learner's wall-clock time: no offset.
    expect((read.data as { completed_at: string }).completed_at).toMatch(/^[\d-]+T[\d:.]+$/);

    // No conflict column is named, so the primary key decides. Ann's row exists already, so it is
    // updated: her xp falls from 30 to 0.
    const upsert = await ann.client
      .from('profiles')
      .upsert({ id: ann.profileId, username: 'Анна', coins: 0, xp: 0 })
      .select('username, xp');
    expect(upsert.error).toBeNull();
    expect(upsert.data).toEqual([{ username: 'Анна', xp: 0 }]);

    // With select() a delete returns the rows it removed. Both filters together match just Ann's
    // follow of Bob.
    const unfollow = await ann.client
      .from('followers')
      .delete()
      .eq('follower_id', ann.profileId)
      .eq('following_id', bob.profileId)
      .select();
    expect(unfollow.data).toHaveLength(1);
  });

  it('maps database errors to PostgREST statuses', async () => {
    // The service insert has to finish first, so that Ann's insert of the same name is the
    // duplicate. 23505 is a unique violation and becomes 409.
    const dup = await insertRows(backend.current, 'schools', [{ name: 'Школа 1' }]).then(() =>
      ann.client.from('schools').insert({ name: 'Школа 1' }),
    );
    expect(dup.status).toBe(409);
    expect(dup.error?.code).toBe('23505');
    // The filter value is cast to the column's type inside the database, which rejects the text
    // with 22P02.
    const badUuid = await ann.client.from('classes').select('*').eq('id', 'not-a-uuid');
    expect(badUuid.status).toBe(400);
    expect(badUuid.error?.code).toBe('22P02');
    // This one never reaches an INSERT: body keys are compared with the catalogue first, hence a
    // PGRST code and not a PostgreSQL one.
    const unknownColumn = await ann.client
      .from('user_stats')
      .insert({ profile_id: ann.profileId, nope: 1 });
    expect(unknownColumn.status).toBe(400);
    expect(unknownColumn.error?.code).toBe('PGRST204');
    // Ann is signed in, so 42501 becomes 403; the bulk test below gets 401 for the public key.
    const refused = await ann.client
      .from('questions')
      .insert({ subject: 'Математика', topic: 't', content: {} });
    expect(refused.status).toBe(403);
    expect(refused.error?.code).toBe('42501');
  });

  it('counts rows for a head request', async () => {
    // A head request has no body, so the count travels in the content-range header. The one row is
    // Bob's follow of Ann.
    const { count, error } = await ann.client
      .from('followers')
      .select('*', { count: 'exact', head: true })
      .eq('following_id', ann.profileId);
    expect(error).toBeNull();
    expect(count).toBe(1);
  });

  it('calls a remote procedure with named parameters', async () => {
    const [note] = await insertRows<{ id: string }>(backend.current, 'user_notifications', [
      { recipient_profile_id: ann.profileId, title: 'T', message: 'M' },
    ]);
    // The argument is matched by name, so the key must equal the procedure's parameter. The reread
    // of read_at below checks the effect.
    const { error } = await ann.client.rpc('mark_user_notification_read', {
      p_notification_id: note?.id,
    });
    expect(error).toBeNull();
    const { data } = await ann.client
      .from('user_notifications')
      .select('read_at')
      .eq('id', note?.id ?? '');
    expect((data?.[0] as { read_at: string | null }).read_at).not.toBeNull();
  });

  it('calls a remote procedure without arguments, returning one value or a set', async () => {
    // A single value arrives bare, while a set arrives as a list even when it holds one element.
    const one = await ann.client.rpc('is_registered');
    expect(one.error).toBeNull();
    expect(one.data).toBe(true);
    const set = await ann.client.rpc('my_profile_ids');
    expect(set.error).toBeNull();
    expect(set.data).toEqual([ann.profileId]);
  });

  it('inserts nothing for an empty list, with or without the columns parameter', async () => {
    const plain = await ann.client.from('user_stats').insert([]).select();
    expect(plain.error).toBeNull();
    expect(plain.data).toEqual([]);
    const upsert = await ann.client.from('profiles').upsert([]).select();
    expect(upsert.error).toBeNull();
    expect(upsert.data).toEqual([]);
    // Shows that the empty insert did not write a row made of defaults.
    const stats = await ann.client.from('user_stats').select('id');
    expect(stats.data).toEqual([]);
  });

  it('refuses a bad token with 401 and another schema with 406', async () => {
    // The apikey is valid, yet the request fails: a bearer token, when present, is the one that is
    // checked.
    const res = await fetch(`${backend.current.url}/rest/v1/profiles`, {
      headers: { apikey: backend.current.anonKey, authorization: 'Bearer forged.token.here' },
    });
    expect(res.status).toBe(401);
    // Without an authorization header the apikey would do as the token, but the schema header is
    // refused before that.
    const other = await fetch(`${backend.current.url}/rest/v1/profiles`, {
      headers: { apikey: backend.current.anonKey, 'accept-profile': 'auth' },
    });
    expect(other.status).toBe(406);
  });

  it('lets the public key read the update row but not profiles', async () => {
    const anon = clientFor(backend.current);
    const config = await anon.from('app_config').select('*').eq('id', 1).single();
    expect(config.data).toMatchObject({ latest_version: '0.1.0', is_critical: false });
    // Profiles are withheld as an empty list, not as an error.
    const profiles = await anon.from('profiles').select('id, username');
    expect(profiles.data).toEqual([]);
  });

  it('inserts 2,500 rows in one request and keeps serving', async () => {
    // All rows name the same five columns, so they form one statement with one JSON parameter.
    // Binding each value would take 2500 × 5 = 12,500 parameters.
    const rows = Array.from({ length: 2500 }, (_, i) => ({
      profile_id: bob.profileId,
      subject: 'Математика',
      topic: `Тема ${i} ${'·'.repeat(40)}`,
      score: i % 10,
      max_score: 10,
    }));
    const insert = await bob.client.from('user_stats').insert(rows);
    expect(insert.error).toBeNull();
    const read = await bob.client
      .from('user_stats')
      .select('topic', { count: 'exact', head: true })
      .eq('profile_id', bob.profileId);
    expect(read.error).toBeNull();
    expect(read.count).toBe(2500);
    // The same large body under the public key is refused with 401. The read after it shows that
    // the server still answers.
    const anon = await fetch(`${backend.current.url}/rest/v1/user_stats`, {
      method: 'POST',
      headers: { apikey: backend.current.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify(rows),
    });
    expect(anon.status).toBe(401);
    const config = await clientFor(backend.current).from('app_config').select('id');
    expect(config.data).toEqual([{ id: 1 }]);
  }, 60_000);

  it('gives a row without a key the column default, next to rows that have it', async () => {
    // The rows name different columns, so they are inserted by two statements. The second leaves
    // score out and gets the default 0; an explicit null would not take the default.
    const { data, error } = await ann.client
      .from('user_stats')
      .insert([
        { profile_id: ann.profileId, subject: 's', topic: 'с баллом', score: 3, max_score: 4 },
        { profile_id: ann.profileId, subject: 's', topic: 'без балла', max_score: 4 },
      ])
      .select('topic, score');
    expect(error).toBeNull();
    expect(data).toEqual([
      { topic: 'с баллом', score: 3 },
      { topic: 'без балла', score: 0 },
    ]);
  });

  it('rolls a failed statement back, and the next request starts clean', async () => {
    // Both rows name the same columns and go in as one statement, so the text in the second row's
    // score must also undo the valid first row.
    const bad = await ann.client.from('user_stats').insert([
      { profile_id: ann.profileId, subject: 's', topic: 'годная', score: 1, max_score: 2 },
      { profile_id: ann.profileId, subject: 's', topic: 'плохая', score: 'много', max_score: 2 },
    ]);
    expect(bad.status).toBe(400);
    const after = await ann.client.from('user_stats').select('topic').eq('topic', 'годная');
    expect(after.error).toBeNull();
    expect(after.data).toEqual([]);
  });
});
