import { backendSettings, functionUrl } from '@/core/backend';
import { UserSession } from '@/core/UserSession';
import { BackendAuthError, BackendTransportError } from '@/core/backendErrors';

/** A failed account deletion, with the ready message the settings screen shows unchanged. */
export class AccountDeletionException extends Error {
  override readonly name = 'AccountDeletionException';
}

export const ACCOUNT_DELETION_TIMEOUT_MS = 35_000;
export const DELETE_CONFIRMATION = 'УДАЛИТЬ';

export const DeletionMessages = {
  session: 'Сессия завершилась. Войдите в аккаунт снова и повторите удаление.',
  confirmation: 'Сервер не принял подтверждение. Закройте окно и повторите удаление.',
  failed:
    'Не удалось завершить удаление. Повторите попытку; если ошибка останется, напишите разработчику.',
  timeout: 'Сервер отвечает слишком долго. Проверьте интернет и повторите попытку.',
  noConnection: 'Нет соединения с сервером. Проверьте интернет и повторите попытку.',
  unreachable: 'Не удалось связаться с сервером. Попробуйте ещё раз немного позже.',
} as const;

/** The message for a reply other than 200. */
export function deletionMessageForStatus(status: number): string {
  if (status === 401) return DeletionMessages.session;
  if (status === 400) return DeletionMessages.confirmation;
  return DeletionMessages.failed;
}

/** The message for a request that got no reply, or a session that could not be had. */
export function deletionMessageForFailure(error: unknown, timedOut: boolean): string {
  if (timedOut) return DeletionMessages.timeout;
  if (error instanceof BackendAuthError) return DeletionMessages.session;
  if (error instanceof BackendTransportError) return DeletionMessages.noConnection;
  // fetch rejects with a TypeError when no connection is made, and an AbortError when aborted.
  if (error instanceof TypeError) return DeletionMessages.noConnection;
  if (error instanceof Error && error.name === 'AbortError') return DeletionMessages.noConnection;
  return DeletionMessages.unreachable;
}

class DeadlinePassed extends Error {}

/**
 * Deletes the signed-in account through the server function `delete-account`. The session is
 * taken from the client, which refreshes an expired token, so a stale token is not mistaken
 * for an ended session; that refresh counts towards the same time limit.
 */
async function deleteCurrentAccount(
  timeoutMs: number = ACCOUNT_DELETION_TIMEOUT_MS,
): Promise<void> {
  const controller = new AbortController();
  let timedOut = false;
  const deadline = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new DeadlinePassed()));
  });
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const access = await Promise.race([UserSession.freshAccess(), deadline]);
    if (!access) throw new AccountDeletionException(DeletionMessages.session);
    const response = await Promise.race([
      fetch(functionUrl('delete-account'), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          apikey: backendSettings().anonKey,
          Authorization: `Bearer ${access.accessToken}`,
        },
        body: JSON.stringify({ confirmation: DELETE_CONFIRMATION }),
        signal: controller.signal,
      }),
      deadline,
    ]);
    // The reply body carries nothing the app needs.
    void response.body?.cancel().catch(() => undefined);
    if (response.status !== 200) {
      throw new AccountDeletionException(deletionMessageForStatus(response.status));
    }
  } catch (error) {
    if (error instanceof AccountDeletionException) throw error;
    throw new AccountDeletionException(deletionMessageForFailure(error, timedOut), {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }
}

export const AccountService = { deleteCurrentAccount } as const;
