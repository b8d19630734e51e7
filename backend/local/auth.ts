import type { LocalBackend } from './server';

export interface CodeEntry {
  email: string;
  kind: string;
  code: string;
}

export interface AuthService {
  lastCode(email: string): CodeEntry | null;
  createTestUser(body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export function mountAuth(_backend: LocalBackend, _secret: string): AuthService {
  return {
    lastCode: () => null,
    createTestUser: () => Promise.resolve({}),
  };
}
