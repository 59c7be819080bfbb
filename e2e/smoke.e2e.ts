import { describe, expect, it } from 'vitest';
import { useBrowser } from './support.ts';

describe('the app in a phone browser', () => {
  const browser = useBrowser();

  it('loads from the local game server in portrait without console errors', async () => {
    const { page, errors } = await browser.newPage();
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.waitForSelector('#root *');
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844]);
    expect(errors).toEqual([]);
  });
});
