/*
 * Runs the app's voice, storage and permission layers in a real browser and checks what they leave
 * behind. Vite bundles the layers once into a string held in memory, and each test serves that
 * string to an otherwise empty page. Test bodies run inside the page through `page.evaluate`,
 * reach the layers through one global object and return plain data, which is then asserted in
 * Node. A page must therefore be opened and its layers loaded before any evaluation, and loaded
 * again after a reload.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { serverUrl, useBrowser } from './support.ts';

/**
 * Types only, so nothing from these modules is loaded into Node. The keys must match the names
 * that the generated entry puts on `globalThis.zolvanPlatform`, since the casts below are not
 * checked.
 */
type Platform = {
  voice: typeof import('../src/platform/voice_browser.ts');
  storage: typeof import('../src/platform/storage.ts');
  permissions: typeof import('../src/platform/permissions.ts');
};

const platformDir = resolve(import.meta.dirname, '..', 'src', 'platform');
const bundlePath = '/__e2e/platform.js';
const blankPath = '/__e2e/blank';

/**
 * The platform layers as one module, built from the sources the app uses. The app's pages allow
 * only scripts of their own origin, so the test serves it from there.
 */
async function bundlePlatform(): Promise<string> {
  // This id names no file on disk: the plugin below resolves it to itself and generates its
  // source.
  const entry = 'e2e-platform-entry';
  const outDir = mkdtempSync(join(tmpdir(), 'e2e-platform-'));
  try {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      plugins: [
        {
          name: 'e2e-platform-entry',
          // Returning null hands every other id to Vite's normal resolution, so the real sources
          // and their imports load as usual.
          resolveId: (id) => (id === entry ? entry : null),
          // The pair `['voice', 'voice_browser']` becomes `import * as voice from
          // ".../voice_browser.ts";`. `JSON.stringify` quotes the path and escapes any backslashes
          // in it.
          load: (id) =>
            id === entry
              ? [
                  ['voice', 'voice_browser'],
                  ['storage', 'storage'],
                  ['permissions', 'permissions'],
                ]
                  .map(
                    ([name, file]) =>
                      `import * as ${name} from ${JSON.stringify(join(platformDir, `${file}.ts`))};`,
                  )
                  .concat('globalThis.zolvanPlatform = { voice, storage, permissions };')
                  .join('\n')
              : null,
        },
      ],
      build: {
        write: false,
        outDir,
        emptyOutDir: false,
        minify: false,
        target: 'es2022',
        rolldownOptions: { input: entry, output: { format: 'es' } },
      },
    });
    // `build` may return one output or an array of them. The cast leaves out its third form, a
    // watcher, because watch mode is not requested.
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    // Only this one chunk is served to the page, so the layers must bundle into a single chunk.
    const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('The platform bundle was not built');
    return chunk.code;
  } finally {
    // Runs when the build throws as well, so a failed run leaves no temporary directory.
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('voice recording in the browser', () => {
  // Chromium then supplies a synthetic microphone and accepts the permission prompt by itself, so
  // no hardware or user is needed.
  const browser = useBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  let bundle: string;

  beforeAll(async () => {
    bundle = await bundlePlatform();
  });

  /**
   * An empty page of the app's origin under the app's own security policy, so the layers run as
   * in the app (secure context, scripts of the origin only) without the app's screens around them.
   */
  async function openApp(page: Page): Promise<void> {
    // Both routes must be in place before `goto`, or the requests would go to the server instead.
    await page.route(`**${bundlePath}`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: bundle }),
    );
    await page.route(`**${blankPath}`, async (route) => {
      // The app's root page is fetched only for its policy header; its body is dropped.
      const app = await route.fetch({ url: new URL('/', serverUrl()).href });
      const csp = app.headers()['content-security-policy'] ?? '';
      // A missing header becomes an empty string and fails here, so the tests cannot pass on a
      // page without the policy.
      expect(csp).toContain("script-src 'self'");
      await route.fulfill({
        contentType: 'text/html',
        headers: { 'content-security-policy': csp },
        body: '<!doctype html><title>platform</title>',
      });
    });
    await page.goto(blankPath);
    await loadLayers(page);
  }

  // Kept apart from `openApp` because a reload clears the page's globals but keeps its routes. The
  // entry sets the global in its last statement, so once it exists all three layers have been
  // evaluated.
  async function loadLayers(page: Page): Promise<void> {
    await page.addScriptTag({ url: bundlePath, type: 'module' });
    await page.waitForFunction(() => 'zolvanPlatform' in globalThis);
  }

  it('records the fake microphone into a whole file of its true type, and plays it back', async () => {
    const { page, errors } = await browser.newPage();
    await openApp(page);
    // A tap first, as in the app: media may play only after the user has interacted.
    await page.mouse.click(10, 10);

    // This function is serialised and run in the page: it cannot use variables of the test around
    // it, and its result must be serialisable.
    const result = await page.evaluate(async () => {
      const { voice, storage, permissions } = (globalThis as unknown as { zolvanPlatform: Platform })
        .zolvanPlatform;
      const microphone = await permissions.Permissions.microphone.request();
      const files = new storage.BrowserFileStorage();
      const recorder = new voice.BrowserVoiceRecorder(() => files);
      const format = await recorder.open();
      const reports: { duration: number; decibels: number | null }[] = [];
      recorder.onProgress((p) => reports.push(p));
      const path = await recorder.start(files.temporaryPath, 'voice_recording');
      await new Promise((r) => setTimeout(r, 2500));
      const recording = await recorder.stop();
      // Counted right after the stop; any report arriving in the next 300 ms raises
      // `reportsAfterStop` above zero.
      const afterStop = reports.length;
      await new Promise((r) => setTimeout(r, 300));

      const blob = await files.read(path);
      const bytes = new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0));
      // `decodeAudioData` detaches the buffer it is given, so it gets a copy; otherwise `bytes`
      // would be empty when measured and sniffed below. The context renders nothing and serves
      // only as a decoder.
      const decoded = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(bytes.slice().buffer);

      const player = new voice.BrowserVoicePlayer(() => files);
      // A promise settles once and would hide a second callback, so the calls are counted
      // separately, with a short wait after the first.
      let ends = 0;
      const ended = new Promise<string>((resolve) =>
        player.play(path, (how, error) => {
          ends++;
          resolve(error ? `${how}: ${String(error)}` : how);
        }),
      );
      const end = await ended;
      await new Promise((r) => setTimeout(r, 100));
      return {
        microphone,
        format,
        path,
        recording,
        stored: { size: bytes.length, sniffed: voice.sniffAudioType(bytes) },
        decodedSeconds: decoded.duration,
        reports,
        reportsAfterStop: reports.length - afterStop,
        end,
        ends,
        playingAfter: player.isPlaying,
      };
    });

    expect(result.microphone).toBe('granted');
    // This chromium cannot encode AAC and must say so, not label Opus as AAC.
    const expected =
      result.format.codec === 'aacADTS'
        ? { mimeType: 'audio/aac', extension: 'aac', container: 'audio/aac' }
        : { mimeType: 'audio/webm;codecs=opus', extension: 'webm', container: 'audio/webm' };
    expect(result.format).toMatchObject({ mimeType: expected.mimeType, extension: expected.extension });
    expect(result.path).toBe(`/tmp/voice_recording.${expected.extension}`);
    expect(result.stored).toEqual({
      size: result.recording?.size,
      sniffed: expected.container,
    });
    expect(result.recording).toMatchObject({ path: result.path, format: result.format });

    // The file is whole: it decodes to about as long as was recorded.
    const seconds = (result.recording?.duration ?? 0) / 1000;
    // The recorder ran for about 2500 ms, which leaves some 300 ms for starting up. A reported
    // 2500 gives 2.5 seconds, so the decoded length must lie between 2.1 and 2.9.
    expect(seconds).toBeGreaterThan(2.2);
    expect(result.decodedSeconds).toBeGreaterThan(seconds - 0.4);
    expect(result.decodedSeconds).toBeLessThan(seconds + 0.4);

    // Reports came while recording, the last one says the final length, and none came after.
    expect(result.reports.length).toBeGreaterThan(5);
    expect(result.reports.at(-1)?.duration).toBe(result.recording?.duration);
    expect(result.reports.every((r) => r.decibels !== null && r.decibels >= 0 && r.decibels <= 100)).toBe(
      true,
    );
    // The fake microphone beeps twice a second.
    expect(Math.max(...result.reports.map((r) => r.decibels ?? 0))).toBeGreaterThan(20);
    expect(result.reportsAfterStop).toBe(0);

    // A playback error would be appended to this string and so appear in the failure message.
    expect(result.end).toBe('finished');
    expect([result.ends, result.playingAfter]).toEqual([1, false]);
    expect(errors).toEqual([]);
  });

  it('keeps whole files in the private file system and in IndexedDB across a reload', async () => {
    const { page, errors } = await browser.newPage();
    await openApp(page);
    const write = () =>
      page.evaluate(async () => {
        const { storage } = (globalThis as unknown as { zolvanPlatform: Platform }).zolvanPlatform;
        // Each store writes a file named after its key, so `chosen` and `opfs` do not overwrite
        // each other even when both use the private file system.
        const stores = {
          chosen: new storage.BrowserFileStorage(),
          opfs: new storage.BrowserFileStorage(
            new storage.OpfsBackend(await navigator.storage.getDirectory()),
          ),
          indexedDb: new storage.BrowserFileStorage(new storage.IndexedDbBackend(indexedDB, 'e2e_files')),
        };
        const refused: string[] = [];
        for (const [name, store] of Object.entries(stores)) {
          const path = `${store.localPath}/Download/${name}.aac`;
          await store.write(path, new Blob(['first version']));
          // The second write must replace the first completely. `opfs kept` is shorter than `first
          // version`, so leftover bytes would read back as `opfs keptsion`.
          await store.write(path, new Blob([`${name} kept`], { type: 'audio/aac' }));
          await store.write(`${store.temporaryPath}/gone.aac`, new Blob(['x']));
          await store.delete(`${store.temporaryPath}/gone.aac`);
          // The path climbs out of `/local`. Each store must reject it, giving three names in all;
          // a write that succeeded would leave the list short.
          await store
            .write('/local/../escape.aac', new Blob(['x']))
            .catch((e: Error) => refused.push(e.name));
        }
        return refused;
      });
    expect(await write()).toEqual(['UnsafeFileNameError', 'UnsafeFileNameError', 'UnsafeFileNameError']);

    // The reload discards everything held in memory, so the new stores below can find only what
    // was really persisted.
    await page.reload();
    await loadLayers(page);
    const read = await page.evaluate(async () => {
      const { storage } = (globalThis as unknown as { zolvanPlatform: Platform }).zolvanPlatform;
      const opfs = new storage.BrowserFileStorage(
        new storage.OpfsBackend(await navigator.storage.getDirectory()),
      );
      const indexedDb = new storage.BrowserFileStorage(new storage.IndexedDbBackend(indexedDB, 'e2e_files'));
      const text = async (store: InstanceType<typeof storage.BrowserFileStorage>, path: string) => {
        const blob = await store.read(path);
        // Null means the file is missing, which keeps that case distinct from a file stored
        // without a type.
        return blob ? `${await blob.text()} (${blob.type || 'no type'})` : null;
      };
      return {
        // The browser's own choice here is the private file system.
        chosen: await text(opfs, '/local/Download/chosen.aac'),
        opfs: await text(opfs, '/local/Download/opfs.aac'),
        indexedDb: await text(indexedDb, '/local/Download/indexedDb.aac'),
        deleted: [await opfs.exists('/tmp/gone.aac'), await indexedDb.exists('/tmp/gone.aac')],
      };
    });
    // The private file system keeps bytes, not types; the player reads the type from the bytes.
    expect(read).toEqual({
      chosen: 'chosen kept (no type)',
      opfs: 'opfs kept (no type)',
      indexedDb: 'indexedDb kept (audio/aac)',
      deleted: [false, false],
    });
    expect(errors).toEqual([]);
  });
});
