// telegram-login, and the local page that stands in for the public site's Telegram login page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthService } from '../auth';
import { DEV_TELEGRAM_BOT_TOKEN } from '../config';
import { HttpError, readJson, sendHtml, sendJson } from '../http';
import type { LocalBackend } from '../localBackend';
import { escapeHtml, page, redirectPage } from './pages';
import { allowedReturnAddress, returnAddressPolicy, returnAddressWith } from './returnAddress';
import { findOrCreateSocialUser } from './socialAccounts';
import { checkTelegramData, telegramHash } from './telegramDataCheck';

export const TELEGRAM_PAGE = '/api_ziraruv/login.html';
export const TELEGRAM_CALLBACK = 'io.ziraruv://telegram-callback';

/**
 * Mounts the endpoint that turns signed Telegram data into a session and, in dev and test, a page
 * that produces such data. Both use the same bot token, so what the page signs passes the
 * endpoint's check.
 */
export function mountTelegramLogin(backend: LocalBackend, auth: AuthService): void {
  const { config } = backend;

  async function login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, { error: 'method_not_allowed' });
    // Anyone can sign with the dev token, so outside dev and test it signs nobody in.
    if (config.mode === 'serve' && config.telegramBotToken === DEV_TELEGRAM_BOT_TOKEN) {
      throw new HttpError(401, { error: 'telegram_not_configured' });
    }
    const check = checkTelegramData(await readJson(req), config.telegramBotToken);
    // Malformed, badly signed and expired data all answer 401; the reason shows in the code, for
    // example telegram_bad_hash.
    if (!check.ok) throw new HttpError(401, { error: `telegram_${check.reason}` });
    const f = check.fields;
    // Blank parts are dropped before joining, so a first name alone gets no trailing space. If
    // both are blank, the username is used below.
    const fullName = [f.first_name, f.last_name].filter((s) => s && s.trim() !== '').join(' ');
    const user = await backend.db.asService((tx) =>
      findOrCreateSocialUser(
        tx,
        auth,
        {
          provider: 'telegram',
          providerUserId: f.id ?? '',
          fullName: fullName || f.username || '',
          avatarUrl: f.photo_url ?? '',
          telegramId: f.id ?? '',
        },
        config.socialEmailDomain,
      ),
    );
    // Issued once the account lookup has finished, so a failure there yields no session.
    sendJson(res, 200, { session: await auth.issueSession(user.id) });
  }

  // Mounted ahead of the mode check, so the endpoint exists in each mode while the page does not.
  backend.mount('/functions/v1/telegram-login', login);

  // The page signs whatever identity it is given with the bot token, so it exists only where
  // test controls do; a deployment serves the real Telegram widget on the public site.
  if (config.mode !== 'dev' && config.mode !== 'test') return;
  backend.mount(TELEGRAM_PAGE, (_req, res, url) => {
    const asked = url.searchParams.get('return_to');
    const returnTo = allowedReturnAddress(asked, returnAddressPolicy(config));
    // Null has two meanings here: with no return_to the app's own link is used, while an address
    // that was given but not allowed is refused.
    if (asked !== null && returnTo === null) {
      throw new HttpError(400, { error: 'return_address_not_allowed' });
    }
    // The first visit shows a form that submits back to this same page with action=sign. The
    // return address travels along as a hidden field and is checked again on that second request.
    if (url.searchParams.get('action') !== 'sign') {
      sendHtml(
        res,
        200,
        page(
          'Вход через Telegram',
          `<p class="note">Локальный стенд: страница заменяет вход Telegram при разработке.</p>
<form method="get">
<input type="hidden" name="platform" value="${escapeHtml(url.searchParams.get('platform') ?? 'mobile')}">
<input type="hidden" name="action" value="sign">${
            returnTo === null
              ? ''
              : `<input type="hidden" name="return_to" value="${escapeHtml(returnTo)}">`
          }
<label for="id">Telegram id</label><input id="id" name="id" value="100200300">
<label for="first_name">Имя</label><input id="first_name" name="first_name" value="Тестовый">
<label for="username">Username</label><input id="username" name="username" value="test_user">
<button>Войти</button>
</form>`,
        ),
      );
      return;
    }
    // Dated now, so the data passes the age check when it is posted promptly.
    const fields: Record<string, string> = {
      auth_date: String(Math.floor(Date.now() / 1000)),
    };
    // Empty fields are left out entirely. The hash covers each field present, so the signed set
    // and the set sent must be the same.
    for (const key of ['id', 'first_name', 'last_name', 'username', 'photo_url']) {
      const value = url.searchParams.get(key)?.trim();
      if (value) fields[key] = value;
    }
    // The hash is taken over the fields before it is added to them. The result travels as one JSON
    // parameter that the app can post to the endpoint unchanged.
    const data = JSON.stringify({ ...fields, hash: telegramHash(fields, config.telegramBotToken) });
    const { html, location } = redirectPage(
      returnTo === null
        ? `${TELEGRAM_CALLBACK}?${new URLSearchParams({ data })}`
        : returnAddressWith(returnTo, { data }),
    );
    res.writeHead(302, { location, 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
}
