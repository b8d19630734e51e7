// The local backend that playwright.config.ts starts beside the dev server, in test mode.
import type { Page } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54329';

/** Sent with every test control: the stand-in refuses a control without it (a web page cannot add it). */
export const testControlHeaders = { 'x-ziraruv-test-control': '1' };

/** A test control under `/__test/`: a GET without a body, a POST with one; fails unless 2xx. */
export async function testControl<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${backendUrl}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...testControlHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${await res.text()}`);
  return (res.status === 204 ? null : await res.json()) as T;
}

/**
 * A device that has passed the gates and keeps this signed-in session, as the app stores them
 * (seeded once per tab, so that a reload keeps what the app has written since).
 */
export async function seedSignedInDevice(page: Page, session: unknown): Promise<void> {
  const host = new URL(backendUrl).hostname.split('.')[0];
  await page.addInitScript(
    ({ sessionKey, stored }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
      localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
      localStorage.setItem(`CapacitorStorage.${sessionKey}`, `s:${stored}`);
    },
    { sessionKey: `sb-${host}-auth-token`, stored: JSON.stringify(session) },
  );
}

export interface CreatedUser {
  session: { access_token: string };
}

/** A new learner (or guest) made at the backend, whose session the device then keeps. */
export async function signInNewUser(
  page: Page,
  testInfo: { workerIndex: number; repeatEachIndex: number },
  guest: boolean,
  emailPrefix: string,
): Promise<CreatedUser> {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  const created = await testControl<CreatedUser>(
    'users',
    guest
      ? { anonymous: true }
      : { email: `${emailPrefix}-${stamp}@quiz.test`, profile: { username: `Ученик ${stamp}` } },
  );
  await seedSignedInDevice(page, created.session);
  return created;
}
