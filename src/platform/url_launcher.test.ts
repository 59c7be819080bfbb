/*
 * Runs one table of addresses through the URL check and both launchers, so the three must agree on
 * what may be opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, MemoryUrlLauncher, launchableUrl } from './url_launcher';

describe('the URL launcher', () => {
  // The upper-case row shows that the scheme's case makes no difference; '/privacy-policy' is
  // refused because it has no scheme of its own.
  it.each([
    ['https://example.test/privacy-policy', true],
    ['http://127.0.0.1:8080/privacy-policy', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['/privacy-policy', false],
    ['not a url', false],
  ])('%s may be launched: %s', async (url, allowed) => {
    expect(launchableUrl(url) !== null).toBe(allowed);
    const open = vi.fn();
    const browser = new BrowserUrlLauncher({ open } as unknown as Window);
    expect(await browser.canLaunchUrl(url)).toBe(allowed);
    // The stub returns undefined, so success cannot depend on getting a window back.
    expect(await browser.launchUrl(url)).toBe(allowed);
    // Expects the parsed, normalised address, and no call at all for a refused one.
    expect(open.mock.calls).toEqual(allowed ? [[new URL(url).href, '_blank', 'noopener,noreferrer']] : []);
    const memory = new MemoryUrlLauncher();
    await memory.launchUrl(url);
    expect(memory.launched).toHaveLength(allowed ? 1 : 0);
  });
});
