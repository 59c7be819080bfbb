/*
 * Exercises file uploads against a running game server. The first suite works over HTTP: its tests
 * share one server and one token, send multipart bodies, then read the result back through the
 * download routes and through the server's own store and request log. The second suite starts
 * another server with very small storage caps and puts files straight into its store, so that
 * evictions can be followed file by file. That suite is one long test in which each step builds on
 * the files the previous step left behind.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { avatarPng } from '../store/avatars.ts';
import { call, login } from './test_helpers.ts';

describe('multipart uploads', () => {
  let server: GameServer;
  let token: string;
  beforeAll(async () => {
    server = await startGameServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  // File name and content type are passed apart from the bytes, so a test can make the three
  // disagree.
  const form = (field: string, bytes: Buffer, name: string, type: string) => {
    const data = new FormData();
    data.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    return data;
  };

  // Status, type and raw bytes come back together, so a single `toEqual` covers the whole answer;
  // the body is read as bytes because text decoding would damage binary data.
  const download = async (path: string) => {
    const response = await fetch(server.url + path, { headers: { Authorization: `Bearer ${token}` } });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  };

  it('stores a new profile picture under a name of its own and serves it back by its true type', async () => {
    const png = avatarPng([10, 20, 30], 8);
    const answer = await call(server, 'PATCH', '/api/auth/updateProfilePic', {
      token,
      multipart: form('profile', png, '../../evil.jpg', 'image/jpg'),
    });
    expect(answer.status).toBe(200);
    const name = String(answer.json.profile);
    // The upload called itself a JPEG, yet the name must end in `.png`: the extension follows the
    // bytes, not the client's claim. The pattern also admits no slash, so nothing of the `../../`
    // can survive.
    expect(name).toMatch(/^[A-Za-z0-9._-]+\.png$/);
    expect((await call(server, 'GET', '/api/auth/profile', { token })).json.profile).toBe(name);
    expect(await download(`/api/auth/profile/${name}`)).toEqual({
      status: 200,
      type: 'image/png',
      bytes: png,
    });

    // The request log keeps the client's content type as sent, but the file name has already lost
    // its directory part.
    const upload = server.control.lastRequest({ path: '/api/auth/updateProfilePic' });
    expect(upload?.headers.file).toBe('true');
    expect(upload?.body).toEqual({
      kind: 'multipart',
      fields: [],
      files: [{ field: 'profile', filename: 'evil.jpg', contentType: 'image/jpg', size: png.length }],
    });

    // Text dressed up as a picture is refused, and the old picture stays.
    const fake = await call(server, 'PATCH', '/api/auth/updateProfilePic', {
      token,
      multipart: form('profile', Buffer.from('<script>alert(1)</script>'), 'x.jpg', 'image/jpg'),
    });
    expect(fake.status).toBe(422);
    expect(fake.json.error).toHaveProperty('profile');
    // User 1 is the account behind the token; the name still has to be the one from the first
    // upload.
    expect(server.store.user(1)?.profile).toBe(name);
  });

  it('keeps a voice message for the table and refuses names that are not plain', async () => {
    const adts = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21, 0x00]);
    const answer = await call(server, 'POST', '/api/club/attachAudio', {
      token,
      multipart: form('audio', adts, 'audio.aac', 'audio/aacADTS'),
    });
    expect(answer.status).toBe(200);
    const name = String(answer.json.audio);
    expect(await download(`/api/club/audio/${name}`)).toEqual({
      status: 200,
      type: 'audio/aac',
      bytes: adts,
    });
    // No token is passed this time, so a valid name alone does not open the file.
    expect((await call(server, 'GET', `/api/club/audio/${name}`)).status).toBe(401);

    // The slashes are percent-encoded because `fetch` resolves a literal `../` before sending; in
    // this form the whole text reaches the server as one path segment.
    for (const path of ['/api/club/audio/..%2Fauth%2Flogout', '/api/club/audio/avatar_1.png']) {
      expect((await download(path)).status).toBe(404);
    }
  });

  it('answers a malformed multipart body with 400 and the error body, and changes nothing', async () => {
    const before = server.store.user(1)?.profile;
    // In order: a part that is never closed by a final boundary, a body without the announced
    // boundary, and a header that announces none.
    const bodies: [string, string][] = [
      ['multipart/form-data; boundary=X', '--X\r\nContent-Disposition: form-data; name="profile"; filename="a.png"\r\n\r\nab'],
      ['multipart/form-data; boundary=X', 'not multipart at all'],
      ['multipart/form-data', '--X\r\n\r\n'],
    ]; // prettier-ignore
    for (const path of [
      '/api/auth/updateProfilePic',
      '/api/club/attachAudio',
      '/api/settings/feedbackFile',
    ]) {
      for (const [type, body] of bodies) {
        const response = await fetch(server.url + path, {
          method: path.endsWith('Pic') ? 'PATCH' : 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
          body,
        });
        // The path is compared along with the status so that a failure shows which route gave it.
        expect([path, response.status]).toEqual([path, 400]);
        expect(await response.json()).toEqual({ message: expect.any(String), error: expect.any(Object) });
      }
    }
    expect(server.store.user(1)?.profile).toBe(before);
  });
});

describe('uploads on disk', () => {
  let server: GameServer;
  let parentDir: string;
  beforeAll(async () => {
    parentDir = mkdtempSync(join(tmpdir(), 'uploads-test-'));
    // Voice files here are 1 000 bytes each, so three fit per owner and five in all.
    server = await startGameServer({ uploads: { parentDir, perOwnerBytes: 3_000, totalBytes: 5_000 } });
  });
  afterAll(async () => {
    // The test has already closed the server when this runs, so `close` has to bear a second call.
    await server.close();
    rmSync(parentDir, { recursive: true, force: true });
  });

  const voice = (owner: number, n: number) => {
    // Filling with `n` makes each file recognisable; the first two bytes are then overwritten, so
    // index 2 is the first that still holds `n`.
    const bytes = Buffer.alloc(1_000, n);
    bytes.set([0xff, 0xf1], 0);
    return server.store.putFile('audio', owner, bytes, 'audio/aac', 'aac').name;
  };
  const kept = (names: string[]) => names.filter((n) => server.store.file('audio', n) !== undefined);

  it('keeps uploads in a folder of its own, drops the oldest beyond the cap per user and in all, and removes the folder on close', async () => {
    const aria = [1, 2, 3, 4].map((n) => voice(1, n));
    // The fourth pushes aria over 3 000 bytes: her oldest goes.
    expect(kept(aria)).toEqual(aria.slice(1));
    expect(server.store.files.bytes(1)).toBe(3_000);
    const folder = server.store.files.folder;
    expect(folder.startsWith(parentDir)).toBe(true);
    expect(readdirSync(folder).sort()).toEqual(aria.slice(1).sort());
    expect(server.store.file('audio', aria[3]!)?.bytes[2]).toBe(4);

    // Others' uploads push the whole folder over 5 000: the oldest of anyone's go first.
    const bodhi = [5, 6, 7].map((n) => voice(2, n));
    // Files 2, 3, 4, 5 and 6 make exactly 5 000 bytes; adding 7 makes 6 000, so file 2, the oldest
    // left, goes.
    expect(kept(aria)).toEqual(aria.slice(2));
    expect(kept(bodhi)).toEqual(bodhi);
    expect(server.store.files.bytes()).toBeLessThanOrEqual(5_000);

    // A current profile picture outlives newer voice messages of the same user.
    const png = avatarPng([1, 2, 3], 8);
    const picture = server.store.putFile('profile', 3, png, 'image/png', 'png').name;
    // This has to come before the voice messages: the picture is spared only while the user's
    // record names it.
    server.store.requireUser(3).profile = picture;
    const chen = [8, 9, 10].map((n) => voice(3, n));
    expect(server.store.file('profile', picture)?.bytes).toEqual(png);
    // Three voices and the picture exceed 3 000 bytes. The picture is the oldest, but it is in
    // use, so voice 8 goes instead.
    expect(kept(chen)).toEqual(chen.slice(1));

    // Closed here rather than left to `afterAll`, which also deletes the parent folder and would
    // hide whether the server removed its own.
    await server.close();
    expect(existsSync(folder)).toBe(false);
  });
});
