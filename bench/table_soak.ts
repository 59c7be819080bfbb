/**
 * What the table holds on to over a long sitting: the production build, the nine-seat table full
 * of demo players, the player seated and betting on every own turn. Once a minute the page's heap
 * is collected and its size after the collection printed; with snapshots asked for, the objects
 * the heap holds after the first minute and at the end are counted by kind, and the kinds that
 * grew the most are printed. First it prints the heap at each page on the way to the table, and
 * what is left of those pages beneath it.
 *
 *   npx tsx bench/table_soak.ts                 builds the app first
 *   BENCH_DIST=dist npx tsx bench/table_soak.ts uses a build already made
 *   BENCH_MINUTES=10                            how long it sits
 *   BENCH_SNAPSHOTS=1                           also compares two heap snapshots
 *
 * It taps with the page's own clicks and leaves the CPU unthrottled: it measures memory, not time.
 */
import { loadavg } from 'node:os';
import type { CDPSession } from 'playwright-core';
import type { UserRecord } from '../server/store/types.ts';
import { startFullTable, withAppBuild, fullTable as tableName } from './bench_app.ts';
import { launchPhone, openTable, signIn } from './message_paint.ts';

const minutes = Number(process.env.BENCH_MINUTES ?? 10);
const snapshots = process.env.BENCH_SNAPSHOTS === '1';

const round = (n: number, to = 100) => Math.round(n * to) / to;

/** The heap's size after a full collection, in MB. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_048_576;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: unknown[] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** The objects of a heap snapshot counted by kind ("type name"), with their own sizes. */
async function countedHeap(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0] as string[];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const counted = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + (typeAt as number)] as number] ?? '?';
    const rawName = heap.strings[heap.nodes[i + (nameAt as number)] as number] ?? '?';
    // Strings and code are counted by their type alone: their names are their contents.
    const name = type === 'object' || type === 'native' || type === 'closure' ? rawName.slice(0, 60) : '';
    const key = `${type} ${name}`.trim();
    const held = counted.get(key) ?? { count: 0, bytes: 0 };
    held.count += 1;
    held.bytes += heap.nodes[i + (sizeAt as number)] as number;
    counted.set(key, held);
  }
  return counted;
}

async function main(outDir: string): Promise<void> {
  const server = await startFullTable(outDir);
  const { browser, context, page } = await launchPhone();
  try {
    const aria = server.store.userByUsername('aria') as UserRecord;
    await signIn(page, server.url, aria);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const load = () =>
      `load ${loadavg()
        .map((each) => each.toFixed(2))
        .join(', ')}`;
    // What the pages on the way hold: the heap once each is on top and settled, and what is left
    // of them beneath the table.
    const onTheWay: string[] = [];
    await openTable(page, server.url, tableName, async (route) => {
      await page.waitForTimeout(2_000);
      onTheWay.push(`${route} ${round(await heapAfterCollection(cdp))} MB`);
    });
    console.log(`pages on the way to the table, heap after a full collection: ${onTheWay.join(', ')}`);
    // The club's page, replaced by the table, slides away first.
    await page.waitForTimeout(1_000);
    const beneath = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.fw-route')].map(
        (route) =>
          `${route.dataset.route ?? '?'}${route.inert ? ' (beneath)' : ''}: ${route.querySelectorAll('*').length} elements, ` +
          `${route.querySelectorAll('img').length} pictures`,
      ),
    );
    console.log(`pages at the table: ${beneath.join('; ')}`);
    console.log(`table soak, 390 × 844, ${minutes} min; heap after a full collection, each minute`);
    const sizes: number[] = [];
    let first: Map<string, { count: number; bytes: number }> | null = null;
    let bets = 0;
    const started = Date.now();
    for (let minute = 0; minute <= minutes; minute += 1) {
      while (Date.now() < started + minute * 60_000) {
        // The player bets on every own turn, so that the hands run on with the player in them.
        const tapped = await page.evaluate(() => {
          const actions = document.querySelectorAll<HTMLButtonElement>(
            '[data-testid="turn-controls"] .pg-action-row .pg-action',
          );
          const bet = actions[actions.length - 1];
          if (!bet || bet.disabled || !bet.checkVisibility()) return false;
          bet.click();
          return true;
        });
        if (tapped) bets += 1;
        await page.waitForTimeout(500);
      }
      const size = await heapAfterCollection(cdp);
      sizes.push(size);
      const seats = await page.getByTestId('seat').count();
      console.log(
        `  minute ${String(minute).padStart(2)}  ${round(size)} MB  (${seats} seats, ${bets} own bets; ${load()})`,
      );
      if (snapshots && minute === 1) first = await countedHeap(cdp);
    }
    if (sizes.length > 2) {
      const half = Math.floor(sizes.length / 2);
      const rate = (from: number, to: number) =>
        round(((sizes[to] as number) - (sizes[from] as number)) / Math.max(1, to - from), 1_000);
      console.log(
        `  growth                  ${rate(1, half)} MB a minute over minutes 1–${half}, ${rate(half, sizes.length - 1)} MB a minute over minutes ${half}–${sizes.length - 1}`,
      );
    }
    if (first) {
      const last = await countedHeap(cdp);
      const grown = [...last]
        .map(([key, now]) => {
          const before = first?.get(key) ?? { count: 0, bytes: 0 };
          return { key, count: now.count - before.count, bytes: now.bytes - before.bytes };
        })
        .filter((each) => each.count !== 0 || each.bytes !== 0)
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 25);
      console.log('  grown since minute 1, by own size (kind: objects, bytes)');
      for (const each of grown) console.log(`    ${each.key.padEnd(64)} ${each.count}, ${each.bytes}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await withAppBuild(main);
