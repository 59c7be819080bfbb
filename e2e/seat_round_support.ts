import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Every seat shown is one of `allowed`, and the seats after the own one (screen seats 0, 1, 2 …,
 * the players in the order they play) go round the table clockwise from the own seat below: up
 * the left edge, across the top, down the right.
 */
export async function expectSeatsRoundTheTable(page: Page, allowed: readonly number[]): Promise<void> {
  const canvas = await page.getByTestId('table-canvas').boundingBox();
  if (!canvas) throw new Error('the table is not shown');
  const middle = { x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height / 2 };
  const shown: { seat: number; degrees: number }[] = [];
  for (const element of await page.getByTestId('seat').all()) {
    const seat = Number(await element.getAttribute('data-seat'));
    expect(allowed).toContain(seat);
    if (seat === 8) continue;
    // The seat is a point the box hangs from; its box is what shows.
    const box = await element.locator(':scope > *').first().boundingBox();
    if (!box) throw new Error(`seat ${seat} is not shown`);
    const x = box.x + box.width / 2 - middle.x;
    const y = box.y + box.height / 2 - middle.y;
    shown.push({ seat, degrees: ((Math.atan2(-x, y) * 180) / Math.PI + 360) % 360 });
  }
  const inTurn = shown.sort((a, b) => a.seat - b.seat).map((s) => s.degrees);
  expect(inTurn).toEqual([...inTurn].sort((a, b) => a - b));
}
