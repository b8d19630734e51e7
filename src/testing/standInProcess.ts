import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/**
 * The local backend stand-in as a child process, for tests that cannot host it in their own
 * runtime (jsdom, Playwright). In memory and in test mode: every start is a fresh backend with
 * the test controls. Kept free of the `@/` alias so that Playwright can load it too.
 */
export interface StandInProcess {
  url: string;
  anonKey: string;
  /** A test control under `/__test/`. */
  control(path: string, body?: unknown, method?: string): Promise<Response>;
  stop(): Promise<void>;
}

// Vitest and Playwright both run from the repository root (jsdom has no file URL to go by).
const ROOT = process.cwd();

export async function startStandInProcess(
  env: Record<string, string> = {},
  timeoutMs = 60_000,
): Promise<StandInProcess> {
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'backend', 'local', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        BACKEND_PORT: '0',
        BACKEND_DATA_DIR: '',
        BACKEND_MODE: 'test',
        BACKEND_QUIET: 'true',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const started = new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Stand-in did not start:\n${output}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const url = /Local backend: (\S+)/.exec(output)?.[1];
      const anonKey = /Public key: (\S+)/.exec(output)?.[1];
      if (url && anonKey) {
        clearTimeout(timer);
        resolve({ url, anonKey });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Stand-in exited with ${code}:\n${output}`));
    });
  });
  const { url, anonKey } = await started;
  return {
    url,
    anonKey,
    control: (path, body, method = body === undefined ? 'GET' : 'POST') =>
      fetch(`${url}/__test/${path}`, {
        method,
        // The stand-in refuses a test control without this header (a web page cannot add it).
        headers: { 'content-type': 'application/json', 'x-ziraruv-test-control': '1' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
