import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OtpPurpose } from './auth/otp.ts';
import { startGameServer } from './app.ts';
import { demoFillSetting } from './realtime/demo_players.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from './store/seed.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const demoPlayers = demoFillSetting(process.env.DEMO_PLAYERS);

// Codes stand in for an SMS, so they go to a person at a terminal only, never into a kept log.
const terminal = process.stdout.isTTY === true || process.env.PRINT_CODES === '1';
const purposes: Record<OtpPurpose, string> = {
  register: 'sign-up',
  forgotPassword: 'password reset',
  changeMobile: 'change of mobile number',
};

// The development sign-in provider signs with a key made at start unless one is given.
const devSignInKey = process.env.DEV_SIGN_IN_KEY_FILE
  ? readFileSync(process.env.DEV_SIGN_IN_KEY_FILE, 'utf8')
  : undefined;

const server = await startGameServer({
  port,
  host,
  staticDir: resolve(root, 'dist'),
  demoPassword,
  recordRequests: false,
  devSignIn: true,
  devSignInKey,
  uploads: process.env.UPLOAD_DIR ? { parentDir: resolve(process.env.UPLOAD_DIR) } : undefined,
  deliverOtp: (mobile, purpose, code) => {
    if (terminal) console.log(`One-time code for ${mobile} (${purposes[purpose]}): ${code}`);
    else console.log(`A one-time code was sent to ${mobile}; codes are shown only on a terminal.`);
  },
  // So that one person can try a table alone, and see a table fill.
  demoPlayers,
  // Behind a proxy, or reached by another name than the listen address.
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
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
console.log(
  terminal
    ? 'One-time codes for sign-up and password resets are printed here, as they are sent.'
    : 'One-time codes are printed only when this runs in a terminal.',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
