// `npm run bench:load`: the production build loaded cold in Debian's chromium, throttled like a
// mid-range phone on a slow mobile network (CPU × 4; 150 ms latency, 1.6 Mbps down, 750 kbps up),
// three runs. Prints what the first screen costs and when it paints. Figures, not pass or fail.
//
// Serves `dist/` from the local game server, or measures BENCH_URL when that is set (a server
// already running, e.g. an older build for comparison).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startGameServer, type GameServer } from '../server/app.ts';

const root = resolve(import.meta.dirname, '..');
const runs = 3;
const kbit = 1024 / 8;
const network = { latency: 150, downloadThroughput: 1.6 * 1024 * kbit, uploadThroughput: 750 * kbit };
const cpuSlowdown = 4;
// Marked by the app when it starts fetching the other screens' code ahead of need.
const prefetchMark = 'route-areas-prefetch';
// After the splash the app shows one of these; the load is over once one is on screen and the
// network has been quiet for a moment.
const landed = '.fw-route[data-route="/login"], .fw-route[data-route="/navigate_page"]';

interface Run {
  firstPaint: number;
  firstContentfulPaint: number;
  lcp: number;
  lcpElement: string;
  blocking: number;
  firstScreenJs: number;
  allJs: number;
  total: number;
  requests: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The development push stream stays open for the page's life, so the network would never be
    // idle; it carries nothing of the first screen.
    await page.route('**/push/stream', (route) => route.abort());
    await page.addInitScript(() => {
      const seen = { lcp: 0, element: '', blocking: 0 };
      Object.assign(window, { __bench: seen });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[]) {
          seen.lcp = e.startTime;
          const el = e.element;
          seen.element = el ? `${el.tagName.toLowerCase()}.${el.className} ${e.url ?? ''}`.trim() : '?';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.blocking += Math.max(0, e.duration - 50);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForSelector(landed, { timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    return await page.evaluate((mark) => {
      const seen = Reflect.get(window, '__bench') as { lcp: number; element: string; blocking: number };
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
      const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const prefetchAt = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      // No helper functions in here: the page gets this function's source as it stands.
      const js = resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
      return {
        firstPaint: paint,
        firstContentfulPaint: contentful,
        lcp: seen.lcp,
        lcpElement: seen.element,
        blocking: seen.blocking,
        firstScreenJs: js.filter((r) => r.startTime < prefetchAt).reduce((n, r) => n + r.transferSize, 0),
        allJs: js.reduce((n, r) => n + r.transferSize, 0),
        total: resources.reduce((n, r) => n + r.transferSize, 0) + (nav?.transferSize ?? 0),
        requests: resources.length + 1,
      };
    }, prefetchMark);
  } finally {
    await context.close();
  }
}

function gzippedJs(dir: string): number {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((p) => p.endsWith('.js'))
    .reduce((n, p) => n + gzipSync(readFileSync(join(dir, p)), { level: 9 }).length, 0);
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

let server: GameServer | undefined;
const url = process.env.BENCH_URL ?? (server = await startGameServer({ staticDir: join(root, 'dist') })).url;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const results: Run[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const r = await measure(browser, url);
    results.push(r);
    console.log(
      `run ${i + 1}: FP ${s(r.firstPaint)}, FCP ${s(r.firstContentfulPaint)}, LCP ${s(r.lcp)} (${r.lcpElement}), blocking ${r.blocking.toFixed(0)} ms, ` +
        `first-screen JS ${kB(r.firstScreenJs)}, all JS ${kB(r.allJs)}, total ${kB(r.total)} in ${r.requests} requests`,
    );
  }
} finally {
  await browser.close();
  await server?.close();
}

const m = (key: keyof Omit<Run, 'lcpElement'>) => median(results.map((r) => r[key]));
console.log(`\nMedian of ${runs} cold loads at CPU × ${cpuSlowdown}, 150 ms latency, 1.6 Mbps down:`);
console.log(`  first paint                    ${s(m('firstPaint'))}`);
console.log(`  first contentful paint         ${s(m('firstContentfulPaint'))}`);
console.log(`  largest contentful paint       ${s(m('lcp'))}   (goal ≤ 1.50 s)`);
console.log(`  blocking time (long tasks)     ${m('blocking').toFixed(0)} ms`);
console.log(`  first-screen JS transferred    ${kB(m('firstScreenJs'))}   (goal ≤ 120 kB)`);
console.log(`  all JS transferred             ${kB(m('allJs'))}`);
console.log(`  total transferred              ${kB(m('total'))}`);
if (!process.env.BENCH_URL) {
  console.log(`  all JS of the build, gzipped   ${kB(gzippedJs(join(root, 'dist')))}   (goal ≤ 250 kB)`);
}
