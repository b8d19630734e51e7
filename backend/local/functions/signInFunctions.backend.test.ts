/*
 * Drives the social and Telegram sign-in endpoints over HTTP against a running test backend and
 * checks what the app receives. The social path takes three requests in order: the start page
 * yields a state, consent turns the state into a ticket, and exchange turns the ticket into a
 * session. The Telegram path needs two: the login page redirects with signed data, which is then
 * posted as the request body. Redirects are left unfollowed so that the tests can read the state
 * of the flow from the Location header.
 */
import { describe, expect, it } from 'vitest';
import { clientFor, control, testBackendForFile } from '../testing/testBackend';
import { telegramHash } from './telegramDataCheck';

const backend = testBackendForFile();

/**
 * Calls a function endpoint with the anon key as both apikey and bearer token. Headers are merged
 * after init is spread, so a caller's headers add to the defaults instead of replacing the whole
 * set. Pass them as a plain object, since spreading a Headers instance adds nothing.
 */
function fn(path: string, init: RequestInit = {}): Promise<Response> {
  const key = backend.current.anonKey;
  return fetch(`${backend.current.url}/functions/v1/${path}`, {
    redirect: 'manual',
    ...init,
    headers: {
      'content-type': 'application/json',
      apikey: key,
      authorization: `Bearer ${key}`,
      ...init.headers,
    },
  });
}

/** Walks the consent page as the browser would and returns the app link it ends at. */
async function consent(
  provider: string,
  decision: 'allow' | 'deny',
  email = 'learner@vk.example',
): Promise<URL> {
  // Plain fetch without the key headers, as a browser opening the page would send none.
  const startPage = await (
    await fetch(
      `${backend.current.url}/functions/v1/social-login?action=start&provider=${provider}&platform=mobile`,
    )
  ).text();
  // The state appears only in the form's hidden input. If start was refused, nothing matches and
  // consent answers with an authorization_expired redirect, so the failure shows up in the
  // caller's assertions.
  const state = /name="state" value="([^"]+)"/.exec(startPage)?.[1] ?? '';
  // The email decides which account this is, because consent derives the provider's user id from
  // it. Two calls with the default email therefore mean the same account.
  const query = new URLSearchParams({ action: 'consent', state, decision, name: 'Маша', email });
  const res = await fetch(`${backend.current.url}/functions/v1/social-login?${query}`, {
    redirect: 'manual',
  });
  // Allow and deny both end in a 302; they differ in the query of the returned link.
  expect(res.status).toBe(302);
  return new URL(res.headers.get('location') ?? '');
}

/**
 * Hands back status and body without asserting, because callers expect refusals as well as
 * successes.
 */
async function exchange(
  ticket: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fn('social-login?action=exchange', {
    method: 'POST',
    body: JSON.stringify({ ticket }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('social-login', () => {
  it('lists the enabled providers', async () => {
    const res = await fn('social-login?action=providers');
    expect(await res.json()).toEqual({
      providers: { vk: { enabled: true }, yandex: { enabled: true } },
    });
  });

  it('exchanges a ticket once for a session of a new account with its profile', async () => {
    const link = await consent('vk', 'allow');
    // Protocol and host are compared because URL.origin is the string "null" for a custom scheme.
    expect(`${link.protocol}//${link.host}`).toBe('io.ziraruv://oauth-callback');
    const ticket = link.searchParams.get('oauth_ticket') ?? '';
    const first = await exchange(ticket);
    expect(first.status).toBe(200);
    const session = first.body.session as { access_token: string; refresh_token: string };
    const client = clientFor(backend.current);
    // From here the client acts as the new user, so the profile query below also shows that the
    // user can read that row.
    await client.auth.setSession(session);
    const { data } = await client.auth.getUser();
    // The account address is synthetic: the provider name, an underscore and the derived id. The
    // address typed at consent is kept in the metadata as provider_email.
    expect(data.user?.email).toMatch(/^vk_.*@social\.ziraruv\.local$/);
    expect(data.user?.user_metadata).toMatchObject({
      auth_provider: 'vk',
      provider_email: 'learner@vk.example',
      full_name: 'Маша',
    });
    const profile = await client
      .from('profiles')
      .select('username')
      .eq('id', data.user?.id ?? '')
      .single();
    expect(profile.data).toEqual({ username: 'Маша' });

    // A spent ticket gets the same answer as an unknown one.
    expect(await exchange(ticket)).toEqual({
      status: 400,
      body: { error: 'ticket_invalid_or_used' },
    });

    // The same provider account signs in to the same user again.
    const again = await exchange(
      (await consent('vk', 'allow')).searchParams.get('oauth_ticket') ?? '',
    );
    // This is a fresh ticket, but the same email gives the same provider user id, so the existing
    // user is found.
    expect((again.body.session as { user: { id: string } }).user.id).toBe(data.user?.id);
  });

  it('refuses an expired ticket and reports a cancelled or expired consent', async () => {
    const ticket = (await consent('yandex', 'allow')).searchParams.get('oauth_ticket') ?? '';
    // Shifts the creation time of what is already stored, so it has to run after the ticket is
    // issued. The consent started below is not affected.
    await control(backend.current, 'social-login/expire', {});
    expect(await exchange(ticket)).toEqual({ status: 400, body: { error: 'ticket_expired' } });
    expect((await consent('yandex', 'deny')).searchParams.get('oauth_error')).toBe(
      'authorization_cancelled',
    );
    expect(await exchange('made-up')).toEqual({
      status: 400,
      body: { error: 'ticket_invalid_or_used' },
    });
  });
});

describe('telegram-login', () => {
  // A function, so the token is read when a test runs and not while the cases are being collected.
  const botToken = () => backend.current.config.telegramBotToken;

  it('signs in with the data the local login page returns, creating the profile', async () => {
    // With action=sign the page skips its form and redirects at once with signed data.
    const page = await fetch(
      `${backend.current.url}/api_ziraruv/login.html?platform=mobile&action=sign&id=555&first_name=Олег&username=oleg`,
      { redirect: 'manual' },
    );
    const link = new URL(page.headers.get('location') ?? '');
    expect(`${link.protocol}//${link.host}`).toBe('io.ziraruv://telegram-callback');
    // The data parameter is already JSON text, so it is posted unchanged.
    const res = await fn('telegram-login', {
      method: 'POST',
      body: link.searchParams.get('data') ?? '',
    });
    expect(res.status).toBe(200);
    const { session } = (await res.json()) as {
      session: { access_token: string; refresh_token: string };
    };
    const client = clientFor(backend.current);
    await client.auth.setSession(session);
    const { data } = await client.auth.getUser();
    expect(data.user?.user_metadata).toMatchObject({
      telegram_id: '555',
      full_name: 'Олег',
      auth_provider: 'telegram',
    });
    const profile = await client
      .from('profiles')
      .select('username')
      .eq('id', data.user?.id ?? '')
      .single();
    expect(profile.data).toEqual({ username: 'Олег' });
    // The Telegram id is kept, for the server only: no client role may read it.
    const stored = await backend.current.db.pg.query<{ telegram_id: string }>(
      'SELECT telegram_id FROM public.profiles WHERE id = $1',
      [data.user?.id ?? ''],
    );
    expect(stored.rows[0]?.telegram_id).toBe('555');
    const asClient = await client
      .from('profiles')
      .select('telegram_id')
      .eq('id', data.user?.id ?? '');
    // 42501 is PostgreSQL's insufficient_privilege: the column itself is refused, which differs
    // from a row filter returning an empty list.
    expect(asClient.error?.code).toBe('42501');
  });

  // Each case receives unsigned fields and returns the body to post, so it controls what is signed
  // and when.
  it.each([
    ['a wrong hash', (f: Record<string, string>) => ({ ...f, hash: 'a'.repeat(64) })],
    [
      'an old auth_date',
      (f: Record<string, string>) => {
        // Two days is 172,800 seconds against a limit of 86,400. The hash is computed after the
        // date is changed, so it is valid and only the age check can refuse.
        const old = { ...f, auth_date: String(Math.floor(Date.now() / 1000) - 2 * 86_400) };
        return { ...old, hash: telegramHash(old, botToken()) };
      },
    ],
    [
      'a field changed after signing',
      (f: Record<string, string>) => ({ ...f, hash: telegramHash(f, botToken()), id: '1' }),
    ],
  ])('refuses %s with 401', async (_name, tamper) => {
    // These fields are complete and recent, which leaves the tampering as the reason for the 401.
    const fields = {
      id: '777',
      first_name: 'Ева',
      auth_date: String(Math.floor(Date.now() / 1000)),
    };
    const res = await fn('telegram-login', {
      method: 'POST',
      body: JSON.stringify(tamper(fields)),
    });
    expect(res.status).toBe(401);
  });
});

describe('web return address', () => {
  // The address already has a query, so the ticket must be added without dropping app_link.
  const appPage = 'http://127.0.0.1:5230/?app_link=oauth-callback';

  it('sends the browser back to the app page with the ticket', async () => {
    const start = `${backend.current.url}/functions/v1/social-login?${new URLSearchParams({
      action: 'start',
      provider: 'yandex',
      platform: 'mobile',
      return_to: appPage,
    })}`;
    const state = /name="state" value="([^"]+)"/.exec(await (await fetch(start)).text())?.[1];
    const query = new URLSearchParams({ action: 'consent', state: state ?? '', decision: 'allow' });
    const res = await fetch(`${backend.current.url}/functions/v1/social-login?${query}`, {
      redirect: 'manual',
    });
    const link = new URL(res.headers.get('location') ?? '');
    // The query is left out here because it now holds both app_link and the ticket.
    expect(`${link.origin}${link.pathname}`).toBe('http://127.0.0.1:5230/');
    expect(link.searchParams.get('app_link')).toBe('oauth-callback');
    const exchanged = await exchange(link.searchParams.get('oauth_ticket') ?? '');
    expect(exchanged.status).toBe(200);
  });

  it.each([
    ['social-login', 'social-login?action=start&provider=vk&platform=mobile'],
    ['the Telegram page', '../../api_ziraruv/login.html?platform=mobile'],
  ])('%s refuses a foreign return address', async (_label, path) => {
    const url = new URL(`${backend.current.url}/functions/v1/${path}`);
    url.searchParams.set('return_to', 'https://evil.example/?app_link=oauth-callback');
    const res = await fetch(url, { redirect: 'manual' });
    // The refusal is a direct 400, not a redirect carrying an error.
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'return_address_not_allowed' });
  });

  it('the Telegram page signs back to the app page', async () => {
    const url = new URL(`${backend.current.url}/api_ziraruv/login.html`);
    url.search = new URLSearchParams({
      platform: 'mobile',
      action: 'sign',
      id: '4242',
      first_name: 'Веб',
      return_to: 'http://localhost:5173/?app_link=telegram-callback',
    }).toString();
    const res = await fetch(url, { redirect: 'manual' });
    const link = new URL(res.headers.get('location') ?? '');
    expect(link.origin).toBe('http://localhost:5173');
    expect(link.searchParams.get('app_link')).toBe('telegram-callback');
    // The id comes back as a string because the page builds its fields from query parameters.
    expect(JSON.parse(link.searchParams.get('data') ?? '{}')).toMatchObject({ id: '4242' });
  });
});
