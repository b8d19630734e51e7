// `npm start`: the local backend stand-in, then the app's dev server pointed at it.
// Arguments after `--` go to Vite. `--temp-data` keeps the backend's data in a fresh temporary
// folder that is removed on exit (the end-to-end tests use it).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

if (existsSync('.env')) process.loadEnvFile('.env');

const args = process.argv.slice(2);
const split = args.indexOf('--');
const own = split < 0 ? args : args.slice(0, split);
const viteArgs = split < 0 ? [] : args.slice(split + 1);

const tempData = own.includes('--temp-data');
const dataDir = tempData
  ? mkdtempSync(join(tmpdir(), 'ziraruv-backend-'))
  : resolve(process.env.BACKEND_DATA_DIR || '.local/backend');
const publicFile = join(dataDir, 'public.json');
rmSync(publicFile, { force: true });

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => {
    if (tempData) rmSync(dataDir, { recursive: true, force: true });
    process.exit(code);
  }, 300);
}

function run(command, commandArgs, env) {
  const child = spawn(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 1));
  return child;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const backend = run(process.execPath, ['--import', 'tsx', 'backend/local/main.ts'], {
  BACKEND_DATA_DIR: dataDir,
});
// Test runners may kill this script soon after the stand-in: clean up as soon as it is gone.
backend.on('exit', () => {
  if (tempData) rmSync(dataDir, { recursive: true, force: true });
});

/** The dev server's own address: its host (vite.config.ts) and the port it is given. */
function devServerAddress(viteArguments) {
  const at = viteArguments.indexOf('--port');
  const port = at >= 0 ? viteArguments[at + 1] : '5173';
  return `http://127.0.0.1:${port}`;
}

async function waitForBackend() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !stopping) {
    if (existsSync(publicFile)) {
      const info = JSON.parse(readFileSync(publicFile, 'utf8'));
      try {
        const res = await fetch(`${info.url}/auth/v1/settings`);
        if (res.ok) return info;
      } catch {
        // not listening yet
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the local backend did not start within 60 seconds');
}

try {
  const info = await waitForBackend();
  run(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs], {
    VITE_BACKEND_URL: info.url,
    VITE_BACKEND_ANON_KEY: info.anon_key,
    // The stand-in serves the Telegram login page itself.
    VITE_PUBLIC_SITE_URL: process.env.VITE_PUBLIC_SITE_URL || info.url,
    // Invite links and QR codes open the app's invite page, which this dev server serves.
    VITE_INVITE_SITE_URL: process.env.VITE_INVITE_SITE_URL || devServerAddress(viteArgs),
    VITE_ADMIN_INTERNAL_ID:
      process.env.VITE_ADMIN_INTERNAL_ID || process.env.ADMIN_INTERNAL_ID || '1',
    VITE_SOCIAL_EMAIL_DOMAIN:
      process.env.VITE_SOCIAL_EMAIL_DOMAIN ||
      process.env.SOCIAL_EMAIL_DOMAIN ||
      'social.ziraruv.local',
  });
} catch (err) {
  console.error(String(err));
  stop(1);
}
