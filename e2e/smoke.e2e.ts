/*
 * Checks that the served app starts under its content security policy at phone size, and that the
 * browser can decode its sound files.
 */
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

  it('decodes the three table sounds', async () => {
    const { page, errors } = await browser.newPage();
    await page.goto('/');
    const durations = await page.evaluate(async () => {
      const names = ['coinone', 'turnreminder', 'winner'];
      return Promise.all(
        names.map(async (name) => {
          const bytes = await (await fetch(`/assets/sounds/${name}.mp3`)).arrayBuffer();
          // The context serves only as a decoder, so one channel and one frame are enough.
          // Resampling to 44,100 Hz leaves the length in seconds practically unchanged.
          const audio = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
          return audio.duration;
        }),
      );
    });
    // The bounds catch a clip that decodes to almost nothing as well as one that runs too long.
    for (const seconds of durations) {
      expect(seconds).toBeGreaterThan(0.1);
      expect(seconds).toBeLessThan(2);
    }
    expect(errors).toEqual([]);
  });
});
