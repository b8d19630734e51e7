/**
 * Settings of the build, read once from Vite's `VITE_*` variables. Each has a default so that a
 * plain `npm start` and the tests run without an `.env` file.
 */

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A positive whole number, or null when absent or anything else. */
function positiveWholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

/** The public web site: invite links and the Telegram login page live there. No trailing "/". */
const publicSiteUrl = withoutTrailingSlash(
  text(import.meta.env.VITE_PUBLIC_SITE_URL, 'https://ziraruv.ru'),
);

export const config = {
  publicSiteUrl,
  /**
   * Where invite links and their QR codes lead: the public site, or in the local setup the dev
   * server, which serves the app's invite page (the stand-in answers nothing there).
   */
  inviteSiteUrl: withoutTrailingSlash(text(import.meta.env.VITE_INVITE_SITE_URL, publicSiteUrl)),
  /** The backend's base address (no trailing "/") and its public (anonymous) key. */
  backendUrl: text(import.meta.env.VITE_BACKEND_URL, 'http://127.0.0.1:54321').replace(/\/+$/, ''),
  backendAnonKey: text(import.meta.env.VITE_BACKEND_ANON_KEY, ''),
  /** Addresses on these domains are made up for an account, never the user's own mailbox. */
  socialEmailDomain: text(import.meta.env.VITE_SOCIAL_EMAIL_DOMAIN, 'social.ziraruv.local'),
  reservedEmailDomain: text(import.meta.env.VITE_RESERVED_EMAIL_DOMAIN, 'example.com'),
  /** The AppMetrica application key; without one the device's SDK does not activate. */
  analyticsKey: text(import.meta.env.VITE_APPMETRICA_KEY, ''),
  /** The settings' "Написать разработчику": an https link that opens a Telegram chat. */
  developerContactUrl: text(import.meta.env.VITE_DEVELOPER_CONTACT_URL, 'https://t.me/ziraruv_dev'),
  /**
   * The administrator's public number (`profiles.internal_id`): the hidden panel opens for that
   * profile only. Without a valid number it never opens. The server grants the rights itself.
   */
  adminInternalId: positiveWholeNumber(import.meta.env.VITE_ADMIN_INTERNAL_ID),
} as const;
