import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGameServer } from './app.ts';
import { demoFillSetting } from './realtime/demo_players.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from './store/seed.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const demoPlayers = demoFillSetting(process.env.DEMO_PLAYERS);

const server = await startGameServer({
  port,
  host,
  staticDir: resolve(root, 'dist'),
  demoPassword,
  recordRequests: false,
  // So that one person can try a table alone, and see a table fill.
  demoPlayers,
});
console.log(`Local game server and app: ${server.url}/`);
console.log('Open it in a browser (a phone-sized portrait window works best). Ctrl+C stops it.');
console.log(
  `Demo accounts (mobile number / password${process.env.DEMO_PASSWORD ? ' from DEMO_PASSWORD' : ''}):`,
);
for (const account of demoAccounts) {
  console.log(`  ${account.mobile} / ${demoPassword}   (${account.username})`);
}
console.log(
  typeof demoPlayers === 'number'
    ? `Demo players: ${demoPlayers} join each table you sit at (DEMO_PLAYERS).`
    : 'Demo players join each table you sit at, more at some tables than at others (DEMO_PLAYERS=n for n).',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
