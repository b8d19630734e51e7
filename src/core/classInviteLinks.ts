import { config } from './config';

/** The app's own link scheme; its host "class" carries an invite code. */
const APP_SCHEME = 'io.ziraruv';

function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}

function siteAddress(siteUrl: string): URL {
  return new URL(siteUrl.includes('://') ? siteUrl : `https://${siteUrl}`);
}

/** The site's host; the setting may be written with or without its scheme. */
function siteHost(siteUrl: string): string {
  return siteAddress(siteUrl).host;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The web link of a class invite, shared as text and as a QR code: https://<site>/app/?join=CODE.
 * A site on this computer (the local setup's dev server, which has no certificate) keeps http.
 */
export function buildClassInviteUri(code: string, siteUrl: string = config.inviteSiteUrl): string {
  const site = siteAddress(siteUrl);
  const scheme = LOOPBACK.has(site.hostname) && site.protocol === 'http:' ? 'http' : 'https';
  const url = new URL(`${scheme}://${site.host}/app/`);
  url.searchParams.set('join', normalizeCode(code));
  return url.toString();
}

/** The app's own link of a class invite: io.ziraruv://class?code=CODE */
export function buildInternalClassInviteUri(code: string): string {
  return `${APP_SCHEME}://class?code=${encodeURIComponent(normalizeCode(code))}`;
}

/**
 * The invite code a link carries, trimmed and upper-cased, or none. Reads the app's own link and
 * the web link on the public site (path exactly "/app" or "/app/"); whether the code exists is
 * for the class service to find out.
 */
export function classInviteCodeFromUri(
  link: string,
  siteUrl: string = config.publicSiteUrl,
): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  let value: string | null = null;
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === APP_SCHEME) {
    if (url.hostname.toLowerCase() === 'class') value = url.searchParams.get('code');
  } else if (
    (scheme === 'https' || scheme === 'http') &&
    url.host === siteHost(siteUrl) &&
    (url.pathname === '/app' || url.pathname === '/app/')
  ) {
    value = url.searchParams.get('join');
  }
  if (value === null) return null;
  const code = normalizeCode(value);
  return code === '' ? null : code;
}
