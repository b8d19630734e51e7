import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { BACKGROUND_REGISTRATION_KEY } from '@/platform/backgroundRunnerLabel';
import { decodePreference, encodePreference } from '@/platform/preferences';
import { sessionStorageKey } from '@/core/storedSession';
import type { StandInUser } from '@/testing/backendSession';

// The runner's script as built, in a context that holds only what the runner's engine offers:
// no DOM, no URL, no AbortController, no WebSocket, a fetch of method, headers and body.

const standIn = testBackendForFile();
const outDir = mkdtempSync(join(tmpdir(), 'ziraruv-runner-'));
let script = '';

beforeAll(async () => {
  process.env.VITE_BACKEND_URL = standIn.current.url;
  process.env.VITE_BACKEND_ANON_KEY = standIn.current.anonKey;
  try {
    await build({
      configFile: 'vite.runner.config.ts',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_BACKEND_URL;
    delete process.env.VITE_BACKEND_ANON_KEY;
  }
  script = readFileSync(join(outDir, 'notification-poll.js'), 'utf8');
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

type Handler = (
  resolve: (v?: unknown) => void,
  reject: (e?: unknown) => void,
  args: unknown,
) => void;

it('registers "notification-poll" and completes a poll against the backend', async () => {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  const profileId = String(user.profile?.id ?? user.user.id);
  await control(standIn.current, 'rows', {
    table: 'user_notifications',
    rows: [{ recipient_profile_id: profileId, title: 'Из фона', message: 'Текст' }],
  });
  const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  const [cls] = (await (
    await control(standIn.current, 'rows', {
      table: 'classes',
      rows: [{ name: '6А', invite_code: 'ZIR-SCRP', teacher_id: teacher.profile?.id }],
    })
  ).json()) as Array<{ id: string }>;
  await control(standIn.current, 'rows', {
    table: 'class_members',
    rows: [{ class_id: cls?.id, student_id: profileId }],
  });
  const due = new Date(Date.now() + 30 * 3_600_000);
  await control(standIn.current, 'rows', {
    table: 'homeworks',
    rows: [{ class_id: cls?.id, title: 'Проценты', lesson_ids: [], due_date: due.toISOString() }],
  });
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const kv = new Map<string, string>([
    [BACKGROUND_REGISTRATION_KEY, encodePreference(true)],
    [
      sessionStorageKey(standIn.current.url),
      encodePreference(JSON.stringify({ ...user.session, expires_at: expiresAt, user: user.user })),
    ],
  ]);
  const handlers = new Map<string, Handler>();
  const scheduled: Array<Record<string, unknown>> = [];
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    TextEncoder,
    TextDecoder,
    crypto,
    fetch: (
      url: string,
      init: { method?: string; headers?: Record<string, string>; body?: string },
    ) => fetch(url, { method: init.method, headers: init.headers, body: init.body }),
    addEventListener: (event: string, handler: Handler) => handlers.set(event, handler),
    CapacitorKV: {
      get: (key: string) => ({ value: kv.get(key) ?? null }),
      set: (key: string, value: string) => kv.set(key, value),
      remove: (key: string) => kv.delete(key),
    },
    CapacitorNotifications: {
      schedule: (list: Array<Record<string, unknown>>) => scheduled.push(...list),
    },
    CapacitorApp: { getState: () => ({ isActive: false }) },
  });

  vm.runInContext(script, context);
  expect([...handlers.keys()]).toEqual(['notification-poll']);
  await new Promise((resolve, reject) => handlers.get('notification-poll')?.(resolve, reject, {}));

  expect(scheduled.map((n) => [n.title, n.body, n.channelId])).toEqual([
    ['Из фона', 'Текст', 'homework_updates'],
    // The server tells the class of the new homework itself.
    ['Новое домашнее задание', 'Проценты', 'homework_updates'],
    ['Скоро дедлайн: Проценты', expect.stringMatching(/^Сдать до /), 'homework_deadlines'],
  ]);
  const remindAt = new Date(String(scheduled[2]?.scheduleAt)).getTime();
  expect(Math.abs(remindAt - (due.getTime() - 24 * 3_600_000))).toBeLessThan(1_000);
  const [payload, homeworkPayload] = scheduled
    .slice(0, 2)
    .map((n) => JSON.parse(String(n.actionTypeId)) as Record<string, unknown>);
  expect(payload?.message).toBe('Текст');
  expect(kv.get(`notification_delivered_ids_v2_${user.user.id}`)).toBe(
    encodePreference([String(payload?.notification_id), String(homeworkPayload?.notification_id)]),
  );
  expect(JSON.parse(String(scheduled[2]?.actionTypeId))).toMatchObject({
    action_type: 'homework',
    message: expect.stringMatching(/^Срок сдачи — /),
  });
  expect(decodePreference(kv.get('background_homework_deadline_ids') ?? null)).toHaveLength(1);
});
