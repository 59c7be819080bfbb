/*
 * Runs `FileDownloader` against a started game server, with files kept in memory. The set-up runs
 * once and in order: server, token, configuration, preferences, then the upload of one voice
 * message, whose stored name the tests download. Each test gets a new storage and a new
 * downloader, while the server is shared, so its request log and planned failures are cleared
 * around every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../../server/app.ts';
import { setAppConfig } from '../common/config';
import { AppPref } from '../data/preferences/app_pref';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences_store';
import { MemoryFileStorage } from '../platform/storage';
import { silentAdtsFrame } from '../platform/voice_memory';
import { FileDownloader } from './file_downloader';

describe('FileDownloader against the game server', () => {
  let server: GameServer;
  let token: string;
  let storage: MemoryFileStorage;
  let stored: string;
  // Two frames joined together; the same bytes are uploaded here and compared with the downloaded
  // file later.
  const bytes = Uint8Array.from([...silentAdtsFrame, ...silentAdtsFrame]);

  beforeAll(async () => {
    server = await startGameServer();
    token = server.control.issueToken(1);
    setAppConfig({
      apiBaseUrl: `${server.url}/api/`,
      nodeBaseUrl: `${server.url}/socket/`,
      socketUrl: server.url,
    });
    // The store is replaced before the reset, so the next `AppPref.instance` is built over the one
    // holding the token. Waiting for `ready` matters because the downloader takes its token from
    // there.
    setPreferencesStore(new MemoryPreferencesStore({ userToken: token }));
    AppPref.resetInstance();
    await AppPref.instance.ready;

    const form = new FormData();
    form.append('audio', new Blob([bytes], { type: 'audio/aacADTS' }), 'audio.aac');
    const answer = await fetch(`${server.url}/api/club/attachAudio`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, file: 'true' },
      body: form,
    });
    // The server chooses the stored name, so it is read from the answer and not assumed to be
    // 'audio.aac'.
    stored = String(((await answer.json()) as { audio: unknown }).audio);
  });
  afterAll(async () => {
    FileDownloader.resetInstance();
    AppPref.resetInstance();
    await server.close();
  });
  beforeEach(() => {
    storage = new MemoryFileStorage();
    // Just the storage is replaced; the fetch and the token keep their defaults, so the requests
    // are real and carry the token from the preferences.
    FileDownloader.resetInstance({ storage: () => storage });
    server.control.clearRequests();
  });
  afterEach(() => {
    // A planned failure that was not used up would otherwise hit a request of the next test.
    server.control.clearFailures();
    vi.restoreAllMocks();
  });

  const audioRequests = (name: string) => server.control.requests({ path: `/api/club/audio/${name}` });

  it('downloads a message once, under its whole stored name, with the token kept out of the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const downloader = FileDownloader.instance;
    const target = `/local/Download/${stored}`;
    expect(await downloader.isFileExists(stored)).toBe(false);

    // Slow enough that the two taps overlap.
    server.control.failNext({ path: `/api/club/audio/${stored}`, delayMs: 100 });
    // The second call finds the first one's promise still in the downloads map and shares it, so
    // both get the same path from one request.
    expect(await Promise.all([downloader.downloadFile(stored), downloader.downloadFile(stored)])).toEqual([
      target,
      target,
    ]);
    // By now the map entry is gone, but the file exists, so the path comes back without asking the
    // server. Hence the single request counted below.
    expect(await downloader.downloadFile(stored)).toBe(target);
    expect(audioRequests(stored)).toHaveLength(1);
    expect(audioRequests(stored)[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(new Uint8Array(await (await storage.read(target))!.arrayBuffer())).toEqual(bytes);
    expect(await downloader.isFileExists(stored)).toBe(true);

    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain(`A dirToSave :: ${target}`);
    expect(lines).toContain(`downloaded :: ${bytes.length}`);
    expect(lines.some((line) => line.includes(token))).toBe(false);
  });

  it('refuses a stored name that is not a plain file name, without asking the server', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const downloader = FileDownloader.instance;
    // `audioUrl` throws for such a name, whereas `downloadFile` turns the failure into null and
    // `isFileExists` answers false.
    for (const name of ['../auth/logout', '..', '.', 'a/b', '%2e%2e%2fauth', '', `${stored}?x=1`]) {
      expect(await downloader.downloadFile(name), name).toBeNull();
      expect(await downloader.isFileExists(name), name).toBe(false);
      expect(() => FileDownloader.audioUrl(name), name).toThrow();
    }
    expect(server.control.requests()).toEqual([]);
    expect(storage.files.size).toBe(0);
  });

  it('keeps nothing from a failed download and tries again on the next call', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const downloader = FileDownloader.instance;
    // The 503 is raised before the body is read or written, which is why the storage stays empty.
    server.control.failNext({ path: `/api/club/audio/${stored}`, status: 503 });
    expect(await downloader.downloadFile(stored)).toBeNull();
    expect(storage.files.size).toBe(0);
    expect(log.mock.calls.some(([line]) => String(line).includes('HTTP 503'))).toBe(true);
    expect(await downloader.downloadFile('missing.aac')).toBeNull();

    expect(await downloader.downloadFile(stored)).toBe(`/local/Download/${stored}`);
    // One request failed and one succeeded; the request for 'missing.aac' has another path and is
    // not counted.
    expect(audioRequests(stored)).toHaveLength(2);
  });
});
