/**
 * The table in a real browser: the production build, the local server with a nine-seat table full
 * of demo players, the player seated at it, a phone of 390 × 844 and the CPU slowed four times.
 * Over a deal with its chip flights it prints the frame rate, the long tasks, and how long a
 * socket message takes from its arrival to the next painted frame and to the frame on the screen.
 *
 * Frames are counted from a trace of the compositor's frames, which asks the page for none. The
 * old counter, a requestAnimationFrame loop, makes the page draw every frame on its main thread,
 * and so costs what it measures; BENCH_COUNTER=raf runs with it, for comparison.
 *
 * A message that arrives at a random moment waits for the next frame to begin, half a frame on
 * average and up to a whole one (16.7 ms at 60 Hz), however little the frame then costs. Each
 * latency is therefore also printed as its two parts: that wait, and the rest, the work (the
 * handler, rendering, style, layout, paint and every frame missed meanwhile). A message that
 * arrives while a frame it gets into is already asked for waits for nothing.
 *
 * The floor beside it: in the same browser, on a phone of its own at the same slowdown, a page
 * that only decodes each packet as a Socket.IO client does and changes one line of text, with one
 * compositor animation running (the table's turn ring always is), is sent every packet the server
 * sends the table at the moment it sends it. The two share the machine as it is during the run;
 * the table's p95 over the floor's is the ratio printed. A run lasts at least BENCH_SECONDS and at
 * least BENCH_MESSAGES messages; BENCH_RUNS runs print each and then the medians.
 *
 * The player's taps: on each own turn it taps SEE (while the own cards are blind), the stake's +
 * and − (twice each, where they can be used), then Blind/Bet, or Pack at the second own turn of a
 * hand. SEE and Pack come once a hand at most, so a run also goes on until it has BENCH_TAPS taps
 * of each control (by default 20 over all the runs), and the runs' taps are put together. Each
 * tap's time on screen is the Event Timing API's duration of its interaction (input to the paint
 * after its handlers); an interaction the API leaves out took under 16 ms.
 *
 *   npm run bench:table                 builds the app first
 *   BENCH_DIST=dist npm run bench:table uses a build already made
 *   BENCH_SECONDS=45                    how long it records from the boot on
 *   BENCH_MESSAGES=300                  at least this many messages a run
 *   BENCH_RUNS=3                        three runs, each printed, then the medians
 *   BENCH_TAPS=7                        at least this many taps of each control a run
 *   BENCH_FLOOR=none                    no floor
 *   BENCH_TRACE=trace.json              also writes a performance trace of that time (and the
 *                                       messages on its clock, to trace.json.messages.json)
 *   BENCH_PROFILE=table.cpuprofile      also writes a JavaScript CPU profile of that time
 *   BENCH_HEAP=table.heapprofile        also writes a sampling profile of what the page allocated
 *                                       over that time (what the collectors freed included)
 *   BENCH_TRACE_CATEGORIES=a,b          adds trace categories (e.g. invalidation tracking)
 *   BENCH_COUNTER=raf                   also counts frames with a requestAnimationFrame loop
 *
 * The figures move with the machine's load: compare runs made side by side.
 */
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { UserRecord } from '../server/store/types.ts';
import { startLiveFloor } from './frame_floor.ts';
import { startFullTable, withAppBuild, fullTable as tableName } from './bench_app.ts';
import {
  type EventTimes,
  instrument,
  launchPhone,
  type MessageTimes,
  openPhone,
  openTable,
  paintLatencies,
  percentile,
  signIn,
  type Split,
  split,
} from './message_paint.ts';

const root = resolve(import.meta.dirname, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 45);
const floorCase = process.env.BENCH_FLOOR ?? 'live';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
const leastMessages = Number(process.env.BENCH_MESSAGES ?? 300);
// Twenty taps of each control over all the runs.
const leastTaps = Number(process.env.BENCH_TAPS ?? Math.ceil(20 / runs));
const cpuSlowdown = 4;
const rafCounter = process.env.BENCH_COUNTER === 'raf';
// The compositor's frames, and the user timing mark that ties the page's clock to the trace's.
const frameCategories = 'disabled-by-default-devtools.timeline.frame,blink.user_timing';
const clockMark = 'bench:clock';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly pid: number;
  readonly tid: number;
  readonly id2?: { local?: string };
  readonly args?: { frame_reporter?: { state?: string }; data?: { startTime?: number } };
}

/** The page's renderer: the process whose main thread began the most frames. */
function rendererOf(events: readonly TraceEvent[]): number | undefined {
  const mainFrames = new Map<number, number>();
  for (const event of events) {
    if (event.name === 'BeginMainThreadFrame')
      mainFrames.set(event.pid, (mainFrames.get(event.pid) ?? 0) + 1);
  }
  return [...mainFrames].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The frames the page's compositor began and what became of each: presented (whole, or without
 * the main thread's part) or dropped. The display's rate is read off the gaps between begun frames.
 */
function framesOf(events: readonly TraceEvent[]) {
  const renderer = rendererOf(events);
  const ofPage = events.filter((event) => event.pid === renderer);
  const begun = ofPage
    .filter((event) => event.name === 'BeginFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const gaps = begun.slice(1).map((ts, i) => ts - (begun[i] as number));
  const vsyncMs = percentile(gaps, 50) / 1_000;
  const states: Record<string, number> = {};
  for (const event of ofPage) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b') continue;
    const state = event.args?.frame_reporter?.state ?? '?';
    states[state] = (states[state] ?? 0) + 1;
  }
  const spanMs = ((begun[begun.length - 1] ?? 0) - (begun[0] ?? 0)) / 1_000;
  return {
    spanMs,
    vsyncMs,
    presented: (states.STATE_PRESENTED_ALL ?? 0) + (states.STATE_PRESENTED_PARTIAL ?? 0),
    partial: states.STATE_PRESENTED_PARTIAL ?? 0,
    dropped: states.STATE_DROPPED ?? 0,
  };
}

interface Recorded {
  readonly frames: number;
  readonly spanMs: number;
  readonly longTasks: readonly { startTime: number; duration: number }[];
  readonly messages: readonly MessageTimes[];
  readonly events: Readonly<Record<string, number>>;
  readonly inputs: readonly EventTimes[];
}

/** The controls tapped on the player's turn. */
type Control = 'Pack' | 'Blind/Bet' | 'SEE' | '+' | '−';
const controls: readonly Control[] = ['Pack', 'Blind/Bet', 'SEE', '+', '−'];

/** A tap the benchmark made, and when (on the page's clock) it was about to. */
interface Tap {
  readonly control: Control;
  readonly at: number;
}

/** Where each control is, when it can be tapped; read with one native query. */
interface ControlPoints {
  readonly now: number;
  readonly points: Partial<Record<Control, { x: number; y: number }>>;
}

/** Runs in the page. */
function controlPoints(): ControlPoints {
  const pointOf = (element: Element | null | undefined) => {
    if (!(element instanceof HTMLElement)) return undefined;
    if ((element as HTMLButtonElement).disabled || !element.checkVisibility()) return undefined;
    const box = element.getBoundingClientRect();
    return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
  };
  const shown = document.querySelector('[data-testid="turn-controls"]');
  const actions = shown ? [...shown.querySelectorAll('.pg-action-row .pg-action')] : [];
  const points: ControlPoints['points'] = {};
  const put = (control: Control, element: Element | null | undefined) => {
    const point = pointOf(element);
    if (point) points[control] = point;
  };
  put('Blind/Bet', actions[actions.length - 1]);
  put(
    'Pack',
    actions.find((button) => button.classList.contains('pg-action-white')),
  );
  put('+', shown?.querySelector('[aria-label="Raise bet"]'));
  put('−', shown?.querySelector('[aria-label="Reduce bet"]'));
  // The own blind cards take the tap; only on the own turn, like the rest.
  if (shown) put('SEE', document.querySelector('[data-testid="see-marker"]'));
  return { now: performance.now(), points };
}

/** Where a tap's time went: waiting for the main thread, its handlers, and on to its paint. */
interface TapParts {
  readonly waited: number;
  readonly handled: number;
  readonly painted: number;
  /** When its interaction began and ended, on the page's clock. */
  readonly from: number;
  readonly to: number;
}

/**
 * Each tap's time on screen: the longest entry of the first interaction that began after the
 * tap was made and before the next one; null where the API reported none (under 16 ms). With
 * it, the parts of that time, for the taps the API reported.
 */
function tapDurations(
  taps: readonly Tap[],
  inputs: readonly EventTimes[],
): { byControl: Map<Control, (number | null)[]>; parts: Map<Control, TapParts[]> } {
  const interactions = new Map<
    number,
    { start: number; duration: number; firstHandler: number; handlers: number; lastHandler: number }
  >();
  for (const entry of inputs) {
    if (entry.interactionId === 0) continue;
    const held = interactions.get(entry.interactionId);
    interactions.set(entry.interactionId, {
      start: Math.min(held?.start ?? Infinity, entry.startTime),
      duration: Math.max(held?.duration ?? 0, entry.duration),
      firstHandler: Math.min(held?.firstHandler ?? Infinity, entry.processingStart),
      handlers: (held?.handlers ?? 0) + (entry.processingEnd - entry.processingStart),
      lastHandler: Math.max(held?.lastHandler ?? 0, entry.processingEnd),
    });
  }
  const ordered = [...interactions.values()].sort((a, b) => a.start - b.start);
  const byControl = new Map<Control, (number | null)[]>(controls.map((control) => [control, []]));
  const parts = new Map<Control, TapParts[]>(controls.map((control) => [control, []]));
  taps.forEach((tap, i) => {
    const until = taps[i + 1]?.at ?? Infinity;
    const found = ordered.find((each) => each.start >= tap.at && each.start < until);
    byControl.get(tap.control)?.push(found ? found.duration : null);
    if (found)
      parts.get(tap.control)?.push({
        waited: found.firstHandler - found.start,
        handled: found.handlers,
        // The API rounds durations to 8 ms: this part is as coarse.
        painted: Math.max(0, found.start + found.duration - found.lastHandler),
        from: found.start,
        to: found.start + found.duration,
      });
  });
  return { byControl, parts };
}

/** A frame of the compositor that reached the screen with the main thread's part. */
interface PresentedFrame {
  /** When the compositor began the frame. */
  readonly began: number;
  readonly presented: number;
  /** When the main thread's part was sent for, and when it was committed. */
  readonly mainSent: number;
  readonly mainCommitted: number;
}

/** Pairs the begin and end events of one kind of the compositor's frame slices, in ms. */
function slicesOf(events: readonly TraceEvent[], name: string) {
  const open = new Map<string, TraceEvent[]>();
  const slices: { id: string; begin: number; end: number; state: string }[] = [];
  for (const event of events) {
    if (event.name !== name) continue;
    const id = event.id2?.local ?? '';
    const stack = open.get(id) ?? [];
    open.set(id, stack);
    if (event.ph === 'b') {
      stack.push(event);
    } else if (event.ph === 'e') {
      const begin = stack.pop();
      if (begin)
        slices.push({
          id,
          begin: begin.ts / 1_000,
          end: event.ts / 1_000,
          state: begin.args?.frame_reporter?.state ?? '',
        });
    }
  }
  return slices.sort((a, b) => a.begin - b.begin);
}

/**
 * The presented frames that carry a frame of the main thread, when the compositor began each
 * frame, and when the main thread began each of its frames, in ms of the trace's clock.
 */
function presentedFramesOf(events: readonly TraceEvent[]) {
  const renderer = rendererOf(events);
  const ofPage = events.filter((event) => event.pid === renderer).sort((a, b) => a.ts - b.ts);
  const mainBegun = ofPage
    .filter((event) => event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts / 1_000);
  const begun = ofPage.filter((event) => event.name === 'BeginFrame').map((event) => event.ts / 1_000);
  const mainParts = slicesOf(ofPage, 'SendBeginMainFrameToCommit');
  const presented: PresentedFrame[] = [];
  for (const reporter of slicesOf(ofPage, 'PipelineReporter')) {
    if (reporter.state !== 'STATE_PRESENTED_ALL') continue;
    const main = mainParts.find(
      (part) => part.id === reporter.id && part.begin >= reporter.begin && part.end <= reporter.end,
    );
    if (!main) continue;
    presented.push({
      began: reporter.begin,
      presented: reporter.end,
      mainSent: main.begin,
      mainCommitted: main.end,
    });
  }
  return { mainBegun, begun, presented };
}

/**
 * Arrival to the screen for each message that arrived while the trace ran: the first presented
 * frame whose main thread's part began after the message was handled. `offsetMs` turns the page's
 * clock into the trace's. Messages whose main-thread frame reached no presented frame (it drew
 * nothing new) are counted apart.
 */
function presentationsOf(
  messages: readonly MessageTimes[],
  events: readonly TraceEvent[],
  offsetMs: number,
): { latencies: Split[]; unpresented: number } {
  const { mainBegun, begun, presented } = presentedFramesOf(events);
  const first = mainBegun[0] ?? Infinity;
  const latencies: Split[] = [];
  let unpresented = 0;
  for (const message of messages) {
    const arrived = message.arrived + offsetMs;
    const handled = message.handled + offsetMs;
    if (arrived < first) continue;
    const mainFrame = mainBegun.find((ts) => ts >= handled);
    if (mainFrame === undefined) continue;
    const frame = presented.find(
      (each) => each.mainSent <= mainFrame + 0.001 && each.mainCommitted >= mainFrame,
    );
    if (!frame) {
      unpresented += 1;
      continue;
    }
    const next = begun.find((ts) => ts >= arrived) ?? frame.began;
    latencies.push(split(arrived, frame.began, next, frame.presented));
  }
  return { latencies, unpresented };
}

/** An engine connection of the server, as far as the floor needs it. */
interface PacketSource {
  on(event: 'packetCreate', listener: (packet: { type: string; data?: unknown }) => void): void;
}

/** One run's figures, for the median of several. */
interface RunFigures {
  readonly load: string;
  readonly messages: number;
  readonly ratio: number;
  readonly tableP95: number;
  readonly floorP95: number;
  readonly ownSeeP95: number;
  readonly longTasks: readonly number[];
  readonly bootLongTask: boolean;
  readonly fps: number;
  readonly tapP95: Readonly<Record<Control, number>>;
  /** Each tap's duration, null where the API reported none (under 16 ms). */
  readonly taps: ReadonlyMap<Control, readonly (number | null)[]>;
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
function loadNow(): string {
  return `load ${loadavg()
    .map((each) => each.toFixed(2))
    .join(', ')}`;
}

async function runOnce(outDir: string, run: number): Promise<RunFigures> {
  const server = await startFullTable(outDir);
  const floor = floorCase === 'none' ? null : await startLiveFloor();
  // Every event packet the server sends the browser (its only client: the demo players play in
  // the server) goes to the floor page at the same moment.
  server.io.engine.on('connection', (connection: PacketSource) => {
    connection.on('packetCreate', (packet) => {
      if (
        floor &&
        packet.type === 'message' &&
        typeof packet.data === 'string' &&
        packet.data.startsWith('2')
      )
        floor.send(`4${packet.data}`);
    });
  });
  const { browser, context, page } = await launchPhone();
  try {
    const aria = server.store.userByUsername('aria') as UserRecord;
    await signIn(page, server.url, aria);
    await page.addInitScript(instrument, { rafCounter, startOn: 'collectBootAmount' });
    await openTable(page, server.url, tableName).catch(async (error: unknown) => {
      await page.screenshot({ path: resolve(root, 'test-results', 'bench_table_not_opened.png') });
      throw error;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The floor in the same browser, its own phone and renderer, at the same slowdown, from the
    // same first message of a hand's boot on.
    const floorPhone = floor ? await openPhone(browser) : null;
    if (floor && floorPhone) {
      await floorPhone.page.addInitScript(instrument, { rafCounter: false, startOn: 'collectBootAmount' });
      const floorCdp = await floorPhone.context.newCDPSession(floorPhone.page);
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await floorPhone.page.goto(floor.url);
      await page.bringToFront();
    }
    await page.waitForFunction(
      () => (window as unknown as { __bench: Recorded & { recording: boolean } }).__bench.recording,
      null,
      {
        timeout: 60_000,
        polling: 200,
      },
    );
    const trace = process.env.BENCH_TRACE;
    const traceEvents: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      // The full timeline only when asked for: it costs the page time of its own.
      categories: [
        trace
          ? `devtools.timeline,disabled-by-default-devtools.timeline,${frameCategories},blink,cc,v8.execute`
          : frameCategories,
        process.env.BENCH_TRACE_CATEGORIES,
      ]
        .filter(Boolean)
        .join(','),
      transferMode: 'ReportEvents',
    });
    const cpuProfile = process.env.BENCH_PROFILE;
    if (cpuProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const heapProfile = process.env.BENCH_HEAP;
    if (heapProfile) {
      await cdp.send('HeapProfiler.enable');
      // Every 16 kB allocated, on average, with what the collector has freed since kept in.
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 16_384,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    }
    // The player stays in the hands with the least stake, packing at every fourth turn, so that
    // the hands run on. A phone is tapped and has no mouse (one left on the page makes the
    // browser hit-test it after every layout, to update the hover), and the checks are one
    // native query each: a locator's checks before a click (hit tests, waits for two animation
    // frames to see it stable) would be the benchmark's own work.
    const taps: Tap[] = [];
    let turns = 0;
    let handTurns = 0;
    let hands = 0;
    const tap = async (control: Control): Promise<boolean> => {
      const { now, points } = await page.evaluate(controlPoints);
      const point = points[control];
      if (!point) return false;
      taps.push({ control, at: now });
      await page.touchscreen.tap(point.x, point.y).catch(() => undefined);
      await page.waitForTimeout(350);
      return true;
    };
    // Polled between turns: one attribute query, which needs no style or layout of the page (the
    // floor is polled by nothing, and a query that lays the page out is work a player's phone
    // would not do); the controls' places are read only on the own turn, before its taps.
    const recorded = () =>
      page.evaluate(() => {
        const bench = (window as unknown as { __bench: Recorded }).__bench;
        return {
          messages: bench.messages.length,
          hands: bench.events.collectBootAmount ?? 0,
          ownTurn: document.querySelector('[data-testid="turn-controls"]') !== null,
        };
      });
    const tapsShort = () =>
      controls.some((control) => taps.filter((each) => each.control === control).length < leastTaps);
    // At least the time, the messages and the taps asked for, but never past a limit: SEE and
    // Pack come once a hand, and a hand takes about forty seconds.
    const started = Date.now();
    const until = started + seconds * 1_000;
    const limit = started + Math.max(seconds * 4, leastTaps * 60) * 1_000;
    for (;;) {
      const now = await recorded();
      if (Date.now() >= limit) break;
      if (Date.now() >= until && now.messages >= leastMessages && !tapsShort()) break;
      if (now.hands !== hands) {
        hands = now.hands;
        handTurns = 0;
      }
      const { points } = now.ownTurn
        ? await page.evaluate(controlPoints)
        : { points: {} as ControlPoints['points'] };
      if (points['Blind/Bet']) {
        turns += 1;
        handTurns += 1;
        await tap('SEE');
        for (const control of ['+', '−', '+', '−'] as const) await tap(control);
        await tap(handTurns === 2 ? 'Pack' : 'Blind/Bet');
      }
      await page.waitForTimeout(300);
    }
    // The recording stops before the trace does: ending a trace costs the page a long task of its own.
    const seated = await page.getByTestId('seat').count();
    const record = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Recorded & { recording: boolean; startedAt: number } })
        .__bench;
      bench.recording = false;
      return { ...bench, spanMs: performance.now() - bench.startedAt };
    });
    const floorMessages = floorPhone
      ? await floorPhone.page.evaluate(() => {
          const bench = (window as unknown as { __bench: Recorded & { recording: boolean } }).__bench;
          bench.recording = false;
          return bench.messages;
        })
      : [];
    await page.evaluate((name) => {
      performance.mark(name, { startTime: performance.now() });
    }, clockMark);
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    if (trace) writeFileSync(resolve(trace), JSON.stringify({ traceEvents }));
    if (cpuProfile) {
      const { profile: recordedProfile } = await cdp.send('Profiler.stop');
      writeFileSync(resolve(cpuProfile), JSON.stringify(recordedProfile));
    }
    if (heapProfile) {
      const { profile: sampled } = await cdp.send('HeapProfiler.stopSampling');
      writeFileSync(resolve(heapProfile), JSON.stringify(sampled));
    }
    const frames = framesOf(traceEvents);
    // The mark's time stamp in the trace is its start time on the page's clock.
    const mark = traceEvents.find((event) => event.name === clockMark);
    const offsetMs = mark ? mark.ts / 1_000 - (mark.args?.data?.startTime ?? Number.NaN) : Number.NaN;
    const painted = paintLatencies(record.messages, frames.vsyncMs);
    // Beside the trace, each message on the trace's clock (ms), to find its frames in the trace.
    if (trace) {
      const onTraceClock = record.messages.map((message) => ({
        name: message.name,
        size: message.size,
        arrived: message.arrived + offsetMs,
        settled: message.settled === undefined ? null : message.settled + offsetMs,
        painted: message.painted === undefined ? null : message.painted + offsetMs,
      }));
      writeFileSync(`${resolve(trace)}.messages.json`, JSON.stringify(onTraceClock));
    }
    const onScreen = presentationsOf(record.messages, traceEvents, offsetMs);
    const floorLatencies = paintLatencies(floorMessages, frames.vsyncMs);
    const load = loadNow();
    const displayRate = 1_000 / frames.vsyncMs;
    const fps = (displayRate * frames.presented) / (frames.presented + frames.dropped);
    console.log(
      `run ${run}: table paint, CPU × ${cpuSlowdown}, 390 × 844, ${seated} seats taken, ${round(record.spanMs / 1_000)} s from the boot, ` +
        `${rafCounter ? 'with' : 'without'} a requestAnimationFrame loop in the page; ${load}`,
    );
    console.log(
      `  frames per second       ${round(fps)} (compositor frames in a trace: the display's ${round(displayRate)} a second ` +
        `× presented ÷ (presented + dropped); ${frames.presented} presented, ${frames.partial} of them without the main thread's part, ` +
        `${frames.dropped} dropped, over ${round(frames.spanMs / 1_000)} s)`,
    );
    if (rafCounter) {
      console.log(
        `  frames per second, rAF  ${round((record.frames * 1_000) / record.spanMs)} (requestAnimationFrame callbacks a second)`,
      );
    }
    // A long task that began within the first second of the recording is the first hand's boot.
    const bootLongTask = record.longTasks.some((task) => task.startTime - record.startedAt < 1_000);
    console.log(
      `  long tasks              ${record.longTasks.length} (${record.longTasks.map((task) => `${round(task.duration)} ms at ${round((task.startTime - record.startedAt) / 1_000)} s`).join(', ') || 'none'}; ` +
        `PerformanceObserver 'longtask'${bootLongTask ? "; one in the first hand's boot" : ''})`,
    );
    const ms = (values: readonly number[]) =>
      `p50 ${round(percentile(values, 50))} ms, p95 ${round(percentile(values, 95))} ms`;
    const parts = (latencies: readonly Split[], howNext: string) => {
      const mean = (values: readonly number[]) =>
        round(values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length));
      const waits = latencies.map((latency) => latency.wait);
      const works = latencies.map((latency) => latency.work);
      console.log(
        `    wait for the frame    ${ms(waits)}, mean ${mean(waits)} ms (arrival to the beginning of the display's next frame, ${howNext}; ` +
          'nothing when the frame that shows the message had begun before it)',
      );
      console.log(
        `    the frame's own work  ${ms(works)}, mean ${mean(works)} ms (the rest: handling, rendering, style, layout, paint, ` +
          'and every frame missed while the main thread was busy)',
      );
    };
    console.log(
      `  message to next paint   ${ms(painted.map((latency) => latency.total))} (${painted.length} messages; ` +
        'arrival at the socket to the first task after the next requestAnimationFrame, asked for once for the messages waiting)',
    );
    // Blink stamps a frame it starts late with the display's latest frame, so this wait can be
    // longer than the compositor's below, which knows when it asked for the frame.
    parts(painted, "counted back at the display's rate from the requestAnimationFrame's time stamp");
    console.log(
      `  message to screen       ${ms(onScreen.latencies.map((latency) => latency.total))} (${onScreen.latencies.length} messages in the trace; ` +
        "arrival at the socket to the presentation of the first compositor frame that carries the main thread's frame begun after the message was handled: " +
        `the trace's PipelineReporter and BeginMainThreadFrame events; ${onScreen.unpresented} messages whose frame presented nothing new left out)`,
    );
    parts(onScreen.latencies, "the compositor's BeginFrame");
    const tableP95 = percentile(
      painted.map((latency) => latency.total),
      95,
    );
    const floorP95 = percentile(
      floorLatencies.map((latency) => latency.total),
      95,
    );
    if (floorLatencies.length > 0) {
      console.log(
        `  floor, live beside it   ${ms(floorLatencies.map((latency) => latency.total))} (${floorLatencies.length} messages: each packet the table got, sent at that moment ` +
          'to a page in the same browser that decodes it and changes one line of text, with one compositor animation, same phone and slowdown)',
      );
      console.log(
        `  ratio to the floor      ${round(tableP95 / floorP95)} × (message to next paint p95 over the floor's p95)`,
      );
    }
    const perEvent = new Map<string, number[]>();
    record.messages.forEach((message) => {
      if (message.frameBegan === undefined || message.painted === undefined) return;
      const each = perEvent.get(message.name) ?? [];
      each.push(message.painted - message.arrived);
      perEvent.set(message.name, each);
    });
    console.log(
      `  per event, p95          ${[...perEvent]
        .sort((a, b) => percentile(b[1], 95) - percentile(a[1], 95))
        .map(([name, values]) => `${name} ${round(percentile(values, 95))}`)
        .join(', ')} ms`,
    );
    // The own SEE: the first cards-seen message after a tap on SEE.
    const ownSee = taps.flatMap((each, i) => {
      if (each.control !== 'SEE') return [];
      const before = taps[i + 1]?.at ?? Infinity;
      const seen = record.messages.find(
        (message) => message.name === 'cardSeen' && message.arrived >= each.at && message.arrived < before,
      );
      return seen?.painted === undefined ? [] : [seen.painted - seen.arrived];
    });
    const ownSeeP95 = percentile(ownSee, 95);
    console.log(
      `  own SEE to next paint   ${ms(ownSee)} (${ownSee.length} looks; the goal: the floor's p95 + 16.7 = ${round(floorP95 + 16.7)} ms)`,
    );
    const { byControl: durations, parts: tapParts } = tapDurations(taps, record.inputs);
    if (tapsShort())
      console.log(`  (the run reached its time limit with fewer than ${leastTaps} taps of some control)`);
    console.log(
      `  taps on screen          ${turns} own turns; Event Timing duration of each tap's interaction, p50 / p95 (under 16 ms: not reported by the API)`,
    );
    const tapMs = (value: number) => (Number.isFinite(value) ? `${round(value)}` : '< 16');
    const tapP95 = {} as Record<Control, number>;
    for (const control of controls) {
      const values = (durations.get(control) ?? []).map((value) => value ?? Number.NEGATIVE_INFINITY);
      tapP95[control] = values.length === 0 ? Number.NaN : Math.max(16, percentile(values, 95));
      console.log(
        `    ${control.padEnd(21)} ${values.length === 0 ? 'not tapped' : `p50 ${tapMs(percentile(values, 50))} / p95 ${tapMs(percentile(values, 95))} ms (${values.length} taps, longest ${tapMs(Math.max(...values))})`}`,
      );
      const reported = tapParts.get(control) ?? [];
      if (reported.length > 0) {
        const mean = (pick: (part: TapParts) => number) =>
          round(reported.reduce((sum, part) => sum + pick(part), 0) / reported.length);
        // The local server answers a move at once: its messages can be drawn in the tap's own frame.
        const answered = reported.filter((part) =>
          record.messages.some((message) => message.arrived > part.from && message.arrived < part.to),
        ).length;
        console.log(
          `      mean of its parts   ${mean((part) => part.waited)} ms waiting for the main thread, ${mean((part) => part.handled)} ms in its handlers, ` +
            `${mean((part) => part.painted)} ms on to its paint (${reported.length} taps the API reported; ` +
            `${answered} with a server message arriving before their paint)`,
        );
      }
    }
    console.log(
      `  messages              ${Object.entries(record.events)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ')}`,
    );
    console.log(
      `  message handling        ${ms(record.messages.map((message) => message.handled - message.arrived))} (the socket's message handler, timed around it in the page)`,
    );
    console.log(
      `  handler with its render ${ms(record.messages.flatMap((message) => (message.settled === undefined ? [] : [message.settled - message.arrived])))} (to the end of the microtasks it queued, where the views render)`,
    );
    return {
      load,
      messages: painted.length,
      ratio: tableP95 / floorP95,
      tableP95,
      floorP95,
      ownSeeP95,
      longTasks: record.longTasks.map((task) => task.duration),
      bootLongTask,
      fps,
      tapP95,
      taps: durations,
    };
  } finally {
    await browser.close();
    floor?.close();
    await server.close();
  }
}

/**
 * The least a tap can take here: a page of one button whose tap changes one line of text, on the
 * same phone at the same slowdown, tapped as the table's controls are. The slowed main thread
 * alone makes an input wait (the throttle runs it a quarter of the time).
 */
async function tapFloor(): Promise<void> {
  const { browser, context, page } = await launchPhone();
  try {
    await page.setContent(
      '<button id="tapped" style="width:200px;height:60px;margin:100px">tap</button><div id="count">0</div>',
    );
    await page.evaluate(() => {
      const entries: EventTimes[] = [];
      (window as unknown as { __taps: EventTimes[] }).__taps = entries;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          const { name, interactionId, startTime, duration, processingStart, processingEnd } = entry;
          entries.push({ name, interactionId, startTime, duration, processingStart, processingEnd });
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      const count = document.getElementById('count') as HTMLElement;
      document.getElementById('tapped')?.addEventListener('click', () => {
        count.textContent = String(Number(count.textContent) + 1);
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const box = await page.locator('#tapped').boundingBox();
    if (!box) return;
    const taps: Tap[] = [];
    for (let i = 0; i < 30; i += 1) {
      taps.push({ control: 'Pack', at: await page.evaluate(() => performance.now()) });
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(350);
    }
    const inputs = await page.evaluate(() => (window as unknown as { __taps: EventTimes[] }).__taps);
    const { byControl, parts } = tapDurations(taps, inputs);
    const values = (byControl.get('Pack') ?? []).map((value) => value ?? Number.NEGATIVE_INFINITY);
    const reported = parts.get('Pack') ?? [];
    const waited = reported.reduce((sum, part) => sum + part.waited, 0) / Math.max(1, reported.length);
    const shown = (value: number) => (Number.isFinite(value) ? `${round(value)}` : '< 16');
    console.log(
      `  a tap on an empty page  p50 ${shown(percentile(values, 50))} / p95 ${shown(percentile(values, 95))} ms (${values.length} taps of one button, ` +
        `same phone and slowdown; mean ${round(waited)} ms waiting for the main thread, ${reported.length} taps the API reported)`,
    );
  } finally {
    await browser.close();
  }
}

function median(values: readonly number[]): number {
  return percentile(values, 50);
}

async function main(outDir: string): Promise<void> {
  const figures: RunFigures[] = [];
  for (let run = 1; run <= runs; run += 1) figures.push(await runOnce(outDir, run));
  await tapFloor();
  if (runs < 2) return;
  const each = (pick: (figure: RunFigures) => number) =>
    figures.map((figure) => round(pick(figure))).join(' / ');
  console.log(`${runs} runs (${figures.map((figure) => figure.load).join('; ')})`);
  console.log(
    `  ratio to the floor      median ${round(median(figures.map((figure) => figure.ratio)))} × (${each((f) => f.ratio)}); ` +
      `table p95 ${each((f) => f.tableP95)} ms, floor p95 ${each((f) => f.floorP95)} ms, over ${figures.map((f) => f.messages).join(' / ')} messages`,
  );
  console.log(
    `  own SEE p95             median ${round(median(figures.map((figure) => figure.ownSeeP95)))} ms (${each((f) => f.ownSeeP95)}); ` +
      `the floor's p95 + 16.7: ${each((f) => f.floorP95 + 16.7)} ms`,
  );
  console.log(
    `  long tasks              ${figures.map((figure) => `${figure.longTasks.length}${figure.bootLongTask ? ' (one at the boot)' : ''}`).join(' / ')}; ` +
      `runs without any: ${figures.filter((figure) => figure.longTasks.length === 0).length} of ${runs}`,
  );
  console.log(
    `  frames per second       median ${round(median(figures.map((figure) => figure.fps)))} (${each((f) => f.fps)})`,
  );
  console.log(
    `  taps p95                ${controls.map((control) => `${control} ${each((f) => f.tapP95[control])}`).join(', ')} ms (16: under 16 ms)`,
  );
  // Every run's taps together: SEE and Pack come once a hand, too few in one run for a p95.
  const pooled = controls.map((control) => {
    const values = figures.flatMap((figure) =>
      (figure.taps.get(control) ?? []).map((value) => value ?? Number.NEGATIVE_INFINITY),
    );
    const p95 = values.length === 0 ? Number.NaN : Math.max(16, percentile(values, 95));
    return `${control} ${round(p95)} (${values.length} taps)`;
  });
  console.log(`  taps p95, all runs      ${pooled.join(', ')} ms (16: under 16 ms)`);
}

await withAppBuild(main);
