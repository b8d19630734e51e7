import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signJwt } from './jwt';

export interface SigningKeys {
  secret: string;
  /** The public key: a long-lived token of role anon. */
  anonKey: string;
  /** A token of role service_role, for the server's own tools; never handed to the app. */
  serviceKey: string;
}

interface StoredSecret {
  secret: string;
  issued_at: number;
}

const TEN_YEARS = 10 * 365 * 24 * 3600;

function loadOrCreate(dataDir: string | null): StoredSecret {
  const fresh = (): StoredSecret => ({
    secret: randomBytes(32).toString('hex'),
    issued_at: Math.floor(Date.now() / 1000),
  });
  if (dataDir === null) return fresh();
  const file = join(dataDir, 'secret.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as StoredSecret;
  mkdirSync(dataDir, { recursive: true });
  const stored = fresh();
  writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  return stored;
}

/** The signing secret is made once per data folder, so the public key stays the same there. */
export function signingKeys(dataDir: string | null): SigningKeys {
  const { secret, issued_at: iat } = loadOrCreate(dataDir);
  const token = (role: string) =>
    signJwt({ iss: 'ziraruv-local', role, iat, exp: iat + TEN_YEARS }, secret);
  return { secret, anonKey: token('anon'), serviceKey: token('service_role') };
}
