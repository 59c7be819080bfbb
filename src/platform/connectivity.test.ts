/*
 * Runs isReachable against a stubbed fetch passed in through its options, so no request leaves the
 * test. A success status gives true; an error status, a rejected request and a time-out give false
 * without a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReachable } from './connectivity';

describe('isReachable', () => {
  it.each([
    ['a success answer', () => Promise.resolve(new Response('{}', { status: 200 })), true],
    ['an error answer', () => Promise.resolve(new Response('', { status: 503 })), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('is %s → %s', async (_, answer, expected) => {
    const fetch = vi.fn(answer);
    await expect(isReachable('http://game.test/health', { fetch })).resolves.toBe(expected);
    expect(fetch).toHaveBeenCalledWith('http://game.test/health', expect.objectContaining({ method: 'GET' }));
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    // Settles only when the signal aborts, so the false below can come only from the time-out.
    const fetch = vi.fn(
      (_: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const result = isReachable('http://game.test/health', { fetch, timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(false);
    vi.useRealTimers();
  });
});
