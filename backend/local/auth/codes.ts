/*
 * Issues one-time codes for sign-up and e-mail change. sendCode first enforces a pause per address
 * and kind, then retires older codes, stores the new one as a SHA-256 hash, and puts the readable
 * value in the outbox and the log. It runs in the caller's transaction.
 */
import { createHash, randomInt } from 'node:crypto';
import type { Tx } from '../db';
import { authError } from './authErrors';

const CODE_SECONDS = 3600;
export const CODE_ATTEMPTS = 5;
const RESEND_SECONDS = 60;

export function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

/** Issues a one-time code (the previous one of that kind stops working) and "mails" it. */
export async function sendCode(
  tx: Tx,
  log: (line: string) => void,
  code: { userId: string; email: string; kind: string; newEmail?: string | null },
): Promise<void> {
  const { userId, email, kind } = code;
  const recent = await tx.query<{ age: number }>(
    `SELECT extract(epoch FROM now() - max(created_at))::float8 AS age
       FROM auth.local_codes WHERE email = $1 AND kind = $2`,
    [email, kind],
  );
  // max() over no rows still yields one row, holding null, so a first request passes. A code 12.3
  // seconds old gives ceil(47.7), a wait of 48 seconds.
  const age = recent.rows[0]?.age;
  if (age !== null && age !== undefined && age < RESEND_SECONDS) {
    throw authError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(RESEND_SECONDS - age)} seconds.`,
    );
  }
  // The upper bound is exclusive and short numbers are padded: 42 becomes "000042".
  const value = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // This must precede the insert, or the new code would be marked used as well.
  await tx.query(`UPDATE auth.local_codes SET used = true WHERE email = $1 AND kind = $2`, [
    email,
    kind,
  ]);
  await tx.query(
    `INSERT INTO auth.local_codes (email, kind, code_hash, user_id, new_email, expires_at)
     VALUES ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [email, kind, hashCode(value), userId, code.newEmail ?? null, CODE_SECONDS],
  );
  await tx.query(`INSERT INTO auth.local_outbox (email, kind, code) VALUES ($1, $2, $3)`, [
    email,
    kind,
    value,
  ]);
  log(`mail to ${email}: ${kind} code ${value}`);
}
