/** A downloaded image kept between sessions, by URL. */
export interface CachedImage {
  readonly blob: Blob;
  /** When it was downloaded, in ms since the epoch. */
  readonly storedAt: number;
}

/**
 * Persistent store of downloaded images. Failures of the store itself are swallowed by the
 * implementations: a cache that cannot be read is a cache miss, not a broken picture.
 */
export interface ImageCache {
  get(url: string): Promise<CachedImage | null>;
  put(url: string, image: CachedImage): Promise<void>;
  delete(url: string): Promise<void>;
  /** Forgets every image, as at a sign-out. */
  clear(): Promise<void>;
}

const storedAtHeader = 'x-stored-at';

/** The browser's Cache Storage; keyed by the bare URL, so no request header is ever stored. */
export class BrowserImageCache implements ImageCache {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly name = 'network_images',
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  async get(url: string): Promise<CachedImage | null> {
    try {
      const response = await (await this.open()).match(url);
      if (!response) return null;
      const storedAt = Number(response.headers.get(storedAtHeader));
      return { blob: await response.blob(), storedAt: Number.isFinite(storedAt) ? storedAt : 0 };
    } catch {
      return null;
    }
  }

  async put(url: string, image: CachedImage): Promise<void> {
    try {
      const headers = new Headers({ [storedAtHeader]: String(image.storedAt) });
      if (image.blob.type) headers.set('content-type', image.blob.type);
      await (await this.open()).put(url, new Response(image.blob, { headers }));
    } catch {
      // Out of quota or storage unavailable: the image is still shown from memory.
    }
  }

  async delete(url: string): Promise<void> {
    try {
      await (await this.open()).delete(url);
    } catch {
      // Nothing to remove.
    }
  }

  async clear(): Promise<void> {
    this.cache = null;
    try {
      await this.storage.delete(this.name);
    } catch {
      // Storage unavailable: nothing was kept.
    }
  }
}

export class MemoryImageCache implements ImageCache {
  readonly entries = new Map<string, CachedImage>();

  get(url: string): Promise<CachedImage | null> {
    return Promise.resolve(this.entries.get(url) ?? null);
  }

  put(url: string, image: CachedImage): Promise<void> {
    this.entries.set(url, image);
    return Promise.resolve();
  }

  delete(url: string): Promise<void> {
    this.entries.delete(url);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

let current: ImageCache | null = null;

/** Cache Storage where the page has it (secure contexts only), memory otherwise. */
export function imageCache(): ImageCache {
  current ??=
    typeof caches !== 'undefined' && caches ? new BrowserImageCache(caches) : new MemoryImageCache();
  return current;
}

export function setImageCache(cache: ImageCache): void {
  current = cache;
}
