/**
 * The floor under the table's benchmark: the same measure, socket message arrival to the next
 * painted frame, on a page that does nothing with a message but decode it as a Socket.IO packet
 * (the work any client must do) and change one line of text. Each
 * pair of messages comes as the server sends a turn ("turnPlayed" and "memberTurn" back to back)
 * at the demo players' pace, on the same phone and at the same CPU slowdowns. It runs twice: with
 * the page at rest between messages, and with one animation running on the compositor, as the
 * table's turn ring always is during a turn. What the table costs beyond these figures is its own.
 * The table's benchmark runs the same page beside the table, fed each packet as the table gets
 * it, through `startLiveFloor`.
 *
 *   npm run bench:floor
 *   BENCH_SECONDS=15   how long each case records
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Duplex } from 'node:stream';
import {
  instrument,
  launchPhone,
  type MessageTimes,
  paintLatencies,
  percentile,
  type Split,
} from './message_paint.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const vsyncMs = 1_000 / 60;

const page = (animated: boolean) => `<!doctype html>
<meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 16px sans-serif; }
  .spin { width: 40px; height: 40px; background: #c33; animation: spin 1s linear infinite; }
  @keyframes spin { to { transform: rotate(360deg); } }
</style>
<p id="line">0</p>${animated ? '<div class="spin"></div>' : ''}
<script>
  let count = 0;
  // As a Socket.IO client decodes a packet: the engine's and the packet's types, the namespace,
  // the ack id, then the JSON of the event's name and arguments.
  const decode = (text) => {
    let i = 2;
    let nsp = '/';
    if (text[i] === '/') {
      const end = text.indexOf(',', i);
      nsp = text.slice(i, end);
      i = end + 1;
    }
    while (text[i] >= '0' && text[i] <= '9') i += 1;
    return { type: Number(text[1]), nsp, data: JSON.parse(text.slice(i)) };
  };
  const socket = new WebSocket('ws://' + location.host + '/socket');
  socket.onmessage = (event) => {
    const packet = decode(event.data);
    count += 1;
    document.getElementById('line').textContent = count + ' ' + packet.data[0];
  };
</script>`;

/** One unmasked text frame. */
function textFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const length = payload.length;
  const head =
    length < 126
      ? Buffer.from([0x81, length])
      : length < 65_536
        ? Buffer.from([0x81, 126, length >> 8, length & 0xff])
        : Buffer.alloc(10);
  if (length >= 65_536) {
    head[0] = 0x81;
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([head, payload]);
}

/** A message to send again: its event's name, its length, and when it came after the first. */
export interface ReplayedMessage {
  readonly name: string;
  readonly size: number;
  readonly atMs: number;
}

/** A Socket.IO event packet of the event `name` that is `size` characters long (at least its frame). */
export function packetOf(name: string, size: number): string {
  const bare = `42["${name}",""]`;
  return `42["${name}","${'x'.repeat(Math.max(0, size - bare.length))}"]`;
}

/** A turn's two messages, as the server sends them, at the demo players' pace, for this long. */
function turnsFor(ms: number): ReplayedMessage[] {
  const turns: ReplayedMessage[] = [];
  for (let at = 500; at < ms; at += 400 + Math.random() * 500) {
    turns.push({ name: 'turnPlayed', size: 39, atMs: at }, { name: 'memberTurn', size: 28, atMs: at });
  }
  return turns;
}

function accept(request: IncomingMessage, socket: Duplex): void {
  const key = createHash('sha1')
    .update(`${String(request.headers['sec-websocket-key'])}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${key}\r\n\r\n`,
  );
}

/**
 * Sends `messages` at their times from the first's, after a second for the page to settle.
 * Messages within a millisecond of each other go in one write, as they came together.
 */
function replay(socket: Duplex, messages: readonly ReplayedMessage[]): void {
  const timers: NodeJS.Timeout[] = [];
  const startAt = performance.now() + 1_000;
  const first = messages[0]?.atMs ?? 0;
  let i = 0;
  while (i < messages.length) {
    const batchAt = (messages[i] as ReplayedMessage).atMs;
    const batch: Buffer[] = [];
    while (i < messages.length && (messages[i] as ReplayedMessage).atMs - batchAt < 1) {
      const each = messages[i] as ReplayedMessage;
      batch.push(textFrame(packetOf(each.name, each.size)));
      i += 1;
    }
    const frames = Buffer.concat(batch);
    timers.push(
      setTimeout(() => socket.write(frames), Math.max(0, startAt + batchAt - first - performance.now())),
    );
  }
  const stop = () => timers.forEach((timer) => clearTimeout(timer));
  socket.on('close', stop);
  socket.on('error', stop);
}

/** The floor page with one compositor animation, on a server that sends it each packet it is given. */
export interface LiveFloor {
  readonly url: string;
  /** Sends `packet` (a Socket.IO packet, as the engine frames it) to the page now. */
  send(packet: string): void;
  close(): void;
}

export async function startLiveFloor(): Promise<LiveFloor> {
  const sockets = new Set<Duplex>();
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(page(true));
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    accept(request, socket);
    sockets.add(socket);
    const drop = () => sockets.delete(socket);
    socket.on('close', drop);
    socket.on('error', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/animated`,
    send: (packet) => {
      const frame = textFrame(packet);
      for (const socket of sockets) socket.write(frame);
    },
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Serves the floor page, at rest at "/" and with one compositor animation at "/animated". */
async function startFloorServer(
  messages: readonly ReplayedMessage[],
): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(page(request.url === '/animated'));
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    accept(request, socket);
    replay(socket, messages);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

async function measure(url: string, cpuSlowdown: number, forMs: number): Promise<Split[]> {
  const { browser, context, page: tab } = await launchPhone();
  try {
    await tab.addInitScript(instrument, { rafCounter: false, startOn: null });
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await tab.goto(url);
    await tab.waitForTimeout(forMs);
    const messages = await tab.evaluate(
      () => (window as unknown as { __bench: { messages: MessageTimes[] } }).__bench.messages,
    );
    return paintLatencies(messages, vsyncMs);
  } finally {
    await browser.close();
  }
}

/**
 * The floor page fed `messages` (names, sizes and gaps as recorded elsewhere) on the same phone
 * at `cpuSlowdown`, with or without one compositor animation: each message's latency.
 */
export async function floorOf(
  messages: readonly ReplayedMessage[],
  cpuSlowdown: number,
  animated: boolean,
): Promise<Split[]> {
  const server = await startFloorServer(messages);
  try {
    const last = messages[messages.length - 1]?.atMs ?? 0;
    const spanMs = last - (messages[0]?.atMs ?? 0);
    // The second before the first message, the span, and a second for the last one's frame.
    return await measure(`${server.url}/${animated ? 'animated' : ''}`, cpuSlowdown, spanMs + 2_500);
  } finally {
    server.close();
  }
}

async function main(): Promise<void> {
  const round = (n: number) => Math.round(n * 10) / 10;
  const ms = (values: readonly number[]) =>
    `p50 ${round(percentile(values, 50))} / p95 ${round(percentile(values, 95))} ms`;
  console.log(
    `frame floor: one text change per socket message, 390 × 844, ${seconds} s a case (arrival to the first task after the next requestAnimationFrame)`,
  );
  for (const animated of [false, true]) {
    for (const cpuSlowdown of [4, 1]) {
      const latencies = await floorOf(turnsFor(seconds * 1_000), cpuSlowdown, animated);
      console.log(
        `  ${animated ? 'one compositor animation' : 'at rest between messages'}, CPU × ${cpuSlowdown}: ` +
          `next paint ${ms(latencies.map((each) => each.total))} (${latencies.length} messages); ` +
          `wait for the frame ${ms(latencies.map((each) => each.wait))}; the frame's own work ${ms(latencies.map((each) => each.work))}`,
      );
    }
  }
}

// The table's benchmark imports the floor; run on its own, it measures the floor at the demo players' pace.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
