// Settings of the local stand-in, read from the environment once at start.
// Every variable is documented in .env.example at the repository root.

export type BackendMode = 'dev' | 'test' | 'serve';

export interface BackendConfig {
  host: string;
  port: number;
  /** Folder that keeps the database, the signing secret and public.json; null keeps all in memory. */
  dataDir: string | null;
  /** A PostgreSQL server to use instead of the embedded database (the data folder then keeps
   * only the signing secret and public.json). */
  databaseUrl: string | null;
  /** dev and test enable the /__test controls (loopback only); serve never does. */
  mode: BackendMode;
  /** The administrator's public number; the same value as the app's VITE_ADMIN_INTERNAL_ID. */
  adminInternalId: number;
  anonymousSignInsEnabled: boolean;
  /** Anonymous sign-ins per client address and hour (the hosted service's default is 30). */
  anonymousSignInsPerHour: number;
  /** Extra browser origins allowed besides loopback and Capacitor's WebView. */
  corsOrigins: string[];
  /** Domain of the synthetic e-mail addresses that social and Telegram accounts get. */
  socialEmailDomain: string;
  socialProviders: string[];
  telegramBotToken: string;
  /**
   * The app's own web addresses (origins) that sign-in pages may send the browser back to; dev
   * and test also allow every loopback origin (the local app's dev servers).
   */
  authReturnOrigins: string[];
  /** Shown on the stand-in's local sign-in pages; the app's public site address. */
  publicSiteUrl: string;
  accessTokenSeconds: number;
  /**
   * Seconds in which a refresh token just used may be used again (the hosted service's reuse
   * interval, 10 by default): parallel refreshes of one token then share the session.
   */
  refreshTokenReuseSeconds: number;
  /** Password of the demo accounts seeded in dev mode. */
  demoPassword: string;
  quiet: boolean;
}

/** Unset means dev; anything unknown is refused rather than read as dev with its test controls. */
function parseMode(value: string | undefined): BackendMode {
  const mode = (value ?? '').trim();
  if (mode === '') return 'dev';
  if (mode === 'dev' || mode === 'test' || mode === 'serve') return mode;
  throw new Error(`BACKEND_MODE must be dev, test or serve, not "${mode}"`);
}

function parseBool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function parseList(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const DEFAULT_ADMIN_INTERNAL_ID = 1;
/** Only for the stand-in's own Telegram page; a real deployment sets its bot's token. */
export const DEV_TELEGRAM_BOT_TOKEN = '123456:local-dev-bot-token';

export function configFromEnv(
  env: Record<string, string | undefined> = process.env,
): BackendConfig {
  const dataDir = env.BACKEND_DATA_DIR;
  return {
    host: env.BACKEND_HOST || '127.0.0.1',
    port: Number(env.BACKEND_PORT ?? 54321),
    dataDir: dataDir === undefined ? '.local/backend' : dataDir === '' ? null : dataDir,
    databaseUrl: env.BACKEND_DATABASE_URL || null,
    mode: parseMode(env.BACKEND_MODE),
    adminInternalId: Number(env.ADMIN_INTERNAL_ID ?? DEFAULT_ADMIN_INTERNAL_ID),
    anonymousSignInsEnabled: parseBool(env.AUTH_ANONYMOUS_SIGN_INS, true),
    anonymousSignInsPerHour: Number(env.AUTH_ANONYMOUS_SIGN_INS_PER_HOUR ?? 30),
    corsOrigins: parseList(env.BACKEND_CORS_ORIGINS, []),
    socialEmailDomain: env.SOCIAL_EMAIL_DOMAIN || 'social.ziraruv.local',
    socialProviders: parseList(env.SOCIAL_PROVIDERS, ['vk', 'yandex']),
    telegramBotToken: env.TELEGRAM_BOT_TOKEN || DEV_TELEGRAM_BOT_TOKEN,
    authReturnOrigins: parseList(env.AUTH_RETURN_ORIGINS, []),
    publicSiteUrl: env.PUBLIC_SITE_URL || 'http://127.0.0.1:5173',
    accessTokenSeconds: Number(env.AUTH_ACCESS_TOKEN_SECONDS ?? 3600),
    refreshTokenReuseSeconds: Number(env.AUTH_REFRESH_TOKEN_REUSE_SECONDS ?? 10),
    demoPassword: env.DEMO_PASSWORD || 'ziraruv-demo',
    quiet: parseBool(env.BACKEND_QUIET, false),
  };
}

/** A configuration for tests: in memory, test mode, nothing read from the environment. */
export function testConfig(overrides: Partial<BackendConfig> = {}): BackendConfig {
  return {
    ...configFromEnv({ BACKEND_DATA_DIR: '', BACKEND_MODE: 'test', BACKEND_PORT: '0' }),
    quiet: true,
    ...overrides,
  };
}
