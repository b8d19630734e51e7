import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from '../localBackend';
import { clientFor, control } from './testBackend';

export interface Actor {
  client: SupabaseClient;
  userId: string;
  profileId: string;
  accessToken: string;
}

interface Made {
  user: { id: string };
  profile: { id: string } | null;
  session: { access_token: string; refresh_token: string };
}

/** A signed-in user made through the test controls (a guest when `anonymous`). */
export async function makeActor(
  backend: LocalBackend,
  body: Record<string, unknown> = {},
): Promise<Actor> {
  // Guests bypass the control, so the other fields of `body` have no effect here and `profileId`
  // stays empty.
  if (body.anonymous === true) {
    const client = clientFor(backend);
    const { data, error } = await client.auth.signInAnonymously({
      options: { data: { ziraruv_mode: 'guest' } },
    });
    if (error || !data.session || !data.user) throw error ?? new Error('no guest session');
    return { client, userId: data.user.id, profileId: '', accessToken: data.session.access_token };
  }
  const res = await control(backend, 'users', body);
  if (!res.ok) throw new Error(`users control: ${res.status} ${await res.text()}`);
  const made = (await res.json()) as Made;
  const client = clientFor(backend);
  const { error } = await client.auth.setSession({
    access_token: made.session.access_token,
    refresh_token: made.session.refresh_token,
  });
  if (error) throw error;
  // The control can answer with a null profile; the user id then serves as `profileId`.
  return {
    client,
    userId: made.user.id,
    profileId: made.profile?.id ?? made.user.id,
    accessToken: made.session.access_token,
  };
}

/**
 * `rows` may be one object or an array, since the control wraps a single row itself.
 */
export async function insertRows<T = Record<string, unknown>>(
  backend: LocalBackend,
  table: string,
  rows: unknown,
): Promise<T[]> {
  const res = await control(backend, 'rows', { table, rows });
  if (!res.ok) throw new Error(`rows control: ${res.status} ${await res.text()}`);
  return (await res.json()) as T[];
}
