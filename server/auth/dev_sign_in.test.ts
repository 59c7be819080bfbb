import { generateKeyPairSync } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call } from '../rest/test_helpers.ts';
import { DEV_CLIENT_IDS, DevSignIn } from './dev_sign_in.ts';

describe('the development sign-in provider', () => {
  let server: GameServer;
  let clock = Date.now();
  beforeAll(async () => {
    server = await startGameServer({ devSignIn: true, now: () => clock });
  });
  afterAll(() => server.close());

  const authorize = (params: Record<string, string>, path = 'authorize') =>
    fetch(`${server.url}/dev-sign-in/${path}?${new URLSearchParams(params).toString()}`, {
      redirect: 'manual',
    });
  const asked = (provider: 'google' | 'facebook', extra: Record<string, string> = {}) => ({
    client_id: DEV_CLIENT_IDS[provider],
    redirect_uri: `${server.url}/`,
    response_type: 'id_token',
    state: 'state-1',
    nonce: 'nonce-1',
    ...extra,
  });
  /** Picks the identity as a person would, and reads the token from the fragment. */
  const pick = async (provider: 'google' | 'facebook', who: string) => {
    const answer = await authorize({ ...asked(provider), who }, 'choose');
    expect(answer.status).toBe(303);
    const location = new URL(answer.headers.get('location') ?? '');
    expect(location.origin + location.pathname).toBe(`${server.url}/`);
    return new URLSearchParams(location.hash.slice(1));
  };
  const signIn = (token: string, type: '1' | '2', socialId: string, email = '') =>
    call(server, 'POST', '/api/auth/socialLogin', {
      form: { email, type, socialId, fcmToken: '' },
      headers: { 'X-Sign-In-Token': token },
    });
  const claimsOf = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

  it('describes itself to the app, and is off unless the server is told to offer it', async () => {
    expect(await (await fetch(`${server.url}/dev-sign-in/config`)).json()).toEqual({
      issuer: `${server.url}/dev-sign-in`,
      authorize: `${server.url}/dev-sign-in/authorize`,
      clientIds: DEV_CLIENT_IDS,
    });
    const plain = await startGameServer();
    try {
      for (const path of ['config', 'authorize'])
        expect((await fetch(`${plain.url}/dev-sign-in/${path}`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('shows a page of identities to pick from, and refuses to answer any address but its own', async () => {
    const page = await authorize(asked('google'));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('Gale Moreno');
    expect(html).toMatch(/href="\/dev-sign-in\/choose\?[^"]*who=0/);
    expect(html).not.toMatch(/<script/i);

    for (const bad of <Record<string, string>[]>[
      { redirect_uri: 'https://evil.test/' },
      { redirect_uri: `${server.url}/#x` },
      { client_id: 'someone-else' },
      { response_type: 'token' },
      { nonce: '' },
    ]) {
      expect((await authorize(asked('google', bad))).status).toBe(400);
      expect((await authorize({ ...asked('google', bad), who: '0' }, 'choose')).status).toBe(400);
    }
    expect((await pick('facebook', 'cancel')).get('error')).toBe('access_denied');
  });

  it('answers with a signed token the app can check, and signs in by provider and subject alone', async () => {
    const answer = await pick('google', '1');
    expect(answer.get('state')).toBe('state-1');
    const token = answer.get('id_token') ?? '';
    expect(claimsOf(token)).toMatchObject({
      iss: `${server.url}/dev-sign-in`,
      aud: DEV_CLIENT_IDS.google,
      nonce: 'nonce-1',
      sub: 'dev-g-1002',
      email: 'hana@dev-google.test',
    });
    expect(Number(claimsOf(token).exp) * 1000).toBeGreaterThan(clock);

    // The body's e-mail names a demo account; it is not who signs in.
    const first = await signIn(token, '2', 'dev-g-1002', 'aria@demo.test');
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ type: 2, socialId: 'dev-g-1002', email: 'hana@dev-google.test' });
    expect(first.json.id).not.toBe(1);
    // The same identity again is the same account; a token signs in once.
    const again = await signIn((await pick('google', '1')).get('id_token') ?? '', '2', 'dev-g-1002');
    expect(again.json.id).toBe(first.json.id);
    expect((await signIn(token, '2', 'dev-g-1002')).status).toBe(422);
  });

  it.each<[string, (token: string) => string, '1' | '2', string]>([
    ['no token', () => '', '2', 'dev-g-1001'],
    ['a forged signature', (t) => `${t.slice(0, t.lastIndexOf('.'))}.${'A'.repeat(86)}`, '2', 'dev-g-1001'],
    [
      'claims changed after signing',
      (t) => {
        const [head, , sig] = t.split('.');
        const claims = { ...claimsOf(t), sub: 'dev-g-1003' };
        return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
      },
      '2',
      'dev-g-1003',
    ],
    ['a Google token at the Facebook button', (t) => t, '1', 'dev-g-1001'],
    ['another account id than the token names', (t) => t, '2', 'dev-g-1003'],
    ['a token of another key', () => otherKeyToken(), '2', 'dev-g-1001'],
  ])('refuses a sign-in with %s, creating nobody', async (_case, tamper, type, socialId) => {
    const users = server.store.users().length;
    const token = (await pick('google', '0')).get('id_token') ?? '';
    const answer = await signIn(tamper(token), type, socialId);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({
      message: expect.any(String),
      error: { socialId: expect.any(String) },
    });
    expect(server.store.users().length).toBe(users);
  });

  it('refuses an expired token, and verifies tokens of a key given as a setting after a restart', async () => {
    const token = (await pick('facebook', '0')).get('id_token') ?? '';
    clock += 6 * 60 * 1000;
    expect((await signIn(token, '1', 'dev-f-2001')).status).toBe(422);

    const pem = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
      type: 'pkcs8',
      format: 'pem',
    });
    const issued = new DevSignIn({ now: Date.now, privateKeyPem: String(pem) }).issue(
      'google',
      { sub: 's', name: 'n', email: 'e@x.test' },
      { issuer: 'http://host.test/dev-sign-in', nonce: 'n' },
    );
    const later = new DevSignIn({ now: Date.now, privateKeyPem: String(pem) });
    expect(
      later.verify(issued, { issuer: 'http://host.test/dev-sign-in', provider: 'google' }),
    ).toMatchObject({
      ok: true,
    });
  });

  it('takes its origin from the settings, whatever Host header a request carries', async () => {
    const evil = 'http://evil.example';
    const config = await withHost(`${server.url}/dev-sign-in/config`, 'evil.example');
    expect(JSON.parse(config.body)).toMatchObject({ issuer: `${server.url}/dev-sign-in` });
    const query = new URLSearchParams({ ...asked('google'), redirect_uri: `${evil}/`, who: '0' });
    const choose = await withHost(`${server.url}/dev-sign-in/choose?${query.toString()}`, 'evil.example');
    expect(choose.status).toBe(400);
    expect(choose.location).toBeUndefined();
    // Its own address, asked under another Host, gets a token of its own issuer.
    const own = new URLSearchParams({ ...asked('google'), who: '0' });
    const answer = await withHost(`${server.url}/dev-sign-in/choose?${own.toString()}`, 'evil.example');
    expect(answer.location?.startsWith(`${server.url}/#`)).toBe(true);
    const token = new URLSearchParams(new URL(answer.location ?? '').hash.slice(1)).get('id_token') ?? '';
    expect(claimsOf(token).iss).toBe(`${server.url}/dev-sign-in`);

    // Behind a proxy the setting names the origin people open.
    const proxied = await startGameServer({ devSignIn: true, publicOrigin: 'https://game.example/' });
    try {
      const described = await (await fetch(`${proxied.url}/dev-sign-in/config`)).json();
      expect(described).toMatchObject({ issuer: 'https://game.example/dev-sign-in' });
      const there = new URLSearchParams({
        ...asked('google'),
        redirect_uri: 'https://game.example/',
        who: '1',
      });
      const redirect = await fetch(`${proxied.url}/dev-sign-in/choose?${there.toString()}`, {
        redirect: 'manual',
      });
      const issued = new URLSearchParams(new URL(redirect.headers.get('location') ?? '').hash.slice(1));
      const signedIn = await call(proxied, 'POST', '/api/auth/socialLogin', {
        form: { email: '', type: '2', socialId: 'dev-g-1002', fcmToken: '' },
        headers: { 'X-Sign-In-Token': issued.get('id_token') ?? '' },
      });
      expect(signedIn.status).toBe(200);
      const local = new URLSearchParams({ ...asked('google'), who: '0' });
      expect((await fetch(`${proxied.url}/dev-sign-in/choose?${local.toString()}`)).status).toBe(400);
    } finally {
      await proxied.close();
    }
  });

  /** A GET with a Host header of our choosing, which fetch does not let one set. */
  function withHost(url: string, host: string): Promise<{ status: number; location?: string; body: string }> {
    return new Promise((resolve, reject) => {
      const sent = httpRequest(url, { headers: { Host: host } }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, location: response.headers.location, body }),
        );
      });
      sent.on('error', reject);
      sent.end();
    });
  }

  function otherKeyToken(): string {
    return new DevSignIn({ now: () => clock }).issue(
      'google',
      { sub: 'dev-g-1001', name: 'Gale Moreno', email: 'gale@dev-google.test' },
      { issuer: `${server.url}/dev-sign-in`, nonce: 'n' },
    );
  }
});
