/**
 * How long a socket message takes from its arrival in the page to the next painted frame, split
 * into the wait for that frame to begin and the frame's own work. Shared by the table's benchmark
 * and the floor it is compared with.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import type { UserRecord } from '../server/store/types.ts';

/** Debian's Chromium with a phone of 390 × 844 in it, and one tab. */
export async function launchPhone(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  return { browser, ...(await openPhone(browser)) };
}

/** Another phone of 390 × 844 in `browser`: a context of its own, so a renderer of its own. */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return { context, page };
}

/** Stores what a login of `user` stores before the app starts, the guided tour already seen. */
export async function signIn(page: Page, url: string, user: UserRecord): Promise<void> {
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: '91', mobile: user.mobile, password: DEFAULT_DEMO_PASSWORD }),
  });
  const profile = (await login.json()) as Record<string, unknown>;
  await page.addInitScript(
    ({ profile, token }) => {
      const set = (key: string, value: unknown) =>
        localStorage.setItem(`zolvan.${key}`, JSON.stringify(value));
      set('userToken', token);
      set('isLogin', true);
      set('userProfile', JSON.stringify(profile));
      set('gameIntro', true);
    },
    { profile, token: String(profile.authToken) },
  );
}

/**
 * Opens the club table `tableName` by taps, as a player does, and waits for it to be drawn;
 * `onPage` is called on each page on the way, once it is on top.
 */
export async function openTable(
  page: Page,
  url: string,
  tableName: string,
  onPage?: (route: string) => Promise<void>,
): Promise<void> {
  const top = page.locator('.fw-route:not([inert])').last();
  const onRoute = async (name: string) => {
    await page.waitForSelector(`.fw-route[data-route="${name}"]:not([inert])`, { timeout: 15_000 });
    await onPage?.(name);
  };
  await page.goto(`${url}/`);
  await onRoute('/navigate_page');
  await page.getByTestId('tile-my_clubs').tap();
  await onRoute('/my_club_page');
  await top.getByTestId('club-card').filter({ hasText: 'Friday Night' }).tap();
  await onRoute('/club_detail_page');
  await top.getByTestId('table-tile').filter({ hasText: tableName }).tap();
  await page.getByTestId('table-canvas').waitFor({ timeout: 15_000 });
}

/** One socket message, on the page's clock. */
export interface MessageTimes {
  /** The event's name, and the length of the message as it came (what a replay sends again). */
  readonly name: string;
  readonly size: number;
  readonly arrived: number;
  readonly handled: number;
  /** When the microtasks queued by the handler were done too: the render it caused, if synchronous. */
  settled?: number;
  /** The time stamp of the next requestAnimationFrame: when that frame began. */
  frameBegan?: number;
  /** The first task after that frame. */
  painted?: number;
}

/** A latency as its wait for the display's next frame to begin and the rest, the work. */
export interface Split {
  readonly total: number;
  readonly wait: number;
  readonly work: number;
}

/**
 * `frameBegan` is when the frame that ended at `done` began, `nextFrame` when the display's
 * first frame after the arrival began. A message the frame had begun before waited for nothing;
 * one the next frame missed (the main thread was busy) waited only up to that next frame.
 */
export function split(arrived: number, frameBegan: number, nextFrame: number, done: number): Split {
  const wait = frameBegan <= arrived ? 0 : Math.max(0, Math.min(nextFrame, done) - arrived);
  return { total: done - arrived, wait, work: done - arrived - wait };
}

export interface InstrumentOptions {
  readonly rafCounter: boolean;
  /** The event whose first message starts the recording; null starts it at the first message. */
  readonly startOn: string | null;
}

/** One entry of the Event Timing API, as the page reports it. */
export interface EventTimes {
  readonly name: string;
  readonly interactionId: number;
  readonly startTime: number;
  readonly duration: number;
  readonly processingStart: number;
  readonly processingEnd: number;
}

/**
 * Each painted message's latency. Blink stamps a frame it starts late with the display's latest
 * frame, so the display's frame after the arrival is counted back from that time stamp at the
 * display's rate.
 */
export function paintLatencies(messages: readonly MessageTimes[], vsyncMs: number): Split[] {
  return messages.flatMap((message) =>
    message.frameBegan === undefined || message.painted === undefined
      ? []
      : [
          split(
            message.arrived,
            message.frameBegan,
            message.frameBegan -
              Math.floor(Math.max(0, message.frameBegan - message.arrived) / vsyncMs) * vsyncMs,
            message.painted,
          ),
        ],
  );
}

/**
 * Runs in the page before the app: times every socket message that carries an event, from the
 * moment the page gets it to the first task after the next frame (which runs once that frame is
 * painted; the frame is asked for once for the messages that wait on it), with the time stamp at
 * which that frame began, and counts long tasks, from the first message of the event `startOn`
 * on (or the first message at all), and with the old counter every frame too. It is passed to
 * the page as source, so it refers to nothing outside itself.
 */
export function instrument({ rafCounter, startOn }: InstrumentOptions): void {
  const state = {
    recording: false,
    startedAt: 0,
    frames: 0,
    longTasks: [] as { startTime: number; duration: number }[],
    messages: [] as MessageTimes[],
    events: {} as Record<string, number>,
    inputs: [] as EventTimes[],
  };
  (window as unknown as { __bench: typeof state }).__bench = state;
  const countFrame = (): void => {
    if (state.recording) state.frames += 1;
    requestAnimationFrame(countFrame);
  };
  if (rafCounter) requestAnimationFrame(countFrame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.recording && entry.startTime >= state.startedAt)
        state.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Every input event of 16 ms or more (the least the API reports), from input to the paint after
  // its handlers; a tap is all the events of one interaction.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      state.inputs.push({
        name: entry.name,
        interactionId: entry.interactionId,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  let waiting: ((frameBegan: number) => void)[] = [];
  const afterNextPaint = (run: (frameBegan: number) => void): void => {
    waiting.push(run);
    if (waiting.length > 1) return;
    requestAnimationFrame((frameBegan) => {
      const runs = waiting;
      waiting = [];
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        for (const each of runs) each(frameBegan);
      };
      channel.port2.postMessage(null);
    });
  };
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
        const arrived = performance.now();
        // Socket.IO event packets start with "42"; pings and acks are left out.
        const isEvent = typeof event.data === 'string' && event.data.startsWith('42');
        if (isEvent && !state.recording && (startOn === null || event.data.includes(`"${startOn}"`))) {
          state.recording = true;
          state.startedAt = arrived;
        }
        handler.call(this, event);
        if (!isEvent || !state.recording) return;
        const name = /^42[^[]*\["([^"]+)"/.exec(event.data)?.[1] ?? '?';
        state.events[name] = (state.events[name] ?? 0) + 1;
        const message: MessageTimes = { name, size: event.data.length, arrived, handled: performance.now() };
        // Queued after the handler's own microtasks (a render it scheduled), so it runs once they did.
        queueMicrotask(() => {
          message.settled = performance.now();
        });
        state.messages.push(message);
        afterNextPaint((frameBegan) => {
          message.frameBegan = frameBegan;
          message.painted = performance.now();
        });
      });
    },
  });
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}
