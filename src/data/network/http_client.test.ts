/*
 * Checks what the REST and upload clients really put on the wire and how their answers are read,
 * using the harness's game server and a second local server of another origin. Calls go through
 * `callApi`, and the tests then inspect the request the server recorded, or the sheets and log
 * lines that a bad answer left. The second server shows that the token stays with the game server,
 * and its hanging paths drive the timeouts. Both servers live for the whole suite, while the
 * harness is reset before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi } from './call_api';
import { client, clientNode, httpClient, uploadHttpClient, uploads } from './http_clients';
import {
  appHeaders,
  pngBlob,
  signIn,
  startNetworkHarness,
  type NetworkHarness,
} from './network_test_support';

// Fetch trims header values, so without a token "Bearer " leaves as "Bearer".
const restSet = (token: string): [string, string][] => [
  ['Accept', '*/*'],
  ['Authorization', `Bearer ${token}`.trim()],
  ['Content-Type', 'application/x-www-form-urlencoded'],
  ['x-request-id', 'request-id'],
];

/** A server of another origin that records what it gets; "/stall" answers headers and then nothing. */
async function startStranger(): Promise<{ url: string; seen: IncomingHttpHeaders[]; server: Server }> {
  // The handler keeps adding to this same array after it is returned, and nothing empties it. The
  // bearer token test expects exactly two entries, so a test placed before it must not call this
  // server.
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((request, response) => {
    seen.push(request.headers);
    if (request.url === '/stall') {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The unfinished JSON sends the headers on their way and leaves the response open, so the
      // client gets past its connection timer and then runs out the receive timer.
      response.write('{"a":');
      return;
    }
    // Not even headers are sent, which the client reports as a connection timeout although the
    // socket itself was accepted.
    if (request.url === '/silent') return;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free one. Waiting for the listen callback matters, because
  // `address()` has no port to give before then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

describe('the HTTP clients on the wire', () => {
  let h: NetworkHarness;
  let stranger: Awaited<ReturnType<typeof startStranger>>;
  beforeAll(async () => {
    h = await startNetworkHarness();
    stranger = await startStranger();
  });
  afterAll(async () => {
    // The answers to `/stall` and `/silent` never end, and `close()` alone would wait for their
    // connections, so these are cut first.
    stranger.server.closeAllConnections();
    stranger.server.close();
    await h.close();
  });
  beforeEach(() => h.reset());

  it('sends exactly the REST header set on every method, whatever headers a caller set', async () => {
    const token = await signIn();
    const c = h.server.control;
    // The login went out before any token was stored, so its header is the bare "Bearer" that
    // `restSet('')` expects.
    expect(appHeaders(c.lastRequest({ path: '/api/auth/login' }))).toEqual(restSet(''));

    await callApi(() => client.fetchProfile());
    await callApi(() => client.dailyLoginReward());
    await callApi(() => client.changePassword({ oldPassword: 'demo1234', newPassword: 'demo1234' }));
    await callApi(() => client.leaveClub({ id: 999 }));
    await callApi(() => clientNode.getLeaderBoard());
    // `restHeaderHook` builds a new header set instead of merging, so the foreign token is
    // replaced and `X-Debug` and `file` disappear.
    await callApi(() =>
      httpClient.request({
        method: 'GET',
        url: `${h.apiBaseUrl}auth/profile`,
        headers: { Authorization: 'Bearer someone-else', 'X-Debug': '1', file: 'true' },
      }),
    );
    // Starting after the login's sequence number leaves that request out, since it carried no
    // token. The calls above are awaited one by one, which makes the order of methods predictable.
    const sent = c.requests({ since: c.lastRequest({ path: '/api/auth/login' })?.seq });
    expect(sent.map((r) => r.method)).toEqual(['GET', 'PUT', 'PATCH', 'DELETE', 'GET', 'GET']);
    for (const request of sent) expect(appHeaders(request)).toEqual(restSet(token));
  });

  it('sends uploads with their own set, the part boundary completing the content type', async () => {
    const token = await signIn();
    const answer = await callApi(() => uploads.updateProfilePic(pngBlob(), 'me.png'));
    expect(answer?.status).toBe(200);
    const sent = h.server.control.lastRequest({ path: '/api/auth/updateProfilePic' });
    expect(sent?.method).toBe('PATCH');
    expect(appHeaders(sent)).toEqual([
      ['Authorization', `Bearer ${token}`],
      ['file', 'true'],
      ['x-request-id', 'request-id'],
    ]);
    // The boundary is generated for each request, so the content type is matched by pattern and
    // not compared with a fixed value.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(sent?.body).toMatchObject({
      kind: 'multipart',
      files: [{ field: 'profile', filename: 'me.png' }],
    });

    // No file name is passed, so the `audio.aac` expected below is the uploader's own default.
    const audio = await callApi(() => uploads.attachAudio(new Blob([new Uint8Array([0xff, 0xf1, 0x50])])));
    expect(audio).not.toBeNull();
    expect(h.server.control.lastRequest({ path: '/api/club/attachAudio' })?.body).toMatchObject({
      files: [{ field: 'audio', filename: 'audio.aac' }],
    });
  });

  it('sends the bearer token to the game server only', async () => {
    await signIn();
    await callApi(() =>
      httpClient.request({ method: 'GET', url: `${stranger.url}/file.png`, responseType: 'bytes' }),
    );
    await callApi(() =>
      uploadHttpClient.request({ method: 'POST', url: `${stranger.url}/up`, body: new FormData() }),
    );
    expect(stranger.seen).toHaveLength(2);
    for (const headers of stranger.seen) {
      // The header must be absent, not empty: for another origin `bearerFor` gives null and
      // `withBearer` leaves the entry out. The request id still goes along.
      expect(headers).not.toHaveProperty('authorization');
      expect(headers['x-request-id']).toBe('request-id');
    }
  });

  it("sends form fields in the caller's order, leaves the caller's map alone, and queries in the listed order", async () => {
    const token = await signIn();
    // The keys stand in the opposite order to the table's `code`, `mobile`, so the raw body shows
    // whose order wins.
    const body = { mobile: '9000000001', code: '91' };
    await callApi(() => client.forgotPass(body));
    expect(body).toEqual({ mobile: '9000000001', code: '91' });
    const c = h.server.control;
    expect(c.lastRequest({ path: '/api/auth/forgotPassword' })?.body).toMatchObject({
      kind: 'form',
      raw: 'mobile=9000000001&code=91',
    });

    // The space and the "&" would split or damage the field if they were not encoded. The server
    // must read back the single value "t 1&x".
    await callApi(() => clientNode.canRequestTopUp({ tableId: 't 1&x', userId: 1, topUp: true }));
    expect(c.lastRequest({ path: '/socket/game/canRequestTopUp' })?.body).toMatchObject({
      fields: [
        ['tableId', 't 1&x'],
        ['userId', '1'],
        ['topUp', 'true'],
      ],
    });

    await callApi(() => clientNode.tables(20, '7'));
    await callApi(() => clientNode.handsHistory(0, '3', 'tbl', 1));
    await callApi(() => client.collectReward(12));
    await callApi(() => client.notifications(0));
    const queries = [
      '/socket/game/tables',
      '/socket/game/handsHistory',
      '/api/auth/collectReward',
      '/api/club/notifications',
    ];
    expect(queries.map((path) => c.lastRequest({ path })?.query)).toEqual([
      [
        ['offset', '20'],
        ['clubId', '7'],
      ],
      [
        ['offset', '0'],
        ['clubId', '3'],
        ['tableId', 'tbl'],
        ['userId', '1'],
      ],
      [['loginRewardId', '12']],
      [['type', '0']],
    ]);
    // GETs carry no body; argument-less changes carry an empty form.
    expect(c.lastRequest({ path: '/socket/game/tables' })?.body).toEqual({ kind: 'none' });
    await callApi(() => client.dailyLoginReward());
    expect(c.lastRequest({ path: '/api/auth/dailyLoginReward' })?.headers['content-length']).toBe('0');
    expect(token).not.toBe('');
  });

  it('reads models, lists and raw answers, and gives null, saying something went wrong, for every answer it cannot read', async () => {
    await signIn();
    const profile = await callApi(() => client.fetchProfile());
    expect(profile?.username).toBe('aria');
    const chips = await callApi(() => client.getChips());
    expect(chips?.map((item) => item.id)).toEqual([11, 12, 13]);

    const c = h.server.control;
    // Despite its name, `failNext` with status 200 just replaces the answer. An empty list is a
    // valid result and must stay distinct from the null of a failure.
    c.failNext({ path: '/api/club/myClubs', status: 200, body: [] });
    expect(await callApi(() => client.clubs())).toEqual([]);

    // Two layers can refuse an answer. A list where an object is expected, or the reverse, is a
    // bad body raised as `HttpFailure`. A null profile or a wrong value inside the right shape,
    // such as the id "seven", is a `JsonFormatError` instead. `callApi` shows the same sheet for
    // both, so only the log line tells them apart.
    const cases: { path: string; body: unknown; call: () => Promise<unknown>; line: RegExp }[] = [
      {
        path: '/api/auth/profile',
        body: [],
        call: () => client.fetchProfile(),
        line: /HttpFailure: \[bad body\]/,
      },
      { path: '/api/club/myClubs', body: {}, call: () => client.clubs(), line: /HttpFailure: \[bad body\]/ },
      {
        path: '/api/auth/profile',
        body: null,
        call: () => client.fetchProfile(),
        line: /callApi :: Error -> JsonFormatError/,
      },
      {
        path: '/api/settings/chips',
        body: [{ id: 1 }, 'not an item'],
        call: () => client.getChips(),
        line: /callApi :: Error -> JsonFormatError/,
      },
      {
        path: '/api/auth/profile',
        body: { id: 'seven' },
        call: () => client.fetchProfile(),
        line: /callApi :: Error -> JsonFormatError/,
      },
    ];
    for (const { path, body, call, line } of cases) {
      c.failNext({ path, status: 200, body });
      // The lines are emptied in place, so a match further down can only come from this case.
      h.lines.length = 0;
      h.ui.events = [];
      expect(await callApi(call), `${path} ${JSON.stringify(body)}`).toBeNull();
      expect(h.lines.some((l) => line.test(l.replace(/^log /, '')))).toBe(true);
      expect(h.ui.sheets).toEqual([{ kind: 'noAnswer' }]);
      // A call made in the background says nothing.
      c.failNext({ path, status: 200, body });
      h.ui.events = [];
      // The same bad answer without a loader stays silent, because `callApi` shows the
      // unreadable-answer sheet only when `showLoader` is true.
      expect(await callApi(call, false)).toBeNull();
      expect(h.ui.sheets).toEqual([]);
    }
    // A raw operation hands a null answer through; its callers treat it as a failure.
    h.ui.events = [];
    c.failNext({ path: '/api/club/requestToJoinClub', status: 200, body: null });
    expect(await callApi(() => client.joinClub({ invitationCode: 'X' }))).toBeNull();
    expect(h.ui.sheets).toEqual([]);
  });

  it('ends unanswered, stalled and unreachable requests in null with the common error sheet', async () => {
    // Short limits let the hanging paths time out within the test's own time.
    await h.reset({ connectMs: 150, receiveMs: 150 });
    const cases = [
      { url: `${stranger.url}/silent`, kind: 'connection timeout' },
      { url: `${stranger.url}/stall`, kind: 'receive timeout' },
      { url: 'http://127.0.0.1:1/api/auth/profile', kind: 'connection error' },
    ];
    for (const { url, kind } of cases) {
      h.lines.length = 0;
      h.ui.events = [];
      expect(await callApi(() => httpClient.request({ method: 'GET', url }))).toBeNull();
      // The indicator comes down before the sheet goes up, since `callApi` hides it first thing in
      // its `catch`.
      expect(h.ui.events.map((e) => e.kind)).toEqual(['showProgress', 'hideProgress', 'noAnswer']);
      const line = `log HttpFailure: [${kind}] GET ${new URL(url).pathname}`;
      expect(h.lines.some((l) => l.startsWith(line))).toBe(true);
    }

    // Requests that fail together are told once, while that sheet is open.
    h.ui.events = [];
    // Sheets now stay open until `closeSheets`, so `showSheetOnce` keeps the `noAnswer` key and
    // drops the sheets of the other two failures, although their kinds differ.
    h.ui.keepSheetsOpen = true;
    const together = await Promise.all(
      ['/silent', '/stall', '/silent'].map((path) =>
        callApi(() => httpClient.request({ method: 'GET', url: `${stranger.url}${path}` })),
      ),
    );
    expect(together).toEqual([null, null, null]);
    expect(h.ui.sheets).toEqual([{ kind: 'noAnswer' }]);
    h.ui.closeSheets();
    // `showSheetOnce` forgets the key in a promise callback, which runs only after the current
    // code yields. Without this pause the next failure could still find the sheet marked as open.
    await Promise.resolve();
    expect(
      await callApi(() => httpClient.request({ method: 'GET', url: `${stranger.url}/silent` })),
    ).toBeNull();
    expect(h.ui.sheets).toEqual([{ kind: 'noAnswer' }, { kind: 'noAnswer' }]);

    const abort = new AbortController();
    const cancelled = callApi(() =>
      httpClient.request({ method: 'GET', url: `${stranger.url}/silent`, signal: abort.signal }),
    );
    // Aborting at 20 ms comes well before the 150 ms limit, so the failure is a cancellation and
    // not a timeout. That kind is not in `noAnswer`, so `callApi` logs it and shows no sheet.
    setTimeout(() => abort.abort(), 20);
    expect(await cancelled).toBeNull();
    expect(h.lines).toContain('log HttpFailure: [request cancelled] GET /silent');
  });
});
