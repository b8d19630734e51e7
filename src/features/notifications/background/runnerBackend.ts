import { Homework } from '@/features/classes/models/Homework';
import type { NotificationRowReader, ServerNotificationRow } from '../delivery/notificationPoll';
import type { UpcomingHomeworkReader } from './backgroundDeadlines';
import { UNREAD_ROW_COLUMNS, UNREAD_ROW_LIMIT } from '../delivery/notificationPoll';

/** As many as the app's refresh reads. */
const UPCOMING_HOMEWORK_LIMIT = 100;

/**
 * The background runner's few requests to the backend, over the runner's `fetch` (method,
 * headers and body only; no `URL`, no `AbortController`, no supabase-js there): the unread
 * notification rows, the student's open homework and the refresh of an expired session.
 */

export interface RunnerResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type RunnerFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<RunnerResponse>;

export interface RunnerSettings {
  /** Base address without a trailing "/". */
  url: string;
  anonKey: string;
}

/** The session as the app's auth client stores it. */
export interface StoredSession {
  access_token: string;
  refresh_token: string;
  /** Seconds since the epoch; without it the app's client reads no session. */
  expires_at: number;
  expires_in?: number;
  token_type?: string;
  user: { id: string } & Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * "sb-" + the first label of the host name + "-auth-token", the app's own session key, read
 * without `URL`: the host is what stands between "//" and the first of "/", ":", "?" or "#".
 */
export function sessionKeyFor(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] ?? url;
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  const host = withoutUser.startsWith('[')
    ? withoutUser.slice(0, withoutUser.indexOf(']') + 1)
    : (withoutUser.split(':')[0] ?? withoutUser);
  const lower = host.toLowerCase();
  return `sb-${lower.split('.')[0] ?? lower}-auth-token`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored session, or null when there is none or it cannot be read. */
export function readStoredSession(text: string | undefined): StoredSession | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !isObject(parsed.user)) return null;
  const { access_token: access, refresh_token: refresh, user } = parsed;
  if (typeof access !== 'string' || typeof refresh !== 'string' || typeof user.id !== 'string') {
    return null;
  }
  return parsed as StoredSession;
}

/** The client's own margin: a token that ends within 30 seconds counts as ended. */
const EXPIRY_MARGIN_S = 30;

export function isExpired(session: StoredSession, nowMs: number): boolean {
  return (
    typeof session.expires_at !== 'number' || session.expires_at - EXPIRY_MARGIN_S <= nowMs / 1000
  );
}

async function failure(what: string, response: RunnerResponse): Promise<Error> {
  let detail = '';
  try {
    detail = (await response.text()).slice(0, 200);
  } catch {
    // The status says enough.
  }
  return new Error(`${what}: сервер ответил ${response.status}${detail ? ` ${detail}` : ''}`);
}

/** A new session for the stored one's refresh token, in the client's format. */
export async function refreshSession(
  fetch: RunnerFetch,
  settings: RunnerSettings,
  session: StoredSession,
  nowMs: number,
): Promise<StoredSession> {
  const response = await fetch(`${settings.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: {
      apikey: settings.anonKey,
      authorization: `Bearer ${settings.anonKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ refresh_token: session.refresh_token }),
  });
  if (!response.ok) throw await failure('Сессия не обновлена', response);
  const fresh = readStoredSession(await response.text());
  if (!fresh) throw new Error('Сессия не обновлена: ответ без сессии');
  const expiresIn = typeof fresh.expires_in === 'number' ? fresh.expires_in : 3600;
  return {
    ...fresh,
    expires_in: expiresIn,
    expires_at:
      typeof fresh.expires_at === 'number'
        ? fresh.expires_at
        : Math.round(nowMs / 1000) + expiresIn,
  };
}

/** The user's unread rows through the REST interface, as the app's poll asks for them. */
export function restRowReader(
  fetch: RunnerFetch,
  settings: RunnerSettings,
  session: StoredSession,
): NotificationRowReader {
  return {
    signedInUserId: () => Promise.resolve(session.user.id),
    async unreadRows() {
      const query =
        `select=${encodeURIComponent(UNREAD_ROW_COLUMNS.replace(/ /g, ''))}` +
        `&read_at=is.null&order=created_at.desc.nullslast&limit=${UNREAD_ROW_LIMIT}`;
      const response = await fetch(`${settings.url}/rest/v1/user_notifications?${query}`, {
        method: 'GET',
        headers: {
          apikey: settings.anonKey,
          authorization: `Bearer ${session.access_token}`,
          accept: 'application/json',
        },
      });
      if (!response.ok) throw await failure('Уведомления не прочитаны', response);
      const rows: unknown = JSON.parse(await response.text());
      return Array.isArray(rows) ? (rows.filter(isObject) as ServerNotificationRow[]) : [];
    },
  };
}

async function restRows(
  fetch: RunnerFetch,
  settings: RunnerSettings,
  session: StoredSession,
  table: string,
  query: string,
): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${settings.url}/rest/v1/${table}?${query}`, {
    method: 'GET',
    headers: {
      apikey: settings.anonKey,
      authorization: `Bearer ${session.access_token}`,
      accept: 'application/json',
    },
  });
  if (!response.ok) throw await failure(`Не прочитано: ${table}`, response);
  const rows: unknown = JSON.parse(await response.text());
  return Array.isArray(rows) ? rows.filter(isObject) : [];
}

const texts = (rows: Record<string, unknown>[], key: string) =>
  [
    ...new Set(
      rows
        .map((row) => row[key])
        .filter((v): v is string | number => v !== null && v !== undefined),
    ),
  ].map(String);

/** A PostgREST list of ids (uuids and numbers: nothing in them to quote). */
const inList = (ids: readonly string[]) => `in.(${ids.map(encodeURIComponent).join(',')})`;

/**
 * The student's open homework as the app reads it (the profile through `profile_links`, else the
 * user id; the classes; homework due after now; less those handed in), at most 100.
 */
export function restHomeworkReader(
  fetch: RunnerFetch,
  settings: RunnerSettings,
  session: StoredSession,
  nowMs: number,
): UpcomingHomeworkReader {
  const get = (table: string, query: string) => restRows(fetch, settings, session, table, query);
  return {
    async upcomingHomeworks() {
      const userId = session.user.id;
      const links = await get(
        'profile_links',
        `select=profile_id&user_id=eq.${encodeURIComponent(userId)}`,
      );
      const linked = links[0]?.profile_id;
      const studentId = typeof linked === 'string' && linked !== '' ? linked : userId;
      const classIds = texts(
        await get(
          'class_members',
          `select=class_id&student_id=eq.${encodeURIComponent(studentId)}`,
        ),
        'class_id',
      );
      if (classIds.length === 0) return [];
      const now = encodeURIComponent(new Date(nowMs).toISOString());
      const rows = await get(
        'homeworks',
        `select=*&class_id=${inList(classIds)}&due_date=gt.${now}` +
          `&order=due_date.asc.nullslast&limit=${UPCOMING_HOMEWORK_LIMIT}`,
      );
      if (rows.length === 0) return [];
      const handedIn = new Set(
        texts(
          await get(
            'homework_attempts',
            `select=homework_id&student_id=eq.${encodeURIComponent(studentId)}` +
              `&homework_id=${inList(texts(rows, 'id'))}`,
          ),
          'homework_id',
        ),
      );
      return rows
        .filter((row) => !handedIn.has(String(row.id)))
        .map((row) => Homework.fromJson(row));
    },
  };
}
