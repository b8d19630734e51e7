// `npm run backend`: the stand-in as its own process, configured from the environment.
import { configFromEnv } from './config';
import { startLocalBackend } from './server';

const backend = await startLocalBackend(configFromEnv());
console.log(`Local backend: ${backend.url}`);
console.log(`Public key: ${backend.anonKey}`);
for (const a of backend.demoAccounts) {
  console.log(`Demo ${a.role}: ${a.email} / ${a.password}`);
}
const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
