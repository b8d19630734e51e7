/*
 * Mounts the four function groups on one backend; sending feedback is the one that is not handed
 * the auth service.
 */
import type { AuthService } from '../auth';
import type { LocalBackend } from '../localBackend';
import { mountDeleteAccount } from './deleteAccount';
import { mountSendFeedback } from './sendFeedback';
import { mountSocialLogin } from './socialLogin';
import { mountTelegramLogin } from './telegramLogin';

/** The sign-in, account and feedback functions under /functions/v1. */
export function mountFunctions(backend: LocalBackend, auth: AuthService): void {
  mountSocialLogin(backend, auth);
  mountTelegramLogin(backend, auth);
  mountDeleteAccount(backend, auth);
  mountSendFeedback(backend);
}
