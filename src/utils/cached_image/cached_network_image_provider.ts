import { gameServerOrigins } from '../../common/config';
import { imageCache, type ImageCache } from '../../platform/image_cache';

export type RequestHeaders = Readonly<Record<string, string>>;

export const networkImageTunables = {
  /** A stored copy older than this is downloaded again (and still used if that fails). */
  stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
  /** Decoded pictures kept in memory; the least recently used go first. */
  memoryEntries: 200,
  timeoutMs: 30_000,
};

export interface NetworkImageEnvironment {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  cache: () => ImageCache;
  now: () => number;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
}

const defaults: NetworkImageEnvironment = {
  fetch: (input, init) => globalThis.fetch(input, init),
  cache: imageCache,
  now: () => Date.now(),
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

let env: NetworkImageEnvironment = defaults;

interface MemoryEntry {
  readonly promise: Promise<string>;
  /** Set once loaded: what an image element shows. */
  src: string | null;
  objectUrl: boolean;
}

const memory = new Map<string, MemoryEntry>();

/** For tests: replaces parts of the environment and forgets everything held in memory. */
export function configureNetworkImages(overrides: Partial<NetworkImageEnvironment> = {}): void {
  clearImageMemory();
  env = { ...defaults, ...overrides };
}

export function clearImageMemory(): void {
  for (const entry of memory.values()) if (entry.objectUrl && entry.src) env.revokeObjectUrl(entry.src);
  memory.clear();
}

/** Forgets every downloaded image, in memory and in the persistent cache. */
export async function clearNetworkImages(): Promise<void> {
  clearImageMemory();
  await env.cache().clear();
}

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

function pageBase(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.href : 'http://localhost/';
}

function parse(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url, pageBase());
  } catch {
    throw new ImageLoadError('Invalid image URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new ImageLoadError('Unsupported image URL');
  return parsed;
}

function forget(url: string): void {
  const entry = memory.get(url);
  if (!entry) return;
  memory.delete(url);
  if (entry.objectUrl && entry.src) env.revokeObjectUrl(entry.src);
}

function remember(url: string, entry: MemoryEntry): void {
  memory.set(url, entry);
  while (memory.size > networkImageTunables.memoryEntries) {
    const oldest = [...memory.entries()].find(([, e]) => e.src !== null);
    if (!oldest) break;
    forget(oldest[0]);
  }
}

async function download(url: string, headers: RequestHeaders): Promise<Blob> {
  const response = await env.fetch(url, {
    headers,
    credentials: 'omit',
    signal: AbortSignal.timeout(networkImageTunables.timeoutMs),
  });
  if (!response.ok) throw new ImageLoadError(`HTTP ${response.status} for ${url}`);
  return response.blob();
}

async function loadFromServer(url: string, headers: RequestHeaders): Promise<Blob> {
  const store = env.cache();
  const stored = await store.get(url);
  if (stored && env.now() - stored.storedAt < networkImageTunables.stalePeriodMs) return stored.blob;
  try {
    const blob = await download(url, headers);
    await store.put(url, { blob, storedAt: env.now() });
    return blob;
  } catch (error) {
    if (stored) return stored.blob;
    throw error;
  }
}

/**
 * The source of one network picture. Sources are equal by URL alone: the same picture shown in
 * several places, whatever headers each asks with, is downloaded once.
 *
 * Headers go only to the game server's own origin, fetched and kept by us (memory, then the
 * persistent store). A picture elsewhere is handed to the image element as it is, with no header.
 */
export class CachedNetworkImageProvider {
  readonly scale = 1.0;

  constructor(
    readonly url: string,
    readonly headers: RequestHeaders = {},
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CachedNetworkImageProvider && other.url === this.url;
  }

  toString(): string {
    return `CachedNetworkImageProvider("${this.url}", scale: ${this.scale.toFixed(1)})`;
  }

  /** What to show at once, when the picture is already in memory. */
  peek(): string | null {
    const entry = memory.get(this.url);
    if (!entry?.src) return null;
    memory.delete(this.url);
    memory.set(this.url, entry);
    return entry.src;
  }

  /** Resolves to what an image element shows; a failure is forgotten, so the next view tries again. */
  load(): Promise<string> {
    const existing = memory.get(this.url);
    if (existing) return existing.promise;
    let parsed: URL;
    try {
      parsed = parse(this.url);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new ImageLoadError(String(error)));
    }
    if (!gameServerOrigins().includes(parsed.origin)) return Promise.resolve(parsed.href);

    const url = this.url;
    const entry: MemoryEntry = {
      src: null,
      objectUrl: true,
      promise: loadFromServer(parsed.href, this.headers).then(
        (blob) => {
          entry.src = env.createObjectUrl(blob);
          return entry.src;
        },
        (error: unknown) => {
          if (memory.get(url) === entry) memory.delete(url);
          throw error;
        },
      ),
    };
    remember(url, entry);
    return entry.promise;
  }

  /** The picture could not be shown (say, not decodable): drop every copy of it. */
  evict(): void {
    forget(this.url);
    let href: string;
    try {
      href = parse(this.url).href;
    } catch {
      return;
    }
    void env.cache().delete(href);
  }
}
