/*
 * Turns passwords into salted scrypt strings and checks a password by deriving the key again with
 * the salt taken from the stored string.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * The cost settings and the key length are not written into the stored string, so changing them
 * makes existing hashes stop matching.
 */
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A salted scrypt hash as "scrypt$<salt>$<key>" (base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  // Null becomes an empty string, which splits into one part and is refused before any key is
  // derived.
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[2] ?? '', 'base64url');
  const key = await derive(password, Buffer.from(parts[1] ?? '', 'base64url'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
