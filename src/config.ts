/**
 * Settings of the build, read once from Vite's `VITE_*` variables. Each has a default so that a
 * plain `npm start` and the tests run without an `.env` file.
 */

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  /** The public web site: invite links and the Telegram login page live there. No trailing "/". */
  publicSiteUrl: text(import.meta.env.VITE_PUBLIC_SITE_URL, 'https://ziraruv.ru').replace(
    /\/+$/,
    '',
  ),
  /** The AppMetrica application key; without one the device's SDK does not activate. */
  analyticsKey: text(import.meta.env.VITE_APPMETRICA_KEY, ''),
} as const;
