import type { IncomingMessage } from 'node:http';
import type { LocalBackend } from '../localBackend';
import type { RateWindow } from '../rateWindow';
import type { Sessions } from './sessions';

export interface AuthContext {
  readonly backend: LocalBackend;
  readonly sessions: Sessions;
  /** Anonymous sign-ins per client address. */
  readonly guestSignIns: RateWindow;
}

export interface AuthRequest {
  readonly req: IncomingMessage;
  readonly url: URL;
  /** The JSON object sent (`{}` for GET). */
  readonly body: Record<string, unknown>;
}

/** One route of /auth/v1: answers its JSON body with 200, or undefined for 204. */
export type AuthRoute = (ctx: AuthContext, request: AuthRequest) => Promise<unknown>;
