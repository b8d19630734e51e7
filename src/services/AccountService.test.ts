/*
 * Pins down which message a failed account deletion leads to: by HTTP status, by thrown error
 * together with a time-limit flag, and from the service call itself when nobody is signed in.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountDeletionException,
  AccountService,
  DeletionMessages,
  deletionMessageForFailure,
  deletionMessageForStatus,
} from '@/services/AccountService';
import {
  BackendAuthError,
  BackendRestError,
  BackendTransportError,
} from '@/services/backendErrors';
import { installStoredSession } from '@/testing/backendSession';

describe('deletion messages', () => {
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

  // Carries the name of an aborted fetch; the own property hides the `Error` inherited from the
  // prototype.
  const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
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
    // The flag is true in the first row alone, where a plain error gives the time-limit message;
    // the `boom` string row covers a thrown value that is no Error.
    expect(deletionMessageForFailure(error, timedOut)).toBe(message);
  });
});

describe('AccountService.deleteCurrentAccount', () => {
  it('fails at once with the session message when nobody is signed in', async () => {
    await installStoredSession(null);
    // One call, asserted twice: both expectations look at the same rejected promise. The installed
    // client points at a local port where nothing listens, so the session message cannot come from
    // a server's answer.
    const failure = AccountService.deleteCurrentAccount();
    await expect(failure).rejects.toBeInstanceOf(AccountDeletionException);
    await expect(failure).rejects.toThrow(DeletionMessages.session);
  });
});
