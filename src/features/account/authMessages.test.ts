/*
 * Pins the texts a person sees when signing in fails, and the wait in seconds read from a refused
 * code request. The errors are built by hand, so no backend is involved. Besides the known cases,
 * the tables feed each message function input it has no special text for, and expect a general
 * message instead of the raw code or the server's English wording.
 */
import { FailureTexts } from '@/core/errorText';
import { describe, expect, it } from 'vitest';
import {
  AuthMessages,
  authErrorText,
  codeWaitSeconds,
  guestFailureMessage,
  socialAuthErrorMessage,
} from './authMessages';
import { BackendAuthError, BackendRestError, BackendTransportError } from '@/core/backendErrors';

describe('socialAuthErrorMessage', () => {
  // "42" is what `exchangeErrorCode` returns when the server sends the number 42 as its error.
  // "toString" is a name every plain object inherits, so a bare property lookup would find a
  // function there; the row requires the general text instead.
  it.each([
    ['authorization_cancelled', 'Вход отменён.'],
    ['authorization_expired', 'Время входа истекло. Попробуй ещё раз.'],
    ['ticket_expired', 'Время входа истекло. Попробуй ещё раз.'],
    ['ticket_invalid_or_used', 'Эта ссылка входа уже использована. Начни вход заново.'],
    ['server_rejected_login', 'Не удалось войти через выбранный сервис. Попробуй ещё раз.'],
    ['invalid_server_response', 'Не удалось войти через выбранный сервис. Попробуй ещё раз.'],
    ['network_error', 'Не удалось войти через выбранный сервис. Попробуй ещё раз.'],
    ['42', 'Не удалось войти через выбранный сервис. Попробуй ещё раз.'],
    ['', 'Не удалось войти через выбранный сервис. Попробуй ещё раз.'],
    ['toString', 'Не удалось войти через выбранный сервис. Попробуй ещё раз.'],
  ])('%j → %s', (code, message) => {
    expect(socialAuthErrorMessage(code)).toBe(message);
  });
});

describe('guestFailureMessage', () => {
  // Wording counts only inside a `BackendAuthError`, and in any letter case: "DISABLED" there
  // means guest sign-in is unavailable, while "disabled" in a REST error or a bare string gives
  // the general failure.
  it.each([
    [new BackendAuthError('Anonymous sign-ins are disabled'), AuthMessages.guestUnavailable],
    [new BackendAuthError('Provider DISABLED'), AuthMessages.guestUnavailable],
    [new BackendAuthError('anonymous provider off'), AuthMessages.guestUnavailable],
    [new BackendAuthError('Сервер не создал гостевую сессию'), AuthMessages.guestFailed],
    [new BackendTransportError('Failed to fetch: anonymous'), AuthMessages.guestFailed],
    [new BackendRestError('disabled', 'x', 500), AuthMessages.guestFailed],
    [new Error('Уже активна постоянная сессия пользователя'), AuthMessages.guestFailed],
    ['disabled', AuthMessages.guestFailed],
  ])('%o → %s', (error, message) => {
    expect(guestFailureMessage(error)).toBe(message);
  });
});

describe('authErrorText', () => {
  // The first column only names the test. In the rate-limit row the 47 can come only from the
  // message, as neither the code nor the status carries it. An unknown code and a missing one end
  // in the same refusal text.
  it.each<[string, unknown, string]>([
    [
      'wrong credentials',
      new BackendAuthError('Invalid login credentials', 'invalid_credentials', 400),
      'Неверная почта или пароль',
    ],
    [
      'an unconfirmed e-mail',
      new BackendAuthError('Email not confirmed', 'email_not_confirmed', 400),
      'Почта не подтверждена',
    ],
    [
      'a short password',
      new BackendAuthError('Password should be at least 6 characters.', 'weak_password', 422),
      'Пароль слишком короткий: нужно не меньше 6 символов',
    ],
    [
      'a malformed e-mail',
      new BackendAuthError('Unable to validate email address: invalid format', 'validation_failed'),
      'Неверный формат почты',
    ],
    [
      'a code asked for too soon',
      new BackendAuthError(
        'For security purposes, you can only request this after 47 seconds.',
        'over_email_send_rate_limit',
        429,
      ),
      'Новый код можно запросить через 47 с',
    ],
    [
      'a code not in the table',
      new BackendAuthError('Something new', 'brand_new_code', 400),
      AuthMessages.authRefused,
    ],
    ['no code', new BackendAuthError('Plain refusal'), AuthMessages.authRefused],
    ['not an auth error', new BackendTransportError('Failed to fetch'), FailureTexts.noConnection],
  ])('%s', (_name, error, text) => {
    expect(authErrorText(error)).toBe(text);
  });

  it('reads the wait of a refused code request, and only of that', () => {
    const tooSoon = (message: string) =>
      new BackendAuthError(message, 'over_email_send_rate_limit', 429);
    expect(codeWaitSeconds(tooSoon('… only request this after 9 seconds.'))).toBe(9);
    // With no number in the message the wait falls back to 60 seconds, the same length as
    // `OTP_COOLDOWN_SECONDS`.
    expect(codeWaitSeconds(tooSoon('Email rate limit exceeded'))).toBe(60);
    // The error code decides: status 429 and a readable "9 seconds" still give null under another
    // code.
    expect(codeWaitSeconds(new BackendAuthError('after 9 seconds', 'other', 429))).toBeNull();
  });
});
