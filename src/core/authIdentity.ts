import { config } from './config';

/** Reads who signed in, and how, from the auth user's e-mail and metadata. */

export type UserMetadata = Readonly<Record<string, unknown>>;

export type SocialAuthProvider = 'vk' | 'yandex' | 'telegram';

const PROVIDERS: readonly string[] = ['vk', 'yandex', 'telegram'];

/** The text form of a metadata value; null and absent stay absent. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** True for an address made up for an account (social sign-in, reserved example domain). */
export function isTechnicalAuthEmail(
  email: string | null | undefined,
  domains: readonly string[] = [config.socialEmailDomain, config.reservedEmailDomain],
): boolean {
  const normalized = email?.trim().toLowerCase() ?? '';
  if (normalized === '') return false;
  return domains.some((domain) => normalized.endsWith(`@${domain.toLowerCase()}`));
}

/** The real address a social provider gave, when there is one. */
export function socialProviderEmailFromMetadata(
  metadata: UserMetadata | null | undefined,
): string | null {
  const email = textOf(metadata?.provider_email)?.trim() ?? '';
  if (email === '' || !email.includes('@') || isTechnicalAuthEmail(email)) return null;
  return email;
}

/** Which social sign-in made the account; accounts from before `auth_provider` carry a Telegram id. */
export function socialAuthProviderFromMetadata(
  metadata: UserMetadata | null | undefined,
): SocialAuthProvider | null {
  if (!metadata) return null;
  const provider = textOf(metadata.auth_provider)?.trim().toLowerCase() ?? '';
  if (PROVIDERS.includes(provider)) return provider as SocialAuthProvider;
  if (metadata.telegram_id !== null && metadata.telegram_id !== undefined) return 'telegram';
  return null;
}
