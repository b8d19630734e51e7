// The server's half of the avatar rule: what a learner's own REST writes may put into
// avatar_url, shown to every learner. The app's half is src/features/social/profile/avatarAddress.ts.
import { beforeAll, describe, expect, it } from 'vitest';
import { AVATAR_ADDRESS_CASES } from '../../src/features/social/profile/avatarAddressCases';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();
let me: Actor;

beforeAll(async () => {
  me = await makeActor(backend.current, { email: 'avatar@example.test' });
}, 60_000);

/**
 * Writes through the learner's own REST client and returns the error code, or null when the write
 * passed, so a test can compare a single value.
 */
const setAvatar = async (who: Actor, avatar_url: string | null) =>
  (await who.client.from('profiles').update({ avatar_url }).eq('id', who.profileId).select('id'))
    .error?.code ?? null;

describe('avatar addresses a learner may store', () => {
  it.each(AVATAR_ADDRESS_CASES)('%j → storable %j', async (address, storable) => {
    // 23514 is PostgreSQL's check_violation: a refusal must be reported as a bad value, not as a
    // missing right (42501).
    expect(await setAvatar(me, address)).toBe(storable ? null : '23514');
  });

  it('refuses a 4 MB data: text, and the leaderboard stays small', async () => {
    // 4 * 1024 * 1024 is 4,194,304 characters after the prefix, far beyond the 10,000 allowed
    // below for the whole leaderboard answer.
    const huge = `data:image/png;base64,${'A'.repeat(4 * 1024 * 1024)}`;
    expect(await setAvatar(me, huge)).toBe('23514');
    const res = await fetch(
      `${backend.current.url}/rest/v1/profiles?select=id,username,avatar_url,xp,internal_id&order=xp.desc.nullslast&limit=50`,
      { headers: { apikey: backend.current.anonKey, authorization: `Bearer ${me.accessToken}` } },
    );
    expect(res.status).toBe(200);
    expect((await res.text()).length).toBeLessThan(10_000);
  });

  it('checks a new own row', async () => {
    // With no profile row yet, this account exercises insert, where the cases above go through
    // update.
    const fresh = await makeActor(backend.current, { email: 'fresh@example.test', profile: false });
    const bad = await fresh.client
      .from('profiles')
      .insert({ id: fresh.userId, username: 'Новичок', avatar_url: 'http://tracker.test/p.gif' });
    expect(bad.error?.code).toBe('23514');
    // The same id can be sent again because the refused insert left no row behind.
    const good = await fresh.client.from('profiles').insert({
      id: fresh.userId,
      username: 'Новичок',
      avatar_url: 'https://t.me/i/userpic/320/a.jpg',
    });
    expect(good.error).toBeNull();
  });

  it('lets a stored address be written back unchanged, and leaves the server’s writes alone', async () => {
    // A plain http address, like the one refused to a learner above, is accepted when the server
    // writes it.
    const [row] = await insertRows<{ id: string; avatar_url: string }>(
      backend.current,
      'profiles',
      {
        id: 'server-avatar',
        avatar_url: 'http://legacy.test/a.png',
      },
    );
    expect(row?.avatar_url).toBe('http://legacy.test/a.png');
    const owner = await makeActor(backend.current, {
      email: 'legacy-avatar@example.test',
      profile: { username: 'Старый', avatar_url: 'http://legacy.test/b.png' },
    });
    // The update repeats the stored avatar_url while changing xp. A rule that judged each written
    // address afresh would refuse the whole update, xp included.
    const res = await owner.client
      .from('profiles')
      .update({ avatar_url: 'http://legacy.test/b.png', xp: 3 })
      .eq('id', owner.profileId)
      .select('avatar_url');
    expect(res.error).toBeNull();
    expect(res.data).toEqual([{ avatar_url: 'http://legacy.test/b.png' }]);
  });
});
