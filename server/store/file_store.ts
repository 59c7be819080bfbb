// Uploaded files, kept on disk in a folder of the server's own: only their names and sizes stay in
// memory. Each owner has a cap and so has the whole folder; beyond either the oldest files go.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileKind, StoredFile, UserId } from './types.ts';

export interface FileStoreOptions {
  /** The server makes a folder of its own inside this one; default the system's temporary folder. */
  parentDir?: string;
  /** Bytes one owner may keep; default 25 MB. */
  perOwnerBytes?: number;
  /** Bytes kept in all; default 250 MB. */
  totalBytes?: number;
}

interface Entry {
  readonly name: string;
  readonly kind: FileKind;
  readonly ownerId: UserId;
  readonly contentType: string;
  readonly size: number;
}

export class FileStore {
  readonly perOwnerBytes: number;
  readonly totalBytes: number;
  /** In the order they were stored, oldest first. */
  private readonly entries = new Map<string, Entry>();
  /** Seed files, few and small, stay in memory and outside the caps. */
  private readonly fixed = new Map<string, StoredFile>();
  private dir: string | null = null;
  private total = 0;

  constructor(
    private readonly options: FileStoreOptions = {},
    /** Files still in use (a current profile picture) are dropped only when nothing else is left. */
    private readonly inUse: (name: string) => boolean = () => false,
  ) {
    this.perOwnerBytes = options.perOwnerBytes ?? 25 * 1024 * 1024;
    this.totalBytes = options.totalBytes ?? 250 * 1024 * 1024;
  }

  /** The folder, made on the first upload. */
  get folder(): string {
    if (this.dir === null) {
      const parent = this.options.parentDir ?? tmpdir();
      mkdirSync(parent, { recursive: true });
      this.dir = mkdtempSync(join(parent, 'game-server-uploads-'));
    }
    return this.dir;
  }

  put(name: string, kind: FileKind, ownerId: UserId, bytes: Buffer, contentType: string): StoredFile {
    writeFileSync(join(this.folder, name), bytes, { flag: 'wx' });
    this.entries.set(name, { name, kind, ownerId, contentType, size: bytes.length });
    this.total += bytes.length;
    this.trim(name, ownerId);
    return { name, kind, ownerId, contentType, bytes };
  }

  putFixed(file: StoredFile): void {
    this.fixed.set(file.name, file);
  }

  get(name: string): StoredFile | undefined {
    const fixed = this.fixed.get(name);
    if (fixed) return fixed;
    const entry = this.entries.get(name);
    if (!entry || this.dir === null) return undefined;
    try {
      return { ...entry, bytes: readFileSync(join(this.dir, name)) };
    } catch {
      return undefined;
    }
  }

  /** Bytes on disk, of one owner or of all. */
  bytes(ownerId?: UserId): number {
    if (ownerId === undefined) return this.total;
    let sum = 0;
    for (const e of this.entries.values()) if (e.ownerId === ownerId) sum += e.size;
    return sum;
  }

  /** Removes the folder and forgets every upload. */
  close(): void {
    if (this.dir !== null) rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
    this.entries.clear();
    this.total = 0;
  }

  private trim(kept: string, ownerId: UserId): void {
    const over = (owner?: UserId) =>
      owner === undefined ? this.total > this.totalBytes : this.bytes(owner) > this.perOwnerBytes;
    for (const owner of [ownerId, undefined]) {
      for (const spareInUse of [true, false]) {
        for (const entry of [...this.entries.values()]) {
          if (!over(owner)) break;
          if (entry.name === kept || (owner !== undefined && entry.ownerId !== owner)) continue;
          if (spareInUse && this.inUse(entry.name)) continue;
          this.drop(entry);
        }
      }
    }
  }

  private drop(entry: Entry): void {
    this.entries.delete(entry.name);
    this.total -= entry.size;
    try {
      unlinkSync(join(this.folder, entry.name));
    } catch {
      // Already gone.
    }
  }
}
