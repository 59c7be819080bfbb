/**
 * What one small change costs the frame that draws it, at the full nine-seat table standing still
 * and on an empty page: the production build, a phone of 390 × 844, the CPU slowed four times.
 *
 * The table is opened as the player, and once a hand is dealt (nine seats, their cards out, not the
 * player's turn) the page stops taking the server's events (the connection's own pings still
 * answered), so nothing but the change moves. Each case adds a style sheet (what it leaves out of
 * the table) and then makes one change forty times, 150 ms apart; a trace of the page's frames
 * gives the median main-thread frame and its parts, in the thread's own time: the throttle pauses
 * the thread at moments of its own, and a frame's time on the clock moves with where they fall. The same change of one line of text on an
 * empty page comes first.
 *
 *   npx tsx bench/table_change_cost.ts                 builds the app first
 *   BENCH_DIST=dist npx tsx bench/table_change_cost.ts uses a build already made
 *
 * The trace's own cost is in every figure: compare the cases with each other, not with the table's
 * benchmark.
 */
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import type { UserRecord } from '../server/store/types.ts';
import { startFullTable, withAppBuild, fullTable as tableName } from './bench_app.ts';
import { launchPhone, openPhone, openTable, percentile, signIn } from './message_paint.ts';

const changes = 40;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own time in the event: the throttle's pauses are not in it. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
}

/** A case: what it leaves out of the page, and the change it makes (the body of a function of `i`). */
interface Case {
  readonly name: string;
  readonly leftOut?: string;
  readonly change: string;
}

const potAmount = 'document.querySelector(\'[data-testid="pot"] span\').textContent = String(1000 + i)';
const tableCases: readonly Case[] = [
  { name: "the pot's amount", change: potAmount },
  {
    name: "one seat's coins",
    change: "document.querySelectorAll('.pg-coins-pill span')[2].textContent = String(5000 + i)",
  },
  {
    name: 'the turn controls shown or hidden',
    change: "document.querySelector('.pg-turn-controls').toggleAttribute('hidden')",
  },
  { name: "the pot's amount, no seats", leftOut: '.pg-holders', change: potAmount },
  { name: "the pot's amount, no seats' cards", leftOut: '.pg-seat-card', change: potAmount },
  {
    name: "the pot's amount, no avatars",
    leftOut: '.pg-featured-avatar, .pg-avatar, .pg-avatar-inner, .pg-avatar-picture',
    change: potAmount,
  },
  { name: "the pot's amount, no name or coins", leftOut: '.pg-pill', change: potAmount },
  { name: "the pot's amount, no turn rings", leftOut: '.pg-sweep', change: potAmount },
  { name: "the pot's amount, no table picture", leftOut: '.pg-canvas-box', change: potAmount },
  { name: "the pot's amount, no controls", leftOut: '.pg-control-area', change: potAmount },
  { name: "the pot's amount, no pages beneath", leftOut: '.fw-route[inert]', change: potAmount },
  {
    name: "the pot's amount, nothing else",
    leftOut: '.pg-holders, .pg-canvas-box, .pg-control-area, .pg-corner-control, .fw-route[inert]',
    change: potAmount,
  },
];

/** Runs in the page before the app: once `__standStill` is set, no server event reaches the app. */
function standStill(): void {
  const slot = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  if (!slot?.set || !slot.get) return;
  const { get, set } = slot;
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    enumerable: true,
    get(this: WebSocket) {
      return get.call(this);
    },
    set(this: WebSocket, handler: ((event: MessageEvent) => void) | null) {
      if (!handler) return set.call(this, handler);
      set.call(this, function (this: WebSocket, event: MessageEvent) {
        const still = (window as unknown as { __standStill?: boolean }).__standStill === true;
        // Event packets only: the connection's pings go on, and the server keeps the player.
        if (still && typeof event.data === 'string' && event.data.startsWith('42')) return;
        handler.call(this, event);
      });
    },
  });
}

const phases = {
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  prePaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['PaintArtifactCompositor::Update'],
} as const;

/** Makes the case's change `changes` times in a trace, and prints the median frame and its parts. */
async function measure(page: Page, cdp: CDPSession, each: Case): Promise<void> {
  await page.evaluate((leftOut) => {
    let sheet = document.getElementById('bench-left-out');
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = 'bench-left-out';
      document.head.append(sheet);
    }
    sheet.textContent = leftOut ? `${leftOut} { display: none !important; }` : '';
  }, each.leftOut ?? '');
  await page.waitForTimeout(500);
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink,cc',
    transferMode: 'ReportEvents',
  });
  await page.evaluate(
    async ({ change, times }) => {
      const make = new Function('i', change) as (i: number) => void;
      for (let i = 0; i < times; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 150));
        make(i);
      }
      await new Promise((resolve) => setTimeout(resolve, 150));
    },
    { change: each.change, times: changes },
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // The page's main thread: the one that began the most frames.
  const began = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'BeginMainThreadFrame') continue;
    const thread = `${event.pid}:${event.tid}`;
    began.set(thread, (began.get(thread) ?? 0) + 1);
  }
  const main = [...began].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter(
    (event) => `${event.pid}:${event.tid}` === main && event.ph === 'X' && event.dur !== undefined,
  );
  const frames = onMain.filter((event) => event.name === 'ProxyMain::BeginMainFrame');
  const within = (frame: TraceEvent, names: readonly string[]) =>
    onMain
      .filter(
        (event) =>
          names.includes(event.name) && event.ts >= frame.ts && event.ts < frame.ts + (frame.dur ?? 0),
      )
      .reduce((sum, event) => sum + (event.tdur ?? event.dur ?? 0), 0) / 1_000;
  const median = (values: number[]) => Math.round(percentile(values, 50) * 100) / 100;
  const parts = Object.entries(phases)
    .map(([part, names]) => `${part} ${median(frames.map((frame) => within(frame, names)))}`)
    .join(', ');
  console.log(
    `  ${each.name.padEnd(40)} ${median(frames.map((frame) => (frame.tdur ?? frame.dur ?? 0) / 1_000))} ms a frame (${frames.length} frames; ${parts})`,
  );
}

async function main(outDir: string): Promise<void> {
  const server = await startFullTable(outDir);
  const { browser, context, page } = await launchPhone();
  try {
    console.log(
      `one change, its frame on the main thread (median thread time, CPU × 4, 390 × 844, in a trace; load ${loadavg()
        .map((each) => each.toFixed(2))
        .join(', ')})`,
    );
    const empty = await openPhone(browser);
    await empty.page.setContent('<div id="line">0</div>');
    const emptyCdp = await empty.context.newCDPSession(empty.page);
    await emptyCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await measure(empty.page, emptyCdp, {
      name: 'one line of text on an empty page',
      change: "document.getElementById('line').textContent = String(i)",
    });
    await empty.context.close();

    const aria = server.store.userByUsername('aria') as UserRecord;
    await signIn(page, server.url, aria);
    await page.addInitScript(standStill);
    await openTable(page, server.url, tableName);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="seat"]').length >= 9 &&
        document.querySelector('[data-testid="turn-controls"]') === null &&
        [...document.querySelectorAll<HTMLElement>('.pg-seat-card')].filter(
          (card) => card.style.visibility !== 'hidden',
        ).length >= 24,
      null,
      { timeout: 120_000, polling: 200 },
    );
    await page.evaluate(() => {
      (window as unknown as { __standStill: boolean }).__standStill = true;
    });
    // The flights of the moment land before anything is measured.
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const each of tableCases) await measure(page, cdp, each);
  } finally {
    await browser.close();
    await server.close();
  }
}

await withAppBuild(main);
