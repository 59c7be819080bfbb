/**
 * The table's look at fixed moments, for comparing builds: the production build, the nine-seat
 * table with the player and eight others, on the phone of the paint benchmark, sent the same
 * snapshots every time (the player's turn, and another's turn with the player's cards seen and
 * some packed). Each is written as a PNG; two folders of them are compared pixel by pixel.
 *
 *   npx tsx bench/table_look.ts shoot <dir>            builds the app first
 *   BENCH_DIST=dist npx tsx bench/table_look.ts shoot <dir>
 *   npx tsx bench/table_look.ts compare <dir a> <dir b> [<diff dir>]
 *
 * Each shot also prints how many drawing operations each composited layer holds (the commands
 * of its display list), the page's cost to paint and layerize what rests. BENCH_LOOK_OPS=1 adds
 * them by kind; BENCH_LOOK_DUMP=1 writes each layer's commands beside its picture, to find which
 * element draws which.
 *
 * A comparison prints, per picture, the pixels that differ, how many by 16 or less (a gradient's
 * dither, a layer's raster) and by more than a quarter of the range in some channel (antialiasing
 * moves edges by less, mostly), the largest difference, and the box they lie in; with a diff
 * folder it writes the differences in red.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startGameServer, type GameServer } from '../server/app.ts';
import type { PlayingCardWire, TableMemberWire, UserRecord } from '../server/store/types.ts';
import { tableMemberJson } from '../server/store/wire.ts';
import { withAppBuild, fullTable as tableName } from './bench_app.ts';
import { launchPhone, openTable, signIn } from './message_paint.ts';
import { addPlainPlayer } from '../server/store/seed.ts';

/** The same eight others every time. */
function others(server: GameServer): UserRecord[] {
  return Array.from({ length: 8 }, (_, n) =>
    addPlainPlayer(
      server.store,
      n % 3 === 0 ? `WWWWWWWWWWWWWWWWWWW${n}` : `player_${n}`,
      1_000_000,
      (n % 2) as 0 | 1,
    ),
  );
}

const hidden = [0, 1, 2].map(() => ({ suit: null, value: null, rank: null }));
const faces: PlayingCardWire[] = [
  { suit: 'hearts', value: 'ace', rank: 14 },
  { suit: 'spades', value: 'king', rank: 13 },
  { suit: 'clubs', value: 'ten', rank: 10 },
];

/** The hand in the middle of a turn: the player's own, or that of the first other. */
function snapshot(
  server: GameServer,
  self: UserRecord,
  players: readonly UserRecord[],
  ownTurn: boolean,
): Record<string, unknown> {
  const seat = server.store.activeSeatOf(self.id);
  if (!seat) throw new Error('the player sits nowhere');
  const members: (TableMemberWire | null)[] = new Array<TableMemberWire | null>(9).fill(null);
  members[seat.slotIndex] = {
    ...tableMemberJson(server.store, self.id, seat.slotIndex, 123_456),
    isActive: true,
    isBlind: ownTurn,
    myCards: ownTurn ? hidden : faces,
    cardsType: ownTurn ? '' : 'High Card',
  };
  const slots = Array.from({ length: 9 }, (_, i) => i).filter((i) => i !== seat.slotIndex);
  slots.forEach((slot, k) => {
    const player = players[k] as UserRecord;
    members[slot] = {
      ...tableMemberJson(server.store, player.id, slot, 9_876_543),
      isActive: true,
      isPack: !ownTurn && k % 4 === 2,
      isBlind: k % 2 === 1,
      isTyping: k % 3 === 0,
      isExtraTimeEnabled: k % 3 === 1,
      myCards: k % 4 === 3 ? faces : hidden,
    };
  });
  return {
    tableId: seat.tableId,
    virtualTableId: seat.virtualTableId,
    playTime: 30,
    betValue: 50,
    currentBetValue: 50,
    maxPlayers: 9,
    isGameRunning: true,
    isCardDistributed: true,
    currentPotValue: 4_500,
    turnMemberId: String(ownTurn ? self.id : (players[0] as UserRecord).id),
    members,
    membersCollection: members,
  };
}

async function shoot(dir: string, outDir: string): Promise<void> {
  const server = await startGameServer({ staticDir: outDir, demoPlayers: false, gameSeed: 3 });
  const { browser, context, page } = await launchPhone();
  try {
    const self = server.store.userByUsername('aria') as UserRecord;
    await signIn(page, server.url, self);
    await openTable(page, server.url, tableName);
    await page
      .locator(`[data-testid="seat"][data-member="${self.id}"]`)
      .waitFor({ state: 'attached', timeout: 15_000 });
    const players = others(server);
    mkdirSync(resolve(dir), { recursive: true });
    const cdp = await context.newCDPSession(page);
    let layers: { layerId: string; drawsContent: boolean; width: number; height: number }[] = [];
    cdp.on('LayerTree.layerTreeDidChange', (event) => {
      if (event.layers) layers = event.layers;
    });
    await cdp.send('LayerTree.enable');
    for (const ownTurn of [true, false]) {
      const gameInfo = snapshot(server, self, players, ownTurn);
      server.realtime.push(self.id, 'memberTurn', [{ success: { gameInfo } }], 'private_games');
      server.realtime.push(self.id, 'turnTicker', [{ success: { elapsedTimeInSec: 12 } }], 'private_games');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="seat"]').length === 9);
      if (ownTurn) await page.getByTestId('turn-controls').waitFor({ state: 'attached' });
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // The cards' turns and the ring's glide come to rest.
      await page.waitForTimeout(2_000);
      const name = ownTurn ? 'own_turn' : 'other_turn';
      await page.screenshot({ path: resolve(dir, `${name}.png`), animations: 'disabled' });
      const counts: string[] = [];
      for (const layer of layers.filter((each) => each.drawsContent)) {
        // A layer listed a moment ago may be gone or drawing nothing now.
        const snapshot = await cdp
          .send('LayerTree.makeSnapshot', { layerId: layer.layerId })
          .catch(() => null);
        if (!snapshot) continue;
        const { commandLog } = await cdp.send('LayerTree.snapshotCommandLog', snapshot);
        await cdp.send('LayerTree.releaseSnapshot', snapshot);
        counts.push(`${Math.round(layer.width)} × ${Math.round(layer.height)}: ${commandLog.length}`);
        if (process.env.BENCH_LOOK_DUMP)
          writeFileSync(
            resolve(dir, `${name}.${layer.layerId}.ops.json`),
            JSON.stringify(commandLog, null, 1),
          );
        if (process.env.BENCH_LOOK_OPS) {
          const kinds: Record<string, number> = {};
          for (const command of commandLog as { method?: string }[]) {
            const method = command.method ?? '?';
            kinds[method] = (kinds[method] ?? 0) + 1;
          }
          counts.push(JSON.stringify(kinds));
        }
      }
      console.log(`${name}.png; drawing operations per layer: ${counts.join(', ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

interface Difference {
  readonly width: number;
  readonly height: number;
  readonly differing: number;
  readonly strong: number;
  readonly slight: number;
  readonly largest: number;
  readonly box: string;
  readonly diff: string;
}

/** Runs in a page: compares two pictures given as data URLs. */
async function compareInPage([a, b]: [string, string]): Promise<Difference> {
  const load = async (src: string) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image;
  };
  const [first, second] = await Promise.all([load(a), load(b)]);
  const width = Math.max(first.width, second.width);
  const height = Math.max(first.height, second.height);
  const pixels = (image: HTMLImageElement) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  };
  const pa = pixels(first);
  const pb = pixels(second);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(first, 0, 0);
  context.fillStyle = 'rgba(255, 255, 255, 0.7)';
  context.fillRect(0, 0, width, height);
  const out = context.getImageData(0, 0, width, height);
  let differing = 0;
  let strong = 0;
  let slight = 0;
  let largest = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let i = 0; i < pa.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 4; c++) delta = Math.max(delta, Math.abs((pa[i + c] ?? 0) - (pb[i + c] ?? 0)));
    if (delta === 0) continue;
    differing += 1;
    if (delta > 64) strong += 1;
    if (delta <= 16) slight += 1;
    largest = Math.max(largest, delta);
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
    out.data.set([255, 0, 0, 255], i);
  }
  context.putImageData(out, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const diff = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
  const box = right < 0 ? '-' : `${left},${top} – ${right},${bottom}`;
  return { width, height, differing, strong, slight, largest, box, diff };
}

async function compare(a: string, b: string, diffDir?: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.goto('about:blank');
    if (diffDir) mkdirSync(resolve(diffDir), { recursive: true });
    for (const name of readdirSync(resolve(a)).filter((file) => file.endsWith('.png'))) {
      const url = (dir: string) =>
        `data:image/png;base64,${readFileSync(resolve(dir, name)).toString('base64')}`;
      const found = await page.evaluate(compareInPage, [url(a), url(b)] as [string, string]);
      console.log(
        `${name}: ${found.differing} of ${found.width * found.height} pixels differ, ${found.slight} by 16 or less, ${found.strong} by more than 64, ` +
          `largest ${found.largest}, within ${found.box}`,
      );
      if (diffDir) {
        const png = Buffer.from(found.diff.slice(found.diff.indexOf(',') + 1), 'base64');
        writeFileSync(resolve(diffDir, name), png);
      }
    }
  } finally {
    await browser.close();
  }
}

const [command, first, second, third] = process.argv.slice(2);
if (command === 'shoot' && first) await withAppBuild((outDir) => shoot(first, outDir));
else if (command === 'compare' && first && second) await compare(first, second, third);
else console.log('usage: table_look.ts shoot <dir> | compare <dir a> <dir b> [<diff dir>]');
