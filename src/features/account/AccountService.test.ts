/*
 * Tries the message tables directly, then runs the whole deletion against a local backend shared
 * by this file. A backend test signs in a new user, may age the session that sign-in stored, and
 * queues one faulty reply for a route. The deletion then takes its token from the client,
 * refreshing it if needed, and calls the server function; the test reads the message it rejects
 * with. Ageing needs a stored session, so it comes after signing in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { preferences } from '@/platform/preferences';
import {
  AccountDeletionException,
  AccountService,
  DeletionMessages,
  deletionMessageForFailure,
  deletionMessageForStatus,
} from './AccountService';
import { BackendAuthError, BackendRestError, BackendTransportError } from '@/core/backendErrors';
import { sessionStorageKey } from '@/core/storedSession';
import { installStandInClient, installStoredSession } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';

// Access tokens die within seconds here, so a token the app did not refresh is refused. Tokens
// are stamped in whole seconds: three leave a loaded machine time to install a fresh one.
const TOKEN_SECONDS = 3;
const standIn = testBackendForFile({ accessTokenSeconds: TOKEN_SECONDS });

async function signedInUser(): Promise<StandInUser> {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, user);
  return user;
}

/**
 * `times: 1` stands before the spread, so a fault may name its own count. As used here, one
 * request to the route gets the fault.
 */
function inject(fault: Record<string, unknown>) {
  return control(standIn.current, 'inject', { times: 1, ...fault });
}

/** Makes the stored session look expired, so the client must refresh it before handing it out. */
async function expireStoredSession(): Promise<void> {
  // The key depends on the backend's address, so it must be the address the client was installed
  // with. Expiry is kept in whole seconds: at 1,000,500 ms the value written is 1000 - 60 = 940.
  const key = sessionStorageKey(standIn.current.url);
  const stored = JSON.parse(preferences().getString(key) ?? '{}') as Record<string, unknown>;
  await preferences().setString(
    key,
    JSON.stringify({ ...stored, expires_at: Math.floor(Date.now() / 1000) - 60 }),
  );
}

describe('deletion messages', () => {
  // 201 is in the table because only 200 counts as success; like 403, 404 and 500 it falls through
  // to the general message.
  it.each([
    [401, DeletionMessages.session],
    [400, DeletionMessages.confirmation],
    [403, DeletionMessages.failed],
    [404, DeletionMessages.failed],
    [500, DeletionMessages.failed],
    [201, DeletionMessages.failed],
  ])('status %i', (status, message) => {
    expect(deletionMessageForStatus(status)).toBe(message);
  });

  // The mapping knows an abort by its `name`, not by its class, so a plain Error with that name is
  // enough.
  const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
  // The time limit is checked before the kind of error: a plain Error gives the timeout message in
  // the first row, though without the flag it would end as unreachable.
  it.each([
    ['time limit', new Error('x'), true, DeletionMessages.timeout],
    [
      'lost session',
      new BackendAuthError('Invalid Refresh Token'),
      false,
      DeletionMessages.session,
    ],
    [
      'refresh without connection',
      new BackendTransportError('fetch failed'),
      false,
      DeletionMessages.noConnection,
    ],
    [
      'fetch without connection',
      new TypeError('fetch failed'),
      false,
      DeletionMessages.noConnection,
    ],
    ['aborted request', abort, false, DeletionMessages.noConnection],
    ['anything else', new BackendRestError('boom', 'X', 500), false, DeletionMessages.unreachable],
    ['not an error', 'boom', false, DeletionMessages.unreachable],
  ])('%s', (_name, error, timedOut, message) => {
    expect(deletionMessageForFailure(error, timedOut)).toBe(message);
  });
});

describe('AccountService.deleteCurrentAccount', () => {
  // Both expectations look at one promise, which keeps its rejection, so the deletion runs only
  // once.
  it('fails at once with the session message when nobody is signed in', async () => {
    await installStoredSession(null);
    const failure = AccountService.deleteCurrentAccount();
    await expect(failure).rejects.toBeInstanceOf(AccountDeletionException);
    await expect(failure).rejects.toThrow(DeletionMessages.session);
  });
});

describe('AccountService.deleteCurrentAccount against the backend', () => {
  const route = '/functions/v1/delete-account';
  beforeEach(async () => {
    await control(standIn.current, 'reset', {});
  });

  it('completes on 200', async () => {
    await signedInUser();
    await inject({ route, status: 200, body: { ok: true } });
    await expect(AccountService.deleteCurrentAccount()).resolves.toBeUndefined();
  });

  it('deletes the account on the server with a refreshed token, and then there is nothing left', async () => {
    const user = await signedInUser();
    // Let the access token expire on the server; the client must refresh it before the call.
    await new Promise((resolve) => setTimeout(resolve, TOKEN_SECONDS * 1000 + 200));
    // Sent by hand with the token from sign-in, past the client. The 401 proves that the wait of 3
    // × 1000 + 200 = 3200 ms outlived the token; otherwise the deletion below could succeed
    // without any refresh.
    const stale = await fetch(`${standIn.current.url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: {
        apikey: standIn.current.anonKey,
        Authorization: `Bearer ${user.session.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ confirmation: 'УДАЛИТЬ' }),
    });
    expect(stale.status).toBe(401);
    await AccountService.deleteCurrentAccount();
    const rows = await standIn.current.db.asService((tx) =>
      tx.query('SELECT id FROM public.profiles WHERE id = $1', [user.user.id]),
    );
    expect(rows.rows).toEqual([]);
    // A missing profile row does not show that the login is gone too, so a password sign-in is
    // tried. The refusal tells something only while `password123` is the password the backend
    // gives a user created without one.
    const signIn = await fetch(`${standIn.current.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: standIn.current.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.user.email, password: 'password123' }),
    });
    expect(signIn.status).toBe(400);
  });

  it.each([
    [400, DeletionMessages.confirmation],
    [401, DeletionMessages.session],
    [403, DeletionMessages.failed],
    [500, DeletionMessages.failed],
  ])('fails on %i with its message', async (status, message) => {
    await signedInUser();
    await inject({ route, status });
    await expect(AccountService.deleteCurrentAccount()).rejects.toThrow(message);
  });

  it('gives up when the server answers too late', async () => {
    await signedInUser();
    // At 300 ms the timer sets its flag and aborts, long before the reply at 1500 ms. Without the
    // flag the abort would be reported as a missing connection.
    await inject({ route, status: 200, delay_ms: 1500 });
    await expect(AccountService.deleteCurrentAccount(300)).rejects.toThrow(
      DeletionMessages.timeout,
    );
  });

  it('counts the refresh of an expired session towards the same limit', async () => {
    await signedInUser();
    await expireStoredSession();
    // The refresh is not handed the abort signal, so only the race against the deadline ends the
    // wait. The deletion gives up at about 300 ms, and the closing 900 ms reach past the reply due
    // at 1000.
    await inject({ route: '/auth/v1/token', delay_ms: 1000 });
    await expect(AccountService.deleteCurrentAccount(300)).rejects.toThrow(
      DeletionMessages.timeout,
    );
    // The abandoned refresh is still on its way; let it land before the next test resets.
    await new Promise((resolve) => setTimeout(resolve, 900));
  });

  it('refreshes an expired session instead of calling it ended', async () => {
    await signedInUser();
    await expireStoredSession();
    await inject({ route, status: 200 });
    await expect(AccountService.deleteCurrentAccount()).resolves.toBeUndefined();
  });

  it('tells the user the session ended when its refresh is refused', async () => {
    await signedInUser();
    await expireStoredSession();
    // Status 400 from the deletion function would mean a refused confirmation. Here it comes from
    // the token route, so it has to end as a lost session.
    await inject({
      route: '/auth/v1/token',
      status: 400,
      body: {
        code: 'refresh_token_not_found',
        msg: 'Invalid Refresh Token: Refresh Token Not Found',
      },
    });
    await expect(AccountService.deleteCurrentAccount()).rejects.toThrow(DeletionMessages.session);
  });

  it('reports no connection when the server refuses the connection', async () => {
    const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
    // The user is made on the running backend, but the client gets a port where no server is
    // expected. A failure in a refresh or in the deletion request maps to the same message.
    await installStandInClient(
      standIn.current,
      user,
      {},
      {
        url: 'http://127.0.0.1:9',
        anonKey: standIn.current.anonKey,
      },
    );
    await expect(AccountService.deleteCurrentAccount()).rejects.toThrow(
      DeletionMessages.noConnection,
    );
  });
});
