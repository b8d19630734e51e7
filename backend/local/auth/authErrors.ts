/*
 * Shapes the error replies of the auth routes and reduces untrusted JSON fields to known types.
 * The readers replace a value of the wrong type with an empty one, while the checks throw, so
 * routes read first and check afterwards.
 */
import { HttpError } from '../http';

export function authError(status: number, code: string, msg: string): HttpError {
  // Code and message each go out under two names, so a client may read either.
  return new HttpError(status, { code, error_code: code, msg, message: msg });
}

export const badJwt = (): HttpError =>
  authError(401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');

const MIN_PASSWORD = 6;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function metadata(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function checkPasswordRule(password: string): void {
  if (password.length < MIN_PASSWORD) {
    throw authError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD} characters.`,
    );
  }
}

export function checkEmail(email: string): void {
  if (!EMAIL_FORM.test(email)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
}
