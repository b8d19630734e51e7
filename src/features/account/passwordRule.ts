export const MIN_PASSWORD_LENGTH = 6;
export const PASSWORD_TOO_SHORT = 'Минимум 6 символов';
export const PASSWORD_EDGE_SPACES = 'Пароль не может начинаться или заканчиваться пробелом';

/**
 * What is wrong with a new password, or null when it may be saved. The sign-in form drops
 * spaces at the ends of what is typed (a phone keyboard adds one after a word), so a password
 * holding them could never be typed back: they are refused here rather than saved.
 */
export function passwordProblem(password: string): string | null {
  if (password.trim() !== password) return PASSWORD_EDGE_SPACES;
  return password.length < MIN_PASSWORD_LENGTH ? PASSWORD_TOO_SHORT : null;
}
