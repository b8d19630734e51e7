import type { AuthService } from '../auth';
import type { LocalBackend } from '../server';

export function mountFunctions(_backend: LocalBackend, _auth: AuthService): void {}
