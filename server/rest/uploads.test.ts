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

  const form = (field: string, bytes: Buffer, name: string, type: string) => {
    const data = new FormData();
    data.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    return data;
  };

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
    expect(name).toMatch(/^[A-Za-z0-9._-]+\.png$/);
    expect((await call(server, 'GET', '/api/auth/profile', { token })).json.profile).toBe(name);
    expect(await download(`/api/auth/profile/${name}`)).toEqual({
      status: 200,
      type: 'image/png',
      bytes: png,
    });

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
    expect((await call(server, 'GET', `/api/club/audio/${name}`)).status).toBe(401);

    for (const path of ['/api/club/audio/..%2Fauth%2Flogout', '/api/club/audio/avatar_1.png']) {
      expect((await download(path)).status).toBe(404);
    }
  });
});
