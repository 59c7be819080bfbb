import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { useBrowser } from './support.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * The gallery is absent from the production build, so this file builds the app once more with
 * the gallery compiled in (mode "gallery", otherwise a production build) and serves that.
 */
describe('the control gallery', () => {
  const browser = useBrowser();
  let outDir: string;
  let server: GameServer;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zolvan-gallery-'));
    await build({ root, mode: 'gallery', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await startGameServer({ staticDir: outDir });
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('shows every control, dialog, the slider and every picture without a console error', async () => {
    const { page, errors } = await browser.newPage();
    await page.goto(`${server.url}/__gallery`);
    await page.waitForSelector('[data-testid="gallery"]');
    for (const section of [
      'texts',
      'buttons',
      'account-label',
      'app-bars',
      'fields',
      'lines-and-dots',
      'images',
      'dialogs',
      'slider',
      'intro',
      'hero',
      'assets',
    ]) {
      expect(await page.locator(`[data-testid="gallery-${section}"]`).count(), section).toBe(1);
    }

    // Every picture the app ships loads.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('img[data-asset]')]
        .filter((img) => img.naturalWidth === 0)
        .map((img) => img.dataset['asset']),
    );
    expect(broken).toEqual([]);

    // A message sheet closes by its button; the busy indicator comes and goes.
    await page.getByRole('button', { name: 'Message sheet' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await page.getByRole('button', { name: 'Busy for 2 s' }).click();
    await page.waitForSelector('[data-testid="busy-indicator"]');
    await page.waitForSelector('[data-testid="busy-indicator"]', { state: 'detached', timeout: 5000 });
    expect(await page.locator('[data-testid="gallery"]').count()).toBe(1);

    // The shared element flies to the next page and leaves nothing behind when it lands.
    await page.getByRole('button', { name: 'Fly to the next page' }).click();
    await page.waitForSelector('[data-testid="gallery-hero-page"] [data-hero]');
    await page.waitForFunction(() => document.querySelectorAll('body > [data-hero]').length === 0);
    expect(
      await page.locator('[data-testid="gallery-hero-page"] [data-hero]').evaluate((e) => e.style.visibility),
    ).toBe('');

    expect(errors).toEqual([]);
  });
});
