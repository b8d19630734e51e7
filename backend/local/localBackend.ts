import type { Server } from 'node:http';
import type { BackendConfig } from './config';
import type { Database } from './db';
import type { Handler } from './http';
import type { Claims } from './jwt';
import type { RouteFaults } from './routeFaults';

export interface DemoAccount {
  role: 'learner' | 'teacher' | 'administrator';
  email: string;
  password: string;
}

/** The running stand-in as its modules see it (the hooks are described in server.ts). */
export interface LocalBackend {
  readonly url: string;
  readonly anonKey: string;
  readonly serviceKey: string;
  readonly config: BackendConfig;
  readonly db: Database;
  readonly httpServer: Server;
  readonly faults: RouteFaults;
  readonly demoAccounts: DemoAccount[];
  mount(prefix: string, handler: Handler): void;
  /** A control under /__test/<name>; state-changing ones take POST only (the default). */
  testControl(name: string, handler: Handler, methods?: readonly string[]): void;
  verifyAccessToken(token: string | null | undefined): Claims | null;
  /** Whether the session of a user's token still exists (it ends at sign-out). */
  sessionExists(claims: Claims): Promise<boolean>;
  /**
   * Whether a token may still act: anything but a user's token always may; a user's token only
   * while its session exists (asked at most every few seconds per session).
   */
  sessionLive(claims: Claims): Promise<boolean>;
  /** Drops the remembered answers of `sessionLive`, after a session was ended here. */
  forgetSessionChecks(): void;
  onReset(listener: () => Promise<void> | void): void;
  reset(): Promise<void>;
  log(line: string): void;
  close(): Promise<void>;
}
