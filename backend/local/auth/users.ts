/*
 * Reads and creates rows of auth.users and turns them into the JSON that clients see. The
 * functions taking a tx leave transaction control to the caller, and they select the same columns,
 * so a new row and a found one have the same shape.
 */
import type { Tx } from '../db';
import { hashPassword } from '../passwords';

export interface UserRow {
  id: string;
  email: string | null;
  /**
   * Null for a user created without a password, such as a guest.
   */
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

export interface NewUser {
  email?: string | null;
  password?: string | null;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  confirmed?: boolean;
  anonymous?: boolean;
}

/**
 * The password hash is left out here, so replies should pass through this function instead of
 * sending a UserRow. Undefined fields vanish when the object is serialized: an unconfirmed user
 * has no email_confirmed_at key, while a missing e-mail appears as "".
 */
export function userJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: u.email_confirmed_at ?? undefined,
    confirmed_at: u.email_confirmed_at ?? undefined,
    phone: '',
    last_sign_in_at: u.last_sign_in_at ?? undefined,
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
}

/**
 * Must stay in step with UserRow, because the query type is only asserted and a column missing
 * here would be undefined at run time.
 */
const USER_COLUMNS = `id::text, email, encrypted_password, email_confirmed_at, raw_user_meta_data,
  raw_app_meta_data, is_anonymous, created_at, updated_at, last_sign_in_at`;

export async function userById(tx: Tx, id: string): Promise<UserRow | null> {
  const res = await tx.query<UserRow>(`SELECT ${USER_COLUMNS} FROM auth.users WHERE id = $1`, [id]);
  return res.rows[0] ?? null;
}

export async function findUserByEmail(tx: Tx, email: string): Promise<UserRow | null> {
  const res = await tx.query<UserRow>(
    `SELECT ${USER_COLUMNS} FROM auth.users WHERE lower(email) = lower($1)`,
    [email],
  );
  return res.rows[0] ?? null;
}

/**
 * Without confirmed the CASE has no ELSE and stores null, leaving the address unconfirmed. App
 * metadata names the e-mail provider unless the user is a guest or the caller supplies its own.
 */
export async function createUser(tx: Tx, user: NewUser): Promise<UserRow> {
  // An empty password counts as none and is stored as null, not as a hash of "".
  const hash = user.password ? await hashPassword(user.password) : null;
  const res = await tx.query<UserRow>(
    `INSERT INTO auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data,
       raw_app_meta_data, is_anonymous)
     VALUES ($1, $2, CASE WHEN $3::boolean THEN now() END, $4::jsonb, $5::jsonb, $6)
     RETURNING ${USER_COLUMNS}`,
    [
      user.email ?? null,
      hash,
      user.confirmed ?? false,
      JSON.stringify(user.userMetadata ?? {}),
      JSON.stringify(
        user.appMetadata ?? (user.anonymous ? {} : { provider: 'email', providers: ['email'] }),
      ),
      user.anonymous ?? false,
    ],
  );
  return res.rows[0] as UserRow;
}
