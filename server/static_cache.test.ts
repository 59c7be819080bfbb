/*
 * Writes a small built app to a temporary folder, serves it with a real game server and checks the
 * response headers and content. One group of cases varies `Accept-Encoding` to see which stored
 * copy is sent; the other varies the path to see how long a client may cache it. The folder has to
 * be complete before the server starts, and both groups only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from './app.ts';

const page = '<!doctype html><title>app</title>' + '<p>splash</p>'.repeat(50);
const script = 'export const app = 1;'.repeat(100);

/** A built app in miniature: its page and a hashed script with their compressed copies, and a picture. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zolvan-static-'));
  mkdirSync(join(dir, 'static'));
  mkdirSync(join(dir, 'assets'));
  for (const [path, text] of [
    ['index.html', page],
    ['static/index-AbC123.js', script],
  ] as const) {
    // The compressed copies lie beside the original under its full name plus a suffix, as in
    // `index.html.br`. The picture below gets none.
    writeFileSync(join(dir, path), text);
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(text));
  }
  writeFileSync(join(dir, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dir;
}

describe('the built app as the local server sends it', () => {
  let dir: string;
  let server: GameServer;
  beforeAll(async () => {
    dir = builtApp();
    server = await startGameServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'sends the copy the client accepts (%s), with its type and the same content',
    async (accept, encoding) => {
      for (const [path, text, type] of [
        ['/static/index-AbC123.js', script, 'javascript'],
        ['/', page, 'text/html'],
      ] as const) {
        const response = await fetch(`${server.url}${path}`, { headers: { 'Accept-Encoding': accept } });
        expect(response.status).toBe(200);
        // For `identity` the expected value is null: the header must be absent.
        expect(response.headers.get('content-encoding')).toBe(encoding);
        expect(response.headers.get('content-type')).toContain(type);
        // Required even when the plain copy is sent, or a shared cache could hand one client's
        // encoding to another.
        expect(response.headers.get('vary')).toContain('Accept-Encoding');
        // `fetch` has already undone the compression, so each copy must yield the original text.
        expect(await response.text()).toBe(text);
      }
    },
  );

  it.each([
    ['/static/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A client-side route loads the app's page, which is checked as often.
    ['/lobby', 'no-cache'],
    ['/assets/logo.png', 'public, max-age=0'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // `no-cache` and `max-age=0` make clients ask again; the tag lets the server answer that
    // nothing changed without resending the file.
    expect(response.headers.get('etag')).toBeTruthy();
  });
});
