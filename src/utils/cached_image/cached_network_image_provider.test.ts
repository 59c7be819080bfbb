/*
 * Checks how a provider gets its picture, with the network, the clock and the persistent store
 * replaced by fakes. Loaded pictures sit in a map shared by the whole module, so
 * configureNetworkImages runs before and after each test to empty it. Called again inside a test,
 * it stands for a restart: memory is gone while the store keeps its entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../common/config';
import { MemoryImageCache } from '../../platform/image_cache';
import {
  CachedNetworkImageProvider,
  configureNetworkImages,
  networkImageTunables,
} from './cached_network_image_provider';

const picture = 'http://game.test/api/auth/profile/a.png';
const auth = { Authorization: 'Bearer secret-token' };

let store: MemoryImageCache;
let fetchImage: ReturnType<typeof vi.fn<(input: string, init: RequestInit) => Promise<Response>>>;
const now = 1_000_000;
let objectUrls = 0;

beforeEach(() => {
  setAppConfig({
    apiBaseUrl: 'http://game.test/api/',
    nodeBaseUrl: 'http://game.test/socket/',
    socketUrl: 'http://game.test',
  });
  store = new MemoryImageCache();
  // A Response body can be read only once, so the fake builds a new one for each request.
  fetchImage = vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' }))));
  configureNetworkImages({
    fetch: fetchImage,
    cache: () => store,
    now: () => now,
    createObjectUrl: () => `blob:test/${++objectUrls}`,
    revokeObjectUrl: () => undefined,
  });
});
afterEach(() => {
  configureNetworkImages();
});

describe('CachedNetworkImageProvider', () => {
  it('sends the headers to the game server only; a picture elsewhere is shown as it is, with no request', async () => {
    await new CachedNetworkImageProvider(picture, auth).load();
    expect(fetchImage).toHaveBeenCalledTimes(1);
    const [url, init] = fetchImage.mock.calls[0]!;
    expect(url).toBe(picture);
    expect(init.headers).toEqual(auth);
    expect(init.credentials).toBe('omit');

    // The second address differs from the game server only by its port, which makes it another
    // origin, so load returns it unchanged and the headers stay unsent.
    for (const elsewhere of ['https://cdn.example/p.png', 'http://game.test:8081/api/auth/profile/a.png']) {
      expect(await new CachedNetworkImageProvider(elsewhere, auth).load()).toBe(elsewhere);
    }
    expect(fetchImage).toHaveBeenCalledTimes(1);
    // This parses as a URL, but its scheme is neither http nor https; load turns the thrown error
    // into a rejected promise.
    await expect(new CachedNetworkImageProvider('javascript:alert(1)', auth).load()).rejects.toThrow();
  });

  it('downloads a picture once for every view of it, whatever their headers, and keeps it for later sessions', async () => {
    // Both loads start before either settles: the second finds the first one's entry under the
    // same URL and returns its promise, so its own headers are never sent.
    const [a, b] = await Promise.all([
      new CachedNetworkImageProvider(picture, auth).load(),
      new CachedNetworkImageProvider(picture, { Authorization: 'Bearer other' }).load(),
    ]);
    expect(a).toBe(b);
    expect(new CachedNetworkImageProvider(picture).peek()).toBe(a);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    expect(store.entries.has(picture)).toBe(true);

    // A new session: nothing in memory, the stored copy is used.
    configureNetworkImages({ fetch: fetchImage, cache: () => store, now: () => now });
    fetchImage.mockClear();
    await new CachedNetworkImageProvider(picture, auth).load();
    expect(fetchImage).not.toHaveBeenCalled();
  });

  it('downloads a stale copy again, and falls back to it when that fails', async () => {
    // The age is 604,800,001 ms, one more than the seven-day limit, so the copy is stale yet still
    // there as a fallback.
    store.entries.set(picture, {
      blob: new Blob(['old']),
      storedAt: now - networkImageTunables.stalePeriodMs - 1,
    });
    fetchImage.mockResolvedValueOnce(new Response(null, { status: 503 }));
    await expect(new CachedNetworkImageProvider(picture, auth).load()).resolves.toMatch(/^blob:/);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    // The store is written only after a successful download, so the old time stays and the next
    // session tries again.
    expect(store.entries.get(picture)?.storedAt).toBeLessThan(now);
  });

  it('forgets a failed load, so the next view tries again', async () => {
    fetchImage.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    await expect(new CachedNetworkImageProvider(picture, auth).load()).rejects.toThrow('HTTP 404');
    expect(store.entries.size).toBe(0);
    await expect(new CachedNetworkImageProvider(picture, auth).load()).resolves.toMatch(/^blob:/);
    expect(fetchImage).toHaveBeenCalledTimes(2);
  });

  it('drops every copy of a picture that cannot be shown', async () => {
    const source = new CachedNetworkImageProvider(picture, auth);
    await source.load();
    source.evict();
    // evict does not return the store's delete promise, so the test yields one microtask before it
    // looks.
    await Promise.resolve();
    expect(source.peek()).toBeNull();
    expect(store.entries.has(picture)).toBe(false);
  });
});
