/*
 * Calls the AI proxy over HTTP with guest sessions, sending the headers a browser would send. The
 * cases cover the CORS preflight and exposed headers, the guest quota, replies queued through the
 * test controls, the request log and the refusal of a signed-out guest. The control calls act on
 * the same backend the requests go to, so a queued reply or a reset affects the next call.
 */
import { describe, expect, it } from 'vitest';
import { clientFor, control, testBackendForFile } from '../testing/testBackend';
import { GUEST_REMAINING_HEADER, GUEST_RESET_HEADER } from './aiProxy';
import { gradingMessages } from './testingPrompts';

// The AI proxy as the app's browser build reaches it: through the stand-in's CORS, with a
// session from the stand-in's own auth.

const backend = testBackendForFile();
/**
 * Set by hand in the requests because fetch in Node neither adds an origin nor enforces CORS; the
 * headers are therefore checked explicitly.
 */
const origin = 'http://127.0.0.1:5173';

/**
 * Every call signs in a new anonymous user, so each token starts with its own unused quota.
 */
async function guestToken(): Promise<string> {
  const client = clientFor(backend.current);
  const { data, error } = await client.auth.signInAnonymously({
    options: { data: { ziraruv_mode: 'guest' } },
  });
  expect(error).toBeNull();
  return data.session?.access_token ?? '';
}

function ask(token: string): Promise<Response> {
  return fetch(`${backend.current.url}/functions/v1/ai-proxy`, {
    method: 'POST',
    headers: {
      origin,
      'content-type': 'application/json',
      apikey: backend.current.anonKey,
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ model: 'openai/gpt-4o', messages: gradingMessages('7', '7') }),
  });
}

describe('ai-proxy mounted in the stand-in', () => {
  it('answers the preflight and lets the browser read the guest headers', async () => {
    const pre = await fetch(`${backend.current.url}/functions/v1/ai-proxy`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, authorization, content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);

    const res = await ask(await guestToken());
    expect(res.status).toBe(200);
    // A browser hides custom response headers from scripts unless the server lists them here.
    const exposed = res.headers.get('access-control-expose-headers') ?? '';
    expect(exposed).toContain(GUEST_REMAINING_HEADER);
    expect(exposed).toContain(GUEST_RESET_HEADER);
    // The first request of a new guest has already been counted, which leaves 4.
    expect(res.headers.get(GUEST_REMAINING_HEADER)).toBe('4');
    expect(await res.text()).toContain('data: [DONE]');
  });

  it('serves queued replies and forgets the quota when the stand-in is reset', async () => {
    const token = await guestToken();
    // Reading the stream to its end finishes the first request before a reply is queued for the
    // second.
    await (await ask(token)).text();
    // The queued status and body are returned to the next request as they stand, in place of the
    // usual stream.
    await control(backend.current, 'ai-proxy/replies', { status: 429, body: '{"scope":"burst"}' });
    const limited = await ask(token);
    expect(limited.status).toBe(429);
    expect(await limited.json()).toEqual({ scope: 'burst' });

    const recorded = (await (await control(backend.current, 'ai-proxy/requests')).json()) as {
      headers: Record<string, string>;
    }[];
    // The last entry is the request that got the 429, so requests answered from the queue are
    // recorded too.
    expect(recorded.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);

    await control(backend.current, 'reset', {});
    const fresh = await ask(await guestToken());
    expect(fresh.headers.get(GUEST_REMAINING_HEADER)).toBe('4');
    await fresh.text();
    const after = (await (await control(backend.current, 'ai-proxy/requests')).json()) as unknown[];
    // The log held at least two requests before the reset; now it holds just the one sent after
    // it.
    expect(after).toHaveLength(1);
  });

  it('refuses the token of a guest who signed out', async () => {
    const client = clientFor(backend.current);
    const { data } = await client.auth.signInAnonymously();
    // The token is copied before signing out, since the client drops its session then.
    const token = data.session?.access_token ?? '';
    expect((await client.auth.signOut()).error).toBeNull();
    const res = await ask(token);
    expect(res.status).toBe(401);
  });
});
