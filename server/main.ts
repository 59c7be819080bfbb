import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGameServer } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from './store/seed.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const server = await startGameServer({
  port,
  host,
  staticDir: resolve(root, 'dist'),
  demoPassword,
  recordRequests: false,
  // So that one person can try a table alone.
  demoPlayers: true,
});
console.log(`Local game server and app: ${server.url}/`);
console.log('Open it in a browser (a phone-sized portrait window works best). Ctrl+C stops it.');
console.log(
  `Demo accounts (mobile number / password${process.env.DEMO_PASSWORD ? ' from DEMO_PASSWORD' : ''}):`,
);
for (const account of demoAccounts) {
  console.log(`  ${account.mobile} / ${demoPassword}   (${account.username})`);
}
console.log('Demo players join a table where you sit alone.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
