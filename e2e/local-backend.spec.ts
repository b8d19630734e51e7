/*
 * Checks that a page served from the app's origin can read the local backend's reply.
 */
import { expect, test } from '@playwright/test';
import { backendUrl, testControlHeaders } from './testBackend';

test('the app origin reaches the local backend through CORS @wide', async ({ page, request }) => {
  const { anon_key: anonKey } = (await (
    await request.get(`${backendUrl}/__test/public`, { headers: testControlHeaders })
  ).json()) as {
    anon_key: string;
  };
  await page.goto('/');
  const reply = await page.evaluate(
    async ({ url, key }) => {
      // Sent from inside the page because the request fixture isn't bound by CORS. The custom
      // headers make the browser send a preflight, which the backend must allow too.
      const res = await fetch(`${url}/rest/v1/app_config?select=latest_version&id=eq.1`, {
        headers: { apikey: key, authorization: `Bearer ${key}`, 'x-client-info': 'e2e' },
      });
      return { status: res.status, body: (await res.json()) as unknown };
    },
    { url: backendUrl, key: anonKey },
  );
  expect(reply.status).toBe(200);
  expect(reply.body).toEqual([{ latest_version: '0.1.0' }]);
});
