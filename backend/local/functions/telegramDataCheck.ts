/*
 * Decides whether Telegram login data is genuine and recent. The input is first reduced to string
 * fields, then its hash is recomputed with the bot token, and only then is its age judged, so
 * expired implies a valid signature. The login page signs with the same hash function.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export type TelegramCheck =
  | { ok: true; fields: Record<string, string> }
  | { ok: false; reason: 'malformed' | 'bad_hash' | 'expired' };

const MAX_AGE_SECONDS = 24 * 3600;
/** Clocks drift; a login dated a little ahead is still accepted. */
const FUTURE_SKEW_SECONDS = 300;

/**
 * Sorted key=value lines without the hash itself, so the order of the input does not matter.
 */
export function telegramDataCheckString(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'hash')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('\n');
}

export function telegramHash(fields: Record<string, string>, botToken: string): string {
  const secret = createHash('sha256').update(botToken).digest();
  return createHmac('sha256', secret).update(telegramDataCheckString(fields)).digest('hex');
}

/** Checks login data as Telegram's login widget documents it. */
export function checkTelegramData(
  data: unknown,
  botToken: string,
  nowSeconds = Date.now() / 1000,
): TelegramCheck {
  // Arrays are objects to typeof, so they need their own test.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, reason: 'malformed' };
  }
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') fields[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = String(value);
    else return { ok: false, reason: 'malformed' };
  }
  const { hash, id, auth_date: authDate } = fields;
  if (!hash || !/^[0-9a-f]{64}$/i.test(hash) || !id || !authDate || !/^\d+$/.test(authDate)) {
    return { ok: false, reason: 'malformed' };
  }
  const expected = Buffer.from(telegramHash(fields, botToken), 'hex');
  // timingSafeEqual throws on unequal lengths; the 64-digit pattern above guarantees 32 bytes on
  // both sides.
  if (!timingSafeEqual(expected, Buffer.from(hash.toLowerCase(), 'hex'))) {
    return { ok: false, reason: 'bad_hash' };
  }
  // Ages from -300 to 86,400 seconds pass, both ends included.
  const age = nowSeconds - Number(authDate);
  if (age > MAX_AGE_SECONDS || age < -FUTURE_SKEW_SECONDS) return { ok: false, reason: 'expired' };
  return { ok: true, fields };
}
