/*
 * Checks the verdicts of checkTelegramData against data signed by a separate implementation of the
 * hash, so a mistake in the production signing cannot cancel itself out. Time and bot token are
 * passed in, which keeps the age cases exact.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkTelegramData } from './telegramDataCheck';

const BOT = '987654:test-bot-token';
const NOW = 1_800_000_000;

// Computed independently, as Telegram's login widget documentation describes it.
function signed(
  fields: Record<string, string | number>,
  token = BOT,
): Record<string, string | number> {
  const line = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('\n');
  const secret = createHash('sha256').update(token).digest();
  return { ...fields, hash: createHmac('sha256', secret).update(line).digest('hex') };
}

/**
 * Dated 60 seconds before NOW, so a case fails only through what it changes.
 */
const good = { id: 4242, first_name: 'Иван', username: 'ivan', auth_date: NOW - 60 };

describe('Telegram data check', () => {
  // The age cases are signed after their date is set, so they get past the hash check. 86,401
  // seconds is one past the limit.
  it.each<[string, unknown, string]>([
    ['valid data', signed(good), 'ok'],
    [
      'valid data with a photo',
      signed({ ...good, photo_url: 'https://t.me/i/userpic/1.jpg' }),
      'ok',
    ],
    ['a changed field after signing', { ...signed(good), first_name: 'Пётр' }, 'bad_hash'],
    ['another bot token', signed(good, '1:other'), 'bad_hash'],
    ['an auth_date older than a day', signed({ ...good, auth_date: NOW - 86_401 }), 'expired'],
    ['an auth_date far ahead', signed({ ...good, auth_date: NOW + 3600 }), 'expired'],
    ['no hash', good, 'malformed'],
    ['no id', signed({ first_name: 'Иван', auth_date: NOW }), 'malformed'],
    ['a nested value', { ...signed(good), extra: { a: 1 } }, 'malformed'],
    ['not an object', 'id=1', 'malformed'],
  ])('%s', (_name, data, expected) => {
    // Folds both result shapes into one string, so a single table covers success and each reason.
    const result = checkTelegramData(data, BOT, NOW);
    expect(result.ok ? 'ok' : result.reason).toBe(expected);
  });
});
