/**
 * How many six-player tables the local game server holds before its event latency passes 100 ms
 * at the 95th percentile. The server runs in a process of its own; client processes seat six
 * players at each table, play every turn they are dealt (blind while blinds last, then pack) and
 * each second time a round trip of an acknowledged emit, which waits behind whatever the server
 * is busy sending. Tables are added in steps until the p95 of a step passes the limit (twice
 * running, as the machine may be shared).
 *
 *   npm run bench:tables [-- --step 50 --max 1000 --seconds 12 --clients 3]
 *
 * Figures depend on the machine and on what else runs on it.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';

const LIMIT_MS = 100;
const SEATS = 6;
const self = fileURLToPath(import.meta.url);

interface BenchTable {
  readonly tableId: string;
  readonly players: readonly { readonly id: number; readonly token: string }[];
}

type ToServer = { kind: 'tables'; count: number } | { kind: 'cpu' };
type FromServer =
  { kind: 'ready'; url: string } | { kind: 'tables'; tables: BenchTable[] } | { kind: 'cpu'; micros: number };
type ToClient = { kind: 'seat'; url: string; tables: BenchTable[] } | { kind: 'report' };
type FromClient = { kind: 'seated' } | { kind: 'report'; samples: number[]; events: number };

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function next<T>(child: ChildProcess, kind: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { kind: string }) => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      resolve(message as T);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`a bench process ended (${code})`)));
  });
}

function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function orchestrate(): Promise<void> {
  const step = option('step', 50);
  const max = option('max', 1_000);
  const seconds = option('seconds', 12);
  const clientCount = option('clients', 3);
  const spawn = (role: string) => {
    const child = fork(self, [role], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    child.setMaxListeners(0);
    return child;
  };
  const server = spawn('server');
  const clients = Array.from({ length: clientCount }, () => spawn('client'));
  const { url } = await next<FromServer & { kind: 'ready' }>(server, 'ready');
  console.log(`six-player tables · p95 of acknowledged-emit round trips over ${seconds} s per step`);
  let held = 0;
  /** One window of `seconds`: prints and gives the p95. */
  const measure = async (count: number): Promise<number> => {
    for (const client of clients) client.send({ kind: 'report' } satisfies ToClient);
    await Promise.all(clients.map((client) => next(client, 'report')));
    const cpuBefore = next<FromServer & { kind: 'cpu' }>(server, 'cpu');
    server.send({ kind: 'cpu' } satisfies ToServer);
    const startCpu = (await cpuBefore).micros;
    await new Promise((resolve) => setTimeout(resolve, seconds * 1_000));
    const cpuAfter = next<FromServer & { kind: 'cpu' }>(server, 'cpu');
    server.send({ kind: 'cpu' } satisfies ToServer);
    const serverCpu = ((await cpuAfter).micros - startCpu) / 10_000 / seconds;
    const reports = clients.map((client) => next<FromClient & { kind: 'report' }>(client, 'report'));
    for (const client of clients) client.send({ kind: 'report' } satisfies ToClient);
    const done = await Promise.all(reports);
    const samples = done.flatMap((r) => r.samples);
    const perSecond = done.reduce((sum, r) => sum + r.events, 0) / seconds;
    const p95 = percentile(samples, 95);
    const p50 = percentile(samples, 50);
    console.log(
      `${String(count).padStart(5)} tables  p50 ${p50.toFixed(1).padStart(7)} ms  p95 ${p95.toFixed(1).padStart(7)} ms  ${Math.round(perSecond)} events/s received  server CPU ${serverCpu.toFixed(0)} %`,
    );
    return p95;
  };
  try {
    for (let count = step; count <= max; count += step) {
      server.send({ kind: 'tables', count: step } satisfies ToServer);
      const { tables } = await next<FromServer & { kind: 'tables' }>(server, 'tables');
      const seated = clients.map((client, i) => {
        const share = tables.filter((_, t) => t % clients.length === i);
        client.send({ kind: 'seat', url, tables: share } satisfies ToClient);
        return next(client, 'seated');
      });
      await Promise.all(seated);
      // The first seconds of a step are hands starting; only the rest is measured.
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      let p95 = await measure(count);
      // On a shared machine one window can catch someone else's load: a step fails only twice running.
      if (!(p95 <= LIMIT_MS)) p95 = await measure(count);
      if (!(p95 <= LIMIT_MS)) break;
      held = count;
    }
  } finally {
    for (const child of [server, ...clients]) child.kill();
  }
  console.log(`held ${held} six-player tables with p95 ≤ ${LIMIT_MS} ms`);
}

async function serve(): Promise<void> {
  const { startGameServer } = await import('../server/app.ts');
  // The pace of the hands is pinned, so that runs stay comparable when the defaults change.
  const server = await startGameServer({
    recordRequests: false,
    gameSeed: 1,
    timings: { nextHandMs: 6_000 },
  });
  const { store } = server;
  const template = store.tables().find((t) => t.clubId !== null);
  if (!template) throw new Error('no club table to copy');
  let made = 0;
  process.on('message', (message: ToServer) => {
    if (message.kind === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ kind: 'cpu', micros: user + system } satisfies FromServer);
      return;
    }
    const tables: BenchTable[] = [];
    for (let t = 0; t < message.count; t++, made++) {
      const users = Array.from({ length: SEATS }, (_, s) =>
        store.createUser({
          username: `bench_${made}_${s}`,
          email: '',
          gender: 0,
          type: 0,
          socialId: '',
          code: 91,
          mobile: '',
          passwordHash: null,
          wallet: { chips: 10_000_000 },
        }),
      );
      const club = store.createClub(users[0]!.id, `Bench ${made}`, '');
      for (const user of users.slice(1)) store.addClubMember(club.id, user.id);
      const { _id, createdAt, ...rest } = template;
      void _id;
      void createdAt;
      const table = store.createTable({
        ...rest,
        clubId: club.id,
        name: `Bench ${made}`,
        noOfPlayers: SEATS,
        userId: users[0]!.id,
        buyInMin: 1_000,
        buyInMax: 1_000_000,
      });
      tables.push({
        tableId: table._id,
        players: users.map((u) => ({ id: u.id, token: server.control.issueToken(u.id) })),
      });
    }
    process.send?.({ kind: 'tables', tables } satisfies FromServer);
  });
  process.send?.({ kind: 'ready', url: server.url } satisfies FromServer);
}

async function playClients(): Promise<void> {
  let samples: number[] = [];
  let events = 0;
  const sockets: Socket[] = [];

  const seat = async (url: string, table: BenchTable, player: BenchTable['players'][number]) => {
    const socket = io(`${url}/private_games`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      query: { userId: String(player.id) },
      auth: { token: player.token },
    });
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    const me = String(player.id);
    socket.onAny(() => void (events += 1));
    socket.on('memberTurn', (payload: { success?: { gameInfo?: Record<string, unknown> } }) => {
      const info = payload.success?.gameInfo;
      if (!info || info.turnMemberId !== me) return;
      const blinds = Number(info.remainingBlinds);
      const betValue = Number(info.currentBetValue);
      const action = blinds > 0 && Math.random() < 0.85 ? 'blind' : 'packed';
      setTimeout(
        () =>
          socket.emit('playTurn', {
            tableId: table.tableId,
            roundInfo: { action, betValue, isTimeOut: false, memberId: me, username: null },
          }),
        150 + Math.random() * 350,
      );
    });
    await socket.timeout(10_000).emitWithAck('joinTable', { userId: me, table: { _id: table.tableId } });
    // Probes spread over the second, so that they sample the server's load rather than a beat.
    const probe = () => {
      const started = performance.now();
      socket
        .timeout(5_000)
        .emitWithAck('availablePositions', { tableId: table.tableId })
        .then(
          () => samples.push(performance.now() - started),
          () => samples.push(5_000),
        );
    };
    setTimeout(() => setInterval(probe, 1_000), Math.random() * 1_000);
  };

  process.on('message', (message: ToClient) => {
    if (message.kind === 'report') {
      process.send?.({ kind: 'report', samples, events } satisfies FromClient);
      samples = [];
      events = 0;
      return;
    }
    void (async () => {
      for (const table of message.tables) {
        await Promise.all(table.players.map((player) => seat(message.url, table, player)));
      }
      process.send?.({ kind: 'seated' } satisfies FromClient);
    })();
  });
}

const role = process.argv[2];
if (role === 'server') await serve();
else if (role === 'client') await playClients();
else await orchestrate();
