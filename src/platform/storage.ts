/**
 * Folders for the app's own files (voice messages recorded, sent and received). Paths are text of
 * the form "/local/Download/name.aac": a root, then plain names joined by "/". Nothing outside the
 * roots can be named, and a name from the server or another player only ever becomes one segment.
 */
export interface FileStorage {
  /** The folder kept between sessions. */
  readonly localPath: string;
  /** The folder for files that matter only until they are used. */
  readonly temporaryPath: string;
  exists(path: string): Promise<boolean>;
  /** The whole file, or null when there is none. Its type may be empty: some stores keep bytes only. */
  read(path: string): Promise<Blob | null>;
  /**
   * Replaces the file with `data`, creating its folders. Readers see the old file or the whole new
   * one, never a part of it.
   */
  write(path: string, data: Blob): Promise<void>;
  /** Removes the file; no error when there is none. */
  delete(path: string): Promise<void>;
}

/** The folder of downloaded voice messages, inside the local folder. */
export const downloadFolderName = 'Download';

const roots = { local: '/local', temporary: '/tmp' } as const;
const rootNames: ReadonlySet<string> = new Set(Object.values(roots).map((r) => r.slice(1)));
const plainName = /^[A-Za-z0-9._-]{1,128}$/;

export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';
}

/** A file name that cannot leave its folder or name something else: no separators, no dot entries. */
export function isPlainFileName(name: string): boolean {
  return plainName.test(name) && name !== '.' && name !== '..';
}

/** `folder` + "/" + `name`; refuses a name that is not plain. */
export function joinPath(folder: string, name: string): string {
  if (!isPlainFileName(name)) throw new UnsafeFileNameError(`Not a plain file name: ${JSON.stringify(name)}`);
  return `${folder}/${name}`;
}

/** The path's segments below the root included, e.g. ["local", "Download", "a.aac"]. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.shift() !== '' || segments.length < 2 || !rootNames.has(segments[0] ?? '')) {
    throw new UnsafeFileNameError(`Not a path of the app's storage: ${JSON.stringify(path)}`);
  }
  for (const segment of segments) {
    if (!isPlainFileName(segment))
      throw new UnsafeFileNameError(`Not a plain file name: ${JSON.stringify(segment)}`);
  }
  return segments;
}

/** Files in memory, keyed by path: for tests, and where the browser stores nothing. */
export class MemoryFileStorage implements FileStorage {
  readonly localPath = roots.local;
  readonly temporaryPath = roots.temporary;
  readonly files = new Map<string, Blob>();

  exists(path: string): Promise<boolean> {
    return Promise.resolve().then(() => this.files.has(checked(path)));
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve().then(() => this.files.get(checked(path)) ?? null);
  }

  write(path: string, data: Blob): Promise<void> {
    return Promise.resolve().then(() => {
      this.files.set(checked(path), data);
    });
  }

  delete(path: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.files.delete(checked(path));
    });
  }
}

function checked(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** What the browser implementations share: a store of whole files by their segments. */
export interface FileBackend {
  read(segments: readonly string[]): Promise<Blob | null>;
  write(segments: readonly string[], data: Blob): Promise<void>;
  delete(segments: readonly string[]): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The Origin Private File System: real folders, and writes that commit whole on close. */
export class OpfsBackend implements FileBackend {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async folder(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let folder = this.root;
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return folder;
  }

  async read(segments: readonly string[]): Promise<Blob | null> {
    const folder = await this.folder(segments.slice(0, -1), false);
    if (!folder) return null;
    try {
      const handle = await folder.getFileHandle(segments.at(-1) ?? '');
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(segments: readonly string[], data: Blob): Promise<void> {
    const folder = await this.folder(segments.slice(0, -1), true);
    if (!folder) throw new Error('Folder could not be created');
    const handle = await folder.getFileHandle(segments.at(-1) ?? '', { create: true });
    // The stream writes to a swap file that replaces the old one only on close.
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(data);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(segments: readonly string[]): Promise<void> {
    const folder = await this.folder(segments.slice(0, -1), false);
    if (!folder) return;
    try {
      await folder.removeEntry(segments.at(-1) ?? '');
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

interface StoredRecord {
  readonly bytes: ArrayBuffer;
  readonly type: string;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as StoredRecord).bytes instanceof ArrayBuffer &&
    typeof (value as StoredRecord).type === 'string'
  );
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * IndexedDB, where the browser has no writable private file system. Each file is one record of
 * its bytes, written in one transaction, so it is there whole or not at all.
 */
export class IndexedDbBackend implements FileBackend {
  private static readonly store = 'files';
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'zolvan_files',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IndexedDbBackend.store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await this.open()).transaction(IndexedDbBackend.store, mode);
    const result = settle(work(tx.objectStore(IndexedDbBackend.store)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  }

  async read(segments: readonly string[]): Promise<Blob | null> {
    const value = await this.run('readonly', (store) => store.get(segments.join('/')));
    return isStoredRecord(value) ? new Blob([value.bytes], { type: value.type }) : null;
  }

  async write(segments: readonly string[], data: Blob): Promise<void> {
    // Bytes rather than the Blob itself: some engines lose Blobs kept in IndexedDB.
    const record: StoredRecord = { bytes: await data.arrayBuffer(), type: data.type };
    await this.run('readwrite', (store) => store.put(record, segments.join('/')));
  }

  async delete(segments: readonly string[]): Promise<void> {
    await this.run('readwrite', (store) => store.delete(segments.join('/')));
  }
}

class MemoryBackend implements FileBackend {
  private readonly files = new Map<string, Blob>();
  read(segments: readonly string[]): Promise<Blob | null> {
    return Promise.resolve(this.files.get(segments.join('/')) ?? null);
  }
  write(segments: readonly string[], data: Blob): Promise<void> {
    this.files.set(segments.join('/'), data);
    return Promise.resolve();
  }
  delete(segments: readonly string[]): Promise<void> {
    this.files.delete(segments.join('/'));
    return Promise.resolve();
  }
}

function hasWritableOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** The private file system where the browser offers it, else IndexedDB, else memory. */
async function chooseBackend(): Promise<FileBackend> {
  if (hasWritableOpfs()) {
    try {
      return new OpfsBackend(await navigator.storage.getDirectory());
    } catch {
      // Refused, as in some private windows: try the next store.
    }
  }
  if (typeof indexedDB !== 'undefined') {
    const backend = new IndexedDbBackend(indexedDB);
    try {
      await backend.read(['tmp', 'probe']);
      return backend;
    } catch {
      // Blocked as well.
    }
  }
  return new MemoryBackend();
}

/** The browser's storage, chosen at first use. */
export class BrowserFileStorage implements FileStorage {
  readonly localPath = roots.local;
  readonly temporaryPath = roots.temporary;
  private backend: Promise<FileBackend> | null;

  constructor(backend?: FileBackend) {
    this.backend = backend ? Promise.resolve(backend) : null;
  }

  private use(): Promise<FileBackend> {
    this.backend ??= chooseBackend();
    return this.backend;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async read(path: string): Promise<Blob | null> {
    const segments = pathSegments(path);
    return (await this.use()).read(segments);
  }

  async write(path: string, data: Blob): Promise<void> {
    const segments = pathSegments(path);
    await (await this.use()).write(segments, data);
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    await (await this.use()).delete(segments);
  }
}

let chosen: FileStorage | null = null;

/** The chosen storage; without a choice, the browser's where there is a browser, else memory. */
export function fileStorage(): FileStorage {
  chosen ??=
    typeof navigator !== 'undefined' && typeof window !== 'undefined'
      ? new BrowserFileStorage()
      : new MemoryFileStorage();
  return chosen;
}
