// The server's half of the display-name rule and the style ids: what a learner's own REST
// writes may put into the profile row. The app's half is src/features/account/displayName.ts.
import { beforeAll, describe, expect, it } from 'vitest';
import { hasForbiddenNameCharacter } from '../../src/features/account/displayName';
import { ProfanityFilter } from '../../src/features/account/ProfanityFilter';
import { INDECENT_NAMES, REAL_NAMES } from '../../src/testing/displayNameCases';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();
let me: Actor;

beforeAll(async () => {
  me = await makeActor(backend.current, {
    email: 'values@example.test',
    profile: { username: 'Аня', avatar_frame: 'golden', status_emoji: '💎' },
  });
}, 60_000);

/**
 * Null means the request reported no error; otherwise this is the database's own error code. 23514
 * is PostgreSQL's code for a violated check.
 */
async function rename(username: string | null): Promise<string | null> {
  const res = await me.client
    .from('profiles')
    .update({ username })
    .eq('id', me.profileId)
    .select('id');
  return res.error?.code ?? null;
}

describe('names a learner may give themself', () => {
  // Length is counted in code points: forty 🔥 take 80 UTF-16 units in JavaScript and still pass,
  // while 41 letters do not. The escaped cases are a trailing no-break space, a right-to-left
  // override, a zero-width joiner and an invisible tag character. A null name is refused as a
  // check violation too, not with the not-null code 23502.
  it.each([
    ['Боря', null],
    ['А'.repeat(40), null],
    ['🔥'.repeat(40), null],
    ['А'.repeat(41), '23514'],
    [' Аня', '23514'],
    ['Аня\u00a0', '23514'],
    ['   ', '23514'],
    ['', '23514'],
    [null, '23514'],
    ['Аня\nБоря', '23514'],
    ['\u202eянА', '23514'],
    ['Ан\u200dя', '23514'],
    ['Ан\u{e0041}я', '23514'],
  ])('%j → %j', async (name, code) => {
    expect(await rename(name)).toBe(code);
  });

  it('refuses the names the app refuses and lets the real names pass, as the app does', async () => {
    const names = [...INDECENT_NAMES, ...REAL_NAMES, ...INDECENT_NAMES.map((n) => n.toUpperCase())];
    // Asks the SQL function directly, so one query covers the whole list without renaming anyone.
    // The comparison below goes by position and so relies on the rows coming back in the order of
    // the array.
    const res = await backend.current.db.pg.query<{ name: string; problem: string | null }>(
      'SELECT name, public.display_name_problem(name) AS problem FROM unnest($1::text[]) AS name',
      [names],
    );
    const server = res.rows.map(({ name, problem }) => [name, problem === 'indecent']);
    expect(server).toEqual(names.map((name) => [name, ProfanityFilter.hasProfanity(name)]));
    // Agreement alone would also hold if both sides flagged nothing, so the total is pinned: each
    // indecent name counts twice, once as listed and once in capitals.
    expect(server.filter(([, indecent]) => indecent).length).toBe(INDECENT_NAMES.length * 2);
  });

  // Dots between the letters do not hide a word, and a real name that merely contains an indecent
  // run of letters still passes.
  it('refuses an indecent rename through REST', async () => {
    expect(await rename('Ан с.у.к.а')).toBe('23514');
    expect(await rename('Себастьян')).toBeNull();
  });

  it('knows the same forbidden characters as the app, to the last one', async () => {
    // Every character the app forbids and its two neighbours, each inside a name.
    const points = new Set<number>();
    // Starts at 1 because PostgreSQL text cannot hold character 0.
    for (let point = 1; point <= 0x10ffff; point += 1) {
      if (hasForbiddenNameCharacter(String.fromCodePoint(point))) {
        // The neighbours test the edges of each forbidden run: a run from 10 to 12 also sends 9
        // and 13, so a server range that is one too wide or too narrow shows up.
        [point - 1, point, point + 1].forEach((p) => points.add(p));
      }
    }
    // Zero and the surrogate halves are dropped because `chr` raises an error for them, which
    // would fail the whole query instead of one row.
    const candidates = [...points].filter((p) => p > 0 && (p < 0xd800 || p > 0xdfff));
    // The character stands between two letters so that the rule on outer spaces cannot be what
    // refuses it, and only the exact reason 'invalid characters' counts.
    const res = await backend.current.db.pg.query<{ p: number }>(
      `SELECT p FROM unnest($1::int[]) AS p
        WHERE public.display_name_problem('а' || chr(p) || 'б') = 'invalid characters'`,
      [candidates],
    );
    // The comparator is needed because the default sort compares numbers as text, putting 1000
    // before 200.
    const refused = res.rows.map((row) => row.p).sort((a, b) => a - b);
    const expected = candidates
      .filter((p) => hasForbiddenNameCharacter(String.fromCodePoint(p)))
      .sort((a, b) => a - b);
    expect(refused).toEqual(expected);
  });
});

describe('style ids a learner may store', () => {
  const update = async (row: Record<string, string>) =>
    (await me.client.from('profiles').update(row).eq('id', me.profileId).select('id')).error
      ?.code ?? null;

  // The order of the cases matters. `me` starts with the golden frame, and a stored id may be
  // written back unchanged, so 'golden' is refused here only because the first two cases have
  // already replaced it with 'crown' and then 'none'.
  it.each([
    [{ profile_theme: 'aurora', avatar_frame: 'crown', status_emoji: '🔥' }, null],
    [{ profile_theme: 'default', avatar_frame: 'none', status_emoji: '' }, null],
    [{ profile_theme: 'neon' }, '23514'],
    [{ avatar_frame: 'golden' }, '23514'],
    [{ status_emoji: '💩' }, '23514'],
  ])('%j → %j', async (row, code) => {
    expect(await update(row)).toBe(code);
  });

  it('lets a stored id outside the table be written back unchanged', async () => {
    const other = await makeActor(backend.current, {
      email: 'legacy-style@example.test',
      profile: { username: 'Старый', avatar_frame: 'golden', status_emoji: '💎' },
    });
    // Only the theme changes. The frame and emoji repeat what the row holds, so the update passes
    // although 'golden' is refused as a new choice.
    const res = await other.client
      .from('profiles')
      .update({ profile_theme: 'sunset', avatar_frame: 'golden', status_emoji: '💎' })
      .eq('id', other.profileId)
      .select('avatar_frame, profile_theme');
    expect(res.error).toBeNull();
    expect(res.data).toEqual([{ avatar_frame: 'golden', profile_theme: 'sunset' }]);
  });

  it('checks a new own row, and leaves the server’s own writes alone', async () => {
    // `profile: false` leaves the account without a row, so the learner's own insert is what gets
    // checked. The refused insert stores nothing, which is why the second one can use the same id.
    const fresh = await makeActor(backend.current, {
      email: 'new-values@example.test',
      profile: false,
    });
    const bad = await fresh.client
      .from('profiles')
      .insert({ id: fresh.userId, username: 'А'.repeat(41) });
    expect(bad.error?.code).toBe('23514');
    const good = await fresh.client
      .from('profiles')
      .insert({ id: fresh.userId, username: 'Новичок' });
    expect(good.error).toBeNull();
    // The outer spaces and the golden frame would both be refused from a learner; here the name
    // must come back exactly as given.
    const [served] = await insertRows<{ username: string }>(backend.current, 'profiles', {
      id: 'server-made',
      username: ' любое имя сервера ',
      avatar_frame: 'golden',
    });
    expect(served?.username).toBe(' любое имя сервера ');
  });
});
