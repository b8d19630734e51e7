/*
 * Tests, against a local test backend, when an account's profile row is made and when it must not
 * be. Each test starts from a reset backend, signs this device in and runs ensureOwnProfileRow or
 * OwnProfileService.load, then reads the table directly to see what is there. The first group
 * covers making the row. The second covers an account deleted while this device still holds its
 * session: the device must end up signed out, and no later upload may bring the row back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clientFor,
  control,
  testBackendForFile,
} from '../../../../backend/local/testing/testBackend';
import { preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { GONE_ACCOUNT_MESSAGE } from '@/features/account/goneAccount';
import { ProgressService } from '@/features/progress/ProgressService';
import { ensureOwnProfileRow } from './ownProfileRow';
import { OwnProfileService } from './OwnProfileService';

const standIn = testBackendForFile();

/**
 * In the body, profile: false asks for a user without a row, and an object gives the row's values.
 * The status is checked here so that a failed setup does not show up later as a wrong row.
 */
async function createUser(body: Record<string, unknown> = {}): Promise<StandInUser> {
  const res = await control(standIn.current, 'users', body);
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

/**
 * Reads through the service access of the test database, not the signed-in client; null means that
 * the table holds no such row.
 */
async function serverRow(id: string): Promise<Record<string, unknown> | null> {
  const rows = await standIn.current.db.asService((tx) =>
    tx.query<{ p: Record<string, unknown> }>(
      'SELECT to_jsonb(p.*) AS p FROM public.profiles p WHERE id = $1',
      [id],
    ),
  );
  return rows.rows[0]?.p ?? null;
}

/**
 * A new queue for each test, so a message shown in an earlier one cannot satisfy a later
 * expectation.
 */
let queue: SnackBarQueue;
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  captureWarnings();
  queue = installSnackBarQueue(new SnackBarQueue());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the own profile row', () => {
  // The name goes through fittedDisplayName: the outer spaces are dropped, and a missing full_name
  // gives the fallback.
  it.each<[string, Record<string, unknown>, string]>([
    ['the sign-in’s full name', { full_name: '  Аня Петрова ' }, 'Аня Петрова'],
    ['"Ученик" without one', {}, 'Ученик'],
  ])('is made for a registered user without one, named by %s', async (_, metadata, name) => {
    const user = await createUser({ profile: false, user_metadata: metadata });
    // The 12 coins are on the device only. createOwnProfileRow writes 0, so 12 in the final row
    // shows that the upload reached it.
    await installStandInClient(standIn.current, user, { [PrefKeys.coins]: 12 });
    await ensureOwnProfileRow();
    // Uploads land in it.
    await ProgressService.syncUpload();
    expect(await serverRow(user.user.id)).toMatchObject({
      id: user.user.id,
      username: name,
      coins: 12,
    });
  });

  it('is left as it is when it exists', async () => {
    // Neither value is one that a newly made row would have, so an overwrite would be noticed.
    const user = await createUser({ profile: { username: 'Маша', coins: 30 } });
    await installStandInClient(standIn.current, user);
    await ensureOwnProfileRow();
    expect(await serverRow(user.user.id)).toMatchObject({ username: 'Маша', coins: 30 });
  });

  it('is never made for a guest', async () => {
    const { client } = await installStandInClient(standIn.current);
    await client.auth.signInAnonymously();
    const guest = (await client.auth.getSession()).data.session?.user.id ?? '';
    // Returns at the guest check, before any row is read.
    await ensureOwnProfileRow();
    expect(await serverRow(guest)).toBeNull();
  });
});

describe('an account deleted on another phone', () => {
  /** This device signed in, and a second phone signed in to the same account deletes it. */
  async function deletedElsewhere(): Promise<StandInUser> {
    const email = `two-${Math.random().toString(36).slice(2)}@mail.test`;
    const user = await createUser({ email, password: 'secret123', profile: { xp: 5000 } });
    await installStandInClient(standIn.current, user, { [PrefKeys.xp]: 5000 });
    // A second client with a session of its own. The deletion goes out with its token, so this
    // device is told nothing.
    const otherPhone = clientFor(standIn.current);
    const signedIn = await otherPhone.auth.signInWithPassword({ email, password: 'secret123' });
    expect(signedIn.error).toBeNull();
    const token = signedIn.data.session?.access_token ?? '';
    const res = await fetch(`${standIn.current.url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        apikey: standIn.current.anonKey,
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ confirmation: 'УДАЛИТЬ' }),
    });
    expect(res.status).toBe(200);
    // The row is gone before the tested step starts; one found afterwards could only have been
    // made again.
    expect(await serverRow(user.user.id)).toBeNull();
    return user;
  }

  async function expectLeftWithoutRow(user: StandInUser): Promise<void> {
    expect(UserSession.userId).toBe('');
    expect(queue.shown.value?.snack.message).toBe(GONE_ACCOUNT_MESSAGE);
    // The seeded 5000 XP must leave the device as well, or they could be uploaded later.
    expect(preferences().getInt(PrefKeys.xp)).toBeUndefined();
    // Nothing brings the row back: neither a later upload nor another visit.
    await ProgressService.syncUpload().catch(() => undefined);
    expect(await serverRow(user.user.id)).toBeNull();
  }

  it('signs this device out at the start-of-session check, making no row', async () => {
    const user = await deletedElsewhere();
    // Whether the read is refused with 401 or finds no row, leftIfGone is asked before
    // createOwnProfileRow could run.
    await ensureOwnProfileRow();
    await expectLeftWithoutRow(user);
  });

  it('is found gone by its missing row where the token is still taken', async () => {
    // A real backend's REST does not look up sessions: the token works until it expires, the
    // row is simply not there.
    const user = await createUser({ profile: { xp: 5000 } });
    await installStandInClient(standIn.current, user, { [PrefKeys.xp]: 5000 });
    // Deleting in the tables leaves the token usable, so the read gives null instead of an error
    // and ownRowOrGone takes its other path to leftIfGone.
    await standIn.current.db.asService(async (tx) => {
      await tx.query('DELETE FROM public.profiles WHERE id = $1', [user.user.id]);
      await tx.query('DELETE FROM auth.users WHERE id = $1', [user.user.id]);
    });
    await ensureOwnProfileRow();
    await expectLeftWithoutRow(user);
  });

  it('signs this device out at the profile’s visit, making no row', async () => {
    const user = await deletedElsewhere();
    // A gone account is a normal result of the load, not a rejection.
    await expect(OwnProfileService.load()).resolves.toEqual({ kind: 'gone' });
    await expectLeftWithoutRow(user);
  });
});
