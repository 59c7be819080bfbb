/*
 * Runs an `OverlayHost` on fake time to check that queued snackbars take turns and that their
 * promises settle.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay';

afterEach(() => {
  vi.useRealTimers();
});

it('shows snackbars one at a time, each for its own duration, and settles each when it goes', async () => {
  vi.useFakeTimers();
  const host = new OverlayHost();
  const copied = host.showSnackbar('Copied to clipboard');
  const saved = host.showSnackbar('Saved', { durationMs: 1000 });
  const dropped = host.showSnackbar('Dropped');
  dropped.close();
  await expect(dropped.closed).resolves.toBeUndefined();

  // 'Copied' was given no duration, so it gets 3000 ms: still up at 2999, gone at 3000.
  vi.advanceTimersByTime(2999);
  expect(host.snackbar).toBe(copied);
  vi.advanceTimersByTime(1);
  expect(host.snackbar).toBe(saved);
  await expect(copied.closed).resolves.toBeUndefined();
  vi.advanceTimersByTime(1000);
  expect(host.snackbar).toBeUndefined();
});
