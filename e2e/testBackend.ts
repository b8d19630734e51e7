// The local backend that playwright.config.ts starts beside the dev server, in test mode.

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
