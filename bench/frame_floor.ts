/**
 * The floor under the table's benchmark: the same measure, socket message arrival to the next
 * painted frame, on a page that does nothing with a message but change one line of text. Each
 * pair of messages comes as the server sends a turn ("turnPlayed" and "memberTurn" back to back)
 * at the demo players' pace, on the same phone and at the same CPU slowdowns. It runs twice: with
 * the page at rest between messages, and with one animation running on the compositor, as the
 * table's turn ring always is during a turn. What the table costs beyond these figures is its own.
 *
 *   npm run bench:floor
 *   BENCH_SECONDS=15   how long each case records
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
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
  const socket = new WebSocket('ws://' + location.host + '/socket');
  socket.onmessage = (event) => {
    count += 1;
    document.getElementById('line').textContent = count + ' ' + event.data.length;
  };
</script>`;

/** One unmasked text frame: the payloads here are all shorter than 126 bytes. */
function textFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  return Buffer.concat([Buffer.from([0x81, payload.length]), payload]);
}

/** Accepts a WebSocket and sends it a turn's two messages at the demo players' pace. */
function serveTurns(request: IncomingMessage, socket: Duplex): void {
  const accept = createHash('sha1')
    .update(`${String(request.headers['sec-websocket-key'])}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  let timer: NodeJS.Timeout | undefined;
  const turn = (): void => {
    socket.write(
      Buffer.concat([
        textFrame('42["turnPlayed",{"seat":3,"amount":20}]'),
        textFrame('42["memberTurn",{"seat":4}]'),
      ]),
    );
    timer = setTimeout(turn, 400 + Math.random() * 500);
  };
  timer = setTimeout(turn, 500);
  socket.on('close', () => clearTimeout(timer));
  socket.on('error', () => clearTimeout(timer));
}

async function measure(url: string, cpuSlowdown: number): Promise<Split[]> {
  const { browser, context, page: tab } = await launchPhone();
  try {
    await tab.addInitScript(instrument, { rafCounter: false, startOn: null });
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await tab.goto(url);
    await tab.waitForTimeout(seconds * 1_000);
    const messages = await tab.evaluate(
      () => (window as unknown as { __bench: { messages: MessageTimes[] } }).__bench.messages,
    );
    return paintLatencies(messages, vsyncMs);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const server = createServer((request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(page(request.url === '/animated'));
  });
  server.on('upgrade', serveTurns);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const round = (n: number) => Math.round(n * 10) / 10;
  const ms = (values: readonly number[]) =>
    `p50 ${round(percentile(values, 50))} / p95 ${round(percentile(values, 95))} ms`;
  try {
    console.log(
      `frame floor: one text change per socket message, 390 × 844, ${seconds} s a case (arrival to the first task after the next requestAnimationFrame)`,
    );
    for (const animated of [false, true]) {
      for (const cpuSlowdown of [4, 1]) {
        const latencies = await measure(
          `http://127.0.0.1:${port}/${animated ? 'animated' : ''}`,
          cpuSlowdown,
        );
        console.log(
          `  ${animated ? 'one compositor animation' : 'at rest between messages'}, CPU × ${cpuSlowdown}: ` +
            `next paint ${ms(latencies.map((each) => each.total))} (${latencies.length} messages); ` +
            `wait for the frame ${ms(latencies.map((each) => each.wait))}; the frame's own work ${ms(latencies.map((each) => each.work))}`,
        );
      }
    }
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

await main();
