import { describe, expect, it } from 'vitest';
import { AuthMessages, guestFailureMessage, socialAuthErrorMessage } from './authMessages';
import { BackendAuthError, BackendRestError, BackendTransportError } from '@/core/backendErrors';

describe('socialAuthErrorMessage', () => {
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
