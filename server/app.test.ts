/*
 * Starts one server with default options, on a free local port, and shares it between the tests,
 * which call it over real HTTP except for the picture check, which reads the store directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from './app.ts';

describe('local game server', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await startGameServer();
  });
  // Returning the promise makes the runner wait until sockets and the store's files are closed.
  afterAll(() => server.close());

  it('answers its health route and CORS preflights', async () => {
    const health = await fetch(`${server.url}/health`);
    expect(await health.json()).toEqual({ status: 'ok' });

    const preflight = await fetch(`${server.url}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-request-id',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    // The CORS setup reflects the caller's origin, so the exact value comes back rather than a
    // wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test');
  });

  it('serves a page of its own, without scripts, for the privacy policy the app opens', async () => {
    const answer = await fetch(`${server.url}/privacy-policy`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await answer.text();
    expect(html).toContain('<title>Privacy Policy</title>');
    expect(html).not.toMatch(/<script/i);
  });

  it("draws the demo accounts' pictures large enough for 100 CSS pixels on 3x screens", () => {
    const picture = server.store.file('profile', server.store.requireUser(1).profile);
    // A missing picture becomes an empty buffer, so the signature check below fails with a
    // readable difference.
    const bytes = picture?.bytes ?? Buffer.alloc(0);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height follow the 8-byte signature and the first chunk's 8-byte header, hence
    // offsets 16 and 20; 100 pixels at 3x need 300, which 320 covers.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 320]);
  });
});
