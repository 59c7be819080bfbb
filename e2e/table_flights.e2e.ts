import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';
import { tableFiller, tables, viewports } from './table_fill_support.ts';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A flight handed to the compositor: where the flying element's centre starts and ends on the table. */
interface Flight {
  readonly testId: string;
  readonly start: Point;
  readonly end: Point;
}

declare global {
  interface Window {
    __flights?: Flight[];
  }
}

/**
 * Records every flight the page launches. A flight is a keyframe animation of the element's
 * translation, so its ends are the element's untranslated box moved by the first and last
 * keyframes.
 */
function recordFlights(): void {
  const animate = Element.prototype.animate;
  window.__flights = [];
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const testId = this.getAttribute('data-testid');
    const frames = Array.isArray(keyframes) ? keyframes : [];
    if (testId && this instanceof HTMLElement && frames.length >= 2) {
      // In the table body's coordinates: the page may still be sliding in.
      const body = this.closest('[data-testid="table-body"]')?.getBoundingClientRect();
      const box = this.getBoundingClientRect();
      const now = new DOMMatrix(getComputedStyle(this).transform);
      const left = box.left - now.e - (body?.left ?? NaN);
      const top = box.top - now.f - (body?.top ?? NaN);
      const centreOf = (frame: Keyframe): Point => {
        const m = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px/.exec(String(frame.transform));
        const x = Number(m?.[1] ?? NaN);
        const y = Number(m?.[2] ?? NaN);
        return { x: left + x + box.width / 2, y: top + y + box.height / 2 };
      };
      window.__flights?.push({
        testId,
        start: centreOf(frames[0] as Keyframe),
        end: centreOf(frames[frames.length - 1] as Keyframe),
      });
    }
    return animate.call(this, keyframes, options);
  };
}

/** The centre of the painted picture with the test id, in the table body's coordinates. */
function centreOf(page: Page, testId: string): Promise<Point> {
  return page.evaluate((testId) => {
    const body = document.querySelector('[data-testid="table-body"]')?.getBoundingClientRect();
    const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
    if (!body || !box) throw new Error(`no ${testId}`);
    return { x: box.left - body.left + box.width / 2, y: box.top - body.top + box.height / 2 };
  }, testId);
}

/** Within a few pixels on both axes. */
const near = 3;

function distance(a: Point, b: Point): { dx: number; dy: number } {
  return { dx: Number((a.x - b.x).toFixed(1)), dy: Number((a.y - b.y).toFixed(1)) };
}

/**
 * The boot chips fly into the pot picture and the dealt cards leave from the dealer picture, on
 * every table and phone size: the flying element's centre meets the picture's centre.
 */
describe('chips and dealt cards fly from and to the table pictures', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-flights', seed: 5, mode: 'gallery', demoPlayers: false });
  const filler = tableFiller(demo);

  for (const table of tables) {
    it(`flies at the ${table.label} table at every phone size`, async () => {
      for (const viewport of viewports) {
        const { page, errors } = await browser.newPage();
        await page.setViewportSize(viewport);
        await page.addInitScript(recordFlights);
        const opened = await filler.open(page, table);
        const name = `${table.label} ${viewport.width}x${viewport.height}`;
        // A new hand of two: the boot is collected, then the cards are dealt.
        const gameInfo = {
          ...filler.snapshot(opened, table.seats, 2),
          isCardDistributed: false,
          currentTurnId: String(opened.self.id),
        };
        const { realtime } = demo.server;
        realtime.push(opened.self.id, 'collectBootAmount', [{ success: { gameInfo } }], opened.namespace);
        realtime.push(opened.self.id, 'distributeCard', [{ success: { gameInfo } }], opened.namespace);
        await page.waitForFunction(() => {
          const flights = window.__flights ?? [];
          return (
            flights.filter((f) => f.testId === 'boot-chip').length >= 2 &&
            flights.some((f) => f.testId === 'dealt-card')
          );
        });
        const flights = await page.evaluate(() => window.__flights ?? []);
        const pot = await centreOf(page, 'pot-image');
        const dealer = await centreOf(page, 'dealer-image');
        const zero = { dx: 0, dy: 0 };
        const within = (d: { dx: number; dy: number }) =>
          Math.abs(d.dx) <= near && Math.abs(d.dy) <= near ? zero : d;
        for (const flight of flights.filter((f) => f.testId === 'boot-chip')) {
          expect
            .soft(within(distance(flight.end, pot)), `${name}: a boot chip's end to the pot`)
            .toEqual(zero);
        }
        const deal = flights.find((f) => f.testId === 'dealt-card');
        expect
          .soft(deal && within(distance(deal.start, dealer)), `${name}: a dealt card's start`)
          .toEqual(zero);
        expect(errors, name).toEqual([]);
        await page.context().close();
        demo.server.realtime.clearTables();
      }
    }, 120_000);
  }
});
