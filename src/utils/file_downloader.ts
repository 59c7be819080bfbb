import { appConfig, gameServerOrigins } from '../common/config';
import { AppPref } from '../data/preferences/app_pref';
import {
  downloadFolderName,
  fileStorage,
  isPlainFileName,
  joinPath,
  type FileStorage,
} from '../platform/storage';

export const fileDownloaderTunables = {
  timeoutMs: 60_000,
};

export interface FileDownloaderEnvironment {
  storage: () => FileStorage;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The bearer token; read at each download. */
  token: () => string;
}

const defaults: FileDownloaderEnvironment = {
  storage: fileStorage,
  fetch: (url, init) => globalThis.fetch(url, init),
  token: () => AppPref.instance.userToken,
};

/**
 * Voice messages on the device: each is kept under its stored name in the "Download" folder of the
 * local folder, and downloaded from the game server only when it is not there yet. A stored name
 * comes from the server or another player, so only a plain file name is used, and only as one
 * URL-encoded path segment.
 */
export class FileDownloader {
  private static _instance: FileDownloader | null = null;

  static get instance(): FileDownloader {
    return (FileDownloader._instance ??= new FileDownloader());
  }

  /** For tests: the next `instance` is a new one over `env`. */
  static resetInstance(env?: Partial<FileDownloaderEnvironment>): void {
    FileDownloader._instance = env ? new FileDownloader(env) : null;
  }

  private readonly env: FileDownloaderEnvironment;
  private readonly downloads = new Map<string, Promise<string | null>>();

  constructor(env: Partial<FileDownloaderEnvironment> = {}) {
    this.env = { ...defaults, ...env };
  }

  findLocalPath(): Promise<string> {
    return Promise.resolve(this.env.storage().localPath);
  }

  /** Where the message stored as `name` is kept; fails for a name that is not plain. */
  async filePath(name: string): Promise<string> {
    return joinPath(joinPath(await this.findLocalPath(), downloadFolderName), name);
  }

  /** The server's address of a voice message. */
  static audioUrl(name: string): string {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    return `${appConfig().apiBaseUrl}club/audio/${encodeURIComponent(name)}`;
  }

  /**
   * Downloads the voice message stored as `name` unless it is already on the device; the local
   * path, or null on any failure (printed). Overlapping calls for one name share one download.
   */
  downloadFile(name: string): Promise<string | null> {
    let download = this.downloads.get(name);
    if (!download) {
      download = this.fetchOnce(name).finally(() => this.downloads.delete(name));
      this.downloads.set(name, download);
    }
    return download;
  }

  /** Whether the message stored as `name` is on the device; never for a name that is not plain. */
  async isFileExists(name: string): Promise<boolean> {
    if (!isPlainFileName(name)) return false;
    const target = await this.filePath(name);
    console.log(`A dirToSave :: ${target}`);
    return this.env.storage().exists(target);
  }

  private async fetchOnce(name: string): Promise<string | null> {
    try {
      const target = await this.filePath(name);
      console.log(`A dirToSave :: ${target}`);
      const storage = this.env.storage();
      if (await storage.exists(target)) return target;
      const url = FileDownloader.audioUrl(name);
      const headers: Record<string, string> = {};
      // The token goes to the game server only, whatever the configured address says.
      if (gameServerOrigins().includes(new URL(url).origin))
        headers.Authorization = `Bearer ${this.env.token()}`;
      const response = await this.env.fetch(url, {
        headers,
        credentials: 'omit',
        signal: AbortSignal.timeout(fileDownloaderTunables.timeoutMs),
      });
      console.log(`header  :: ${JSON.stringify(Object.fromEntries(response.headers))}`);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      // The whole body first: a broken download leaves no file behind.
      const body = await response.blob();
      console.log(`downloaded :: ${body.size}`);
      await storage.write(target, body);
      return target;
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }
}
