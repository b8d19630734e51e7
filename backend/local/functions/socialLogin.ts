// social-login: VK ID and Yandex ID, with a local consent page standing in for the provider.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthService } from '../auth';
import { HttpError, readJson, readJsonObject, sendHtml, sendJson } from '../http';
import type { LocalBackend } from '../localBackend';
import { escapeHtml, page, redirectPage } from './pages';
import { allowedReturnAddress, returnAddressPolicy, returnAddressWith } from './returnAddress';
import { findOrCreateSocialUser } from './socialAccounts';

export const SOCIAL_PROVIDERS = ['vk', 'yandex'] as const;
/**
 * Derived from the list above, so a provider added there fails to compile until LABELS has an
 * entry for it.
 */
type Provider = (typeof SOCIAL_PROVIDERS)[number];
const LABELS: Record<Provider, string> = { vk: 'VK ID', yandex: 'Яндекс ID' };

/** Consent pages and tickets both live ten minutes. */
export const SOCIAL_TTL_MS = 10 * 60 * 1000;
export const OAUTH_CALLBACK = 'io.ziraruv://oauth-callback';

/**
 * A started sign-in waiting for its consent answer, keyed by the state token.
 */
interface Pending {
  provider: Provider;
  createdAt: number;
  /** The app's web address to come back to; null sends the app's own link. */
  returnTo: string | null;
}

/**
 * An identity approved at consent and held until the app exchanges it, keyed by the ticket token.
 */
interface Ticket {
  provider: Provider;
  providerUserId: string;
  fullName: string;
  providerEmail: string;
  createdAt: number;
  used: boolean;
}

/**
 * 24 random bytes become 32 base64url characters, which need no escaping in a URL or an HTML
 * attribute.
 */
function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Runs the flow through two in-memory maps: start stores a pending entry, consent trades it for a
 * ticket, and exchange trades the ticket for a session. Both maps belong to this mount, so a
 * restart forgets sign-ins in progress.
 */
export function mountSocialLogin(
  backend: LocalBackend,
  auth: AuthService,
  now: () => number = Date.now,
): void {
  const pending = new Map<string, Pending>();
  const tickets = new Map<string, Ticket>();
  // The consent page lets anyone sign in as anyone: it only exists where test controls do.
  const standIn = backend.config.mode === 'dev' || backend.config.mode === 'test';
  // A provider must be both known here and switched on in the config. The cast is needed because
  // includes on the literal tuple accepts only its own members.
  const enabled = (p: string): p is Provider =>
    (SOCIAL_PROVIDERS as readonly string[]).includes(p) &&
    backend.config.socialProviders.includes(p);

  // After a reset an old state reads as authorization_expired and an old ticket as
  // ticket_invalid_or_used.
  backend.onReset(() => {
    pending.clear();
    tickets.clear();
  });
  // Ages every consent page and ticket past its lifetime, for the expiry paths.
  backend.testControl('social-login/expire', (_req, res) => {
    // The extra millisecond matters because the lifetime checks are strict: an entry aged exactly
    // 600,000 ms still passes, one aged 600,001 does not.
    for (const p of pending.values()) p.createdAt -= SOCIAL_TTL_MS + 1;
    for (const t of tickets.values()) t.createdAt -= SOCIAL_TTL_MS + 1;
    sendJson(res, 200, { ok: true });
  });

  // Ends the browser part by redirecting to the app, with the outcome in the query. Callers pass a
  // returnTo that start has already checked.
  function back(
    res: ServerResponse,
    query: Record<string, string>,
    returnTo: string | null = null,
  ): void {
    const target =
      returnTo === null
        ? `${OAUTH_CALLBACK}?${new URLSearchParams(query)}`
        : returnAddressWith(returnTo, query);
    const { html, location } = redirectPage(target);
    res.writeHead(302, { location, 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  }

  function start(res: ServerResponse, url: URL): void {
    const asked = url.searchParams.get('return_to');
    const returnTo = allowedReturnAddress(asked, returnAddressPolicy(backend.config));
    // A missing return_to is fine and leads to the app's own link; one that was given but not
    // allowed is refused before any redirect can use it.
    if (asked !== null && returnTo === null) {
      throw new HttpError(400, { error: 'return_address_not_allowed' });
    }
    const provider = url.searchParams.get('provider') ?? '';
    // Reported through the app link, not as an HTTP error, because a browser is waiting here. The
    // check also narrows provider for the code below.
    if (!enabled(provider) || !standIn) {
      return back(res, { oauth_error: 'provider_disabled' }, returnTo);
    }
    const state = token();
    // The return address stays on the server, so consent takes it from this entry and not from its
    // own URL.
    pending.set(state, { provider, createdAt: now(), returnTo });
    const label = LABELS[provider];
    sendHtml(
      res,
      200,
      page(
        `Вход через ${label}`,
        `<p class="note">Локальный стенд: страница заменяет ${escapeHtml(label)} при разработке.</p>
<form method="get">
<input type="hidden" name="action" value="consent"><input type="hidden" name="state" value="${state}">
<label for="name">Имя</label><input id="name" name="name" value="Тестовый пользователь ${escapeHtml(label)}">
<label for="email">Почта аккаунта ${escapeHtml(label)}</label><input id="email" name="email" value="${provider}.user@example.com">
<button name="decision" value="allow">Разрешить</button><button name="decision" value="deny">Отмена</button>
</form>`,
      ),
    );
  }

  function consent(res: ServerResponse, url: URL): void {
    const state = url.searchParams.get('state') ?? '';
    const entry = pending.get(state);
    // Without an entry the return address is unknown too, so this goes to the app's own link.
    if (!entry) return back(res, { oauth_error: 'authorization_expired' });
    // Removed before the checks below, so a state can be answered once, even if that answer is
    // late or a refusal.
    pending.delete(state);
    if (now() - entry.createdAt > SOCIAL_TTL_MS)
      return back(res, { oauth_error: 'authorization_expired' }, entry.returnTo);
    // Anything other than allow, including a missing decision, counts as cancelled.
    if (url.searchParams.get('decision') !== 'allow') {
      return back(res, { oauth_error: 'authorization_cancelled' }, entry.returnTo);
    }
    const email = (url.searchParams.get('email') ?? '').trim().toLowerCase();
    const ticket = token();
    tickets.set(ticket, {
      provider: entry.provider,
      providerUserId: createHash('sha256').update(email).digest('hex').slice(0, 16),
      fullName: (url.searchParams.get('name') ?? '').trim().slice(0, 100),
      providerEmail: email,
      createdAt: now(),
      used: false,
    });
    back(res, { oauth_ticket: ticket }, entry.returnTo);
  }

  async function exchange(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = readJsonObject(await readJson(req));
    const ticket = typeof body.ticket === 'string' ? tickets.get(body.ticket) : undefined;
    if (!ticket || ticket.used) throw new HttpError(400, { error: 'ticket_invalid_or_used' });
    // No await separates the lookup from this mark, so two simultaneous exchanges cannot both
    // pass. An expired ticket is spent as well: the first try says ticket_expired, the next
    // ticket_invalid_or_used.
    ticket.used = true;
    if (now() - ticket.createdAt > SOCIAL_TTL_MS)
      throw new HttpError(400, { error: 'ticket_expired' });
    const user = await backend.db.asService((tx) =>
      findOrCreateSocialUser(
        tx,
        auth,
        {
          provider: ticket.provider,
          providerUserId: ticket.providerUserId,
          fullName: ticket.fullName,
          avatarUrl: '',
          providerEmail: ticket.providerEmail,
        },
        backend.config.socialEmailDomain,
      ),
    );
    sendJson(res, 200, { session: await auth.issueSession(user.id) });
  }

  backend.mount('/functions/v1/social-login', async (req, res, url) => {
    const action = url.searchParams.get('action');
    if (action === 'providers' && req.method === 'GET') {
      const providers = Object.fromEntries(
        SOCIAL_PROVIDERS.map((p) => [p, { enabled: enabled(p) && standIn }]),
      );
      return sendJson(res, 200, { providers });
    }
    if (action === 'start' && req.method === 'GET') return start(res, url);
    if (action === 'consent' && req.method === 'GET') return consent(res, url);
    if (action === 'exchange' && req.method === 'POST') return exchange(req, res);
    // A known action with the wrong method also ends here, for example GET with action=exchange.
    throw new HttpError(400, { error: 'unknown_action' });
  });
}
