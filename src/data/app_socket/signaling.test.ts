/*
 * Runs the client's `Signaling` and `SimpleWebSocket` against a real game server started in the
 * same process, and checks the states the table's callback receives. Most tests build a client
 * with `table`, which records each state, and then drive the other side through the server's
 * controls: dropping connections, pushing events, shaping answers. Waiting is done by `until`,
 * woken by states, log lines and a short timer. To show that something does not happen, a test
 * sends a later event as a marker or outlasts the retries with `witness`. The server, both line
 * buffers and the list of open tables are shared, so cleanup after each test matters.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { startGameServer, type GameServer } from '../../../server/app.ts';
import { tableJson } from '../../../server/store/wire.ts';
import { setAppConfig } from '../../common/config';
import { MemoryPreferencesStore, setPreferencesStore } from '../../platform/preferences_store';
import { Logger } from '../../utils/logger';
import { AuthResponse } from '../models/auth_response';
import { SignalingState } from '../models/enums';
import type { SocketResponse } from '../models/socket_response';
import { TableModel } from '../models/table_model';
import { callApi } from '../network/call_api';
import { client, setUpHttpClients } from '../network/http_clients';
import { AppPref } from '../preferences/app_pref';
import {
  exitPayload,
  extraTimePayload,
  Namespace,
  seeCardsPayload,
  tableEntryPayload,
  typingPayload,
} from './events';
import { Signaling, subscribedEvents } from './signaling';
import { SimpleWebSocket, type SocketTunables } from './websocket';

/**
 * One server serves the whole file, so its counters run on from test to test; tests compare with a
 * value taken beforehand or wait for zero connections.
 */
let server: GameServer;
/**
 * The line buffers are not emptied between tests. A test that must see only its own lines notes
 * the length first and slices from there.
 */
const debugLines: string[] = [];
const consoleLines: string[] = [];
/**
 * Tokens used by the tests, the renewed one included, kept so that `afterAll` can search the
 * output for them.
 */
const tokens: string[] = [];
/**
 * The pending `until` calls; each entry removes itself when it resolves or times out.
 */
const watchers = new Set<() => void>();

/** Resolves once `check` holds, checking again on every state, log line or server change. */
function until(check: () => boolean, what = 'condition'): Promise<void> {
  // A condition that already holds must resolve here, because nothing may change afterwards to
  // wake a watcher.
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // After 5 seconds the wait fails with `what` in the message. The watcher is removed first, so
    // later changes do not keep checking an abandoned condition.
    const timer = setTimeout(() => {
      watchers.delete(watcher);
      reject(new Error(`timed out waiting for ${what}`));
    }, 5_000);
    // Runs on each change and does nothing until the condition holds; then the timer is cleared
    // before resolving, so that it does not keep running.
    const watcher = () => {
      if (!check()) return;
      clearTimeout(timer);
      watchers.delete(watcher);
      resolve();
    };
    watchers.add(watcher);
  });
}
/**
 * The spread takes a snapshot of the set, since watchers delete themselves while this loop runs.
 */
const changed = () => [...watchers].forEach((w) => w());

/**
 * Retries start after about 20 ms and are capped at 50 ms, so several of them fit well inside the
 * 5 seconds `until` allows.
 */
const fast: Partial<SocketTunables> = { reconnectionDelayMs: 20, reconnectionDelayMaxMs: 50 };

// The order matters for the address: it is known only once the server has started, and the clients
// read it from the app config.
beforeAll(async () => {
  server = await startGameServer();
  setAppConfig({ socketUrl: server.url });
  Logger.configure({
    debugBuild: true,
    output: {
      // Captures the debug output and wakes the waiters, so a test can wait for a log line as it
      // waits for a state.
      write: (lines) => {
        debugLines.push(...lines);
        changed();
      },
    },
  });
  // Console lines are collected instead of printed. This does not call `changed`, so a wait on
  // such a line is woken by the 10 ms timer or by another change.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
  // Server-side changes (connections, received emits) wake the waiters too.
  setInterval(changed, 10).unref();
});

// The token check comes last, when the lines of all tests have been collected.
afterAll(async () => {
  // No line of the realtime layer ever carries a token.
  for (const token of tokens) expect([...debugLines, ...consoleLines].join('\n')).not.toContain(token);
  await server.close();
});

/**
 * Clients made by `table`, closed after each test whether it passed or failed. Tests that
 * construct `Signaling` themselves have to disconnect on their own.
 */
const open: Table[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no table is left a second time
  // after a later test.
  for (const table of open.splice(0)) table.leave();
  // Stops the hands too: one still running would seat the next test's player as a visitor.
  server.realtime.clearTables();
  // An answer rule that a test set but did not use up would otherwise apply to the next test's
  // emit.
  server.realtime.clearAckRules();
  // `leave` does not wait for the close, so the wait is here; the next test may then count
  // connections from zero.
  await server.realtime.until(() => server.realtime.connections() === 0);
});

/**
 * A state together with the response it came with; null when the event had no payload.
 */
type Received = [SignalingState, SocketResponse | null];

/**
 * A client under test and its recorded states. `states` only grows, so the n-th state of a kind
 * stays the same one for the whole test.
 */
interface Table {
  /**
   * A number, as the server's controls take it; payloads sent by the client need it as text.
   */
  readonly userId: number;
  readonly ws: SimpleWebSocket;
  readonly signaling: Signaling;
  readonly states: Received[];
  /** Waits for the n-th state of a kind (counted from the start). */
  nth(state: SignalingState, n?: number): Promise<SocketResponse | null>;
  /**
   * How many states of this kind have arrived so far, often read before an action so that the test
   * can wait for one more.
   */
  count(state: SignalingState): number;
  connect(): Promise<void>;
  /** The table controller's leave: callback cleared, listeners removed, "exit", disconnect. */
  leave(): void;
}

/**
 * Looks up a seeded player and fails with the name, so a missing fixture shows at once instead of
 * as a time-out.
 */
function userId(name: string): number {
  const user = server.store.userByUsername(name);
  if (!user) throw new Error(name);
  return user.id;
}

/**
 * Builds a client for a named player. Without a `token` a valid one is issued; passing one lets a
 * test present a token the server refuses. Nothing is opened until `connect` is called.
 */
function table(name: string, tunables: Partial<SocketTunables> = fast, token?: string): Table {
  const id = userId(name);
  const bearer = token ?? server.control.issueToken(id);
  tokens.push(bearer);
  const ws = new SimpleWebSocket({ user: () => ({ userId: String(id), token: bearer }), tunables });
  const signaling = new Signaling(ws);
  const states: Received[] = [];
  // The state is stored before the waiters are woken, so a check on `count` already sees it. Tests
  // that replace this callback must record and call `changed` themselves, or wrap this one.
  signaling.onStateChange = (state, data) => {
    states.push([state, data]);
    changed();
  };
  const count = (state: SignalingState) => states.filter(([s]) => s === state).length;
  const t: Table = {
    userId: id,
    ws,
    signaling,
    states,
    count,
    // With n = 2 this waits until two states of the kind exist, then returns the response of the
    // one at index 1. A state that has already arrived resolves at once.
    async nth(state, n = 1) {
      await until(() => count(state) >= n, `${name}: ${state} #${n}`);
      return states.filter(([s]) => s === state)[n - 1]![1];
    },
    // The count is taken after `signaling.connect` has resolved, so this waits for a Connected
    // reported later than that. For a connection that is already open the state comes before the
    // promise resolves, so the test of that case calls `signaling.connect` directly.
    async connect() {
      await signaling.connect(Namespace.privateGames);
      await t.nth(SignalingState.Connected, count(SignalingState.Connected) + 1);
    },
    // The callback goes first, so nothing that follows is recorded, and "exit" is sent while the
    // connection can still carry it. The disconnect is not awaited; callers that need it finished
    // wait for the server's connection count.
    leave() {
      signaling.onStateChange = null;
      signaling.clearListeners();
      signaling.send('exit', exitPayload({ tableId: tableIdOf('Five Alive') }));
      void signaling.disconnect();
    },
  };
  open.push(t);
  return t;
}

/**
 * The store assigns the ids, so tests refer to a table by its name and look the id up.
 */
function tableIdOf(name: string): string {
  const found = server.store.tables().find((t) => t.name === name);
  if (!found) throw new Error(name);
  return found._id;
}

/**
 * Takes the server's own JSON through the client's model, so the table sent back has the shape a
 * real client would have received.
 */
function tableModel(name: string): TableModel {
  return TableModel.fromJson(tableJson(server.store, server.store.requireTable(tableIdOf(name))));
}

/** Listeners of every event a table socket may carry. */
function listenerCounts(ws: SimpleWebSocket): number[] {
  // Needs a socket to exist, so call this only after a connect. A count above 1 means a reconnect
  // registered a listener again and events would be handed on twice.
  const socket = ws.socket!;
  return [...subscribedEvents, 'connect', 'disconnect', 'connect_error'].map(
    (e) => socket.listeners(e).length,
  );
}

/**
 * A connection of another player that, once lost, waits longer to come back than any connection
 * made with back-offs up to `longestMs`: once it is back after a loss that came later, a retry of
 * those would have come already. What shows that nothing more comes, without a sleep.
 */
async function witness(longestMs: number): Promise<{ outlast(): Promise<void> }> {
  // For `longestMs` = 50 the delay is 200 ms. It serves as both first and largest delay below, so
  // the back-off has no room to grow.
  const delay = 4 * longestMs;
  // Plays as 'bodhi' while the tests play as 'aria', so dropping the witness by user id leaves the
  // tested connection alone.
  const w = table('bodhi', { reconnectionDelayMs: delay, reconnectionDelayMaxMs: delay });
  await w.connect();
  return {
    async outlast() {
      // The target is computed before the drop, so the Connected from the first connect cannot
      // satisfy the wait.
      const back = w.count(SignalingState.Connected) + 1;
      // `drop` gives the number of connections it closed; 1 proves that the witness was connected
      // and really has to come back.
      expect(server.realtime.drop(w.userId)).toBe(1);
      await w.nth(SignalingState.Connected, back);
    },
  };
}

/**
 * Seats the player at 'Five Alive'. The callback is empty because `Signaling` itself turns the
 * answer to 'joinTable' into StateRoomCreated, which is what this waits for; counting from
 * `before` makes it usable again after a reconnect.
 */
async function enter(t: Table): Promise<void> {
  const before = t.count(SignalingState.StateRoomCreated);
  t.signaling.sendWithAck(
    'joinTable',
    tableEntryPayload(String(t.userId), tableModel('Five Alive')),
    () => {},
  );
  await t.nth(SignalingState.StateRoomCreated, before + 1);
}

describe('connecting', () => {
  // The store is replaced before the instance is reset, so that the new `AppPref` reads the empty
  // store. It must be ready before a test writes a profile or connects.
  beforeEach(async () => {
    setPreferencesStore(new MemoryPreferencesStore());
    AppPref.resetInstance();
    await AppPref.instance.ready;
  });

  // No `user` is passed, so the identity would come from the stored profile, which is empty here.
  // No wait is needed: the state has arrived by the time `connect` resolves.
  it('opens nothing without a signed-in user and tells the table it is disconnected', async () => {
    const opened = server.realtime.opened();
    const signaling = new Signaling(new SimpleWebSocket());
    const states: SignalingState[] = [];
    signaling.onStateChange = (state) => states.push(state);
    await signaling.connect(Namespace.privateGames);
    expect(states).toEqual([SignalingState.Disconnected]);
    expect(signaling.socket.socket).toBeNull();
    // `opened` counts connections ever made, so even one that was opened and closed at once would
    // show.
    expect(server.realtime.opened()).toBe(opened);
  });

  it('connects as the stored profile, with its token, and reports Connected with an empty text', async () => {
    const id = userId('aria');
    const token = server.control.issueToken(id);
    tokens.push(token);
    // The profile and the token are stored separately, and both are set before the client connects
    // without a `user` of its own.
    AppPref.instance.userData = new AuthResponse({ id, username: 'aria', authToken: token });
    AppPref.instance.userToken = token;
    const signaling = new Signaling(new SimpleWebSocket({ tunables: fast }));
    const states: Received[] = [];
    signaling.onStateChange = (state, data) => {
      states.push([state, data]);
      changed();
    };
    await signaling.connect(Namespace.privateGames);
    await until(() => states.length > 0);
    expect(states[0]![0]).toBe(SignalingState.Connected);
    // The empty text marks a state about the connection, as opposed to one that carries table
    // content.
    expect(states[0]![1]?.success).toBe('');
    expect(server.realtime.connections({ userId: id })).toBe(1);
    // This client was not made by `table`, so `afterEach` does not know it and would wait for its
    // connection in vain.
    await signaling.disconnect();
    await server.realtime.until(() => server.realtime.connections() === 0);
  });

  it('reports Connected again, without a new connection, when asked to connect while connected', async () => {
    const t = table('aria');
    await t.connect();
    const socket = t.ws.socket;
    const opened = server.realtime.opened();
    // Called directly because Connected is already reported when this promise resolves; the second
    // state can be checked on the next line.
    await t.signaling.connect(Namespace.privateGames);
    expect(t.count(SignalingState.Connected)).toBe(2);
    // The same socket object and an unchanged `opened` together rule out a quiet close and reopen.
    expect(t.ws.socket).toBe(socket);
    expect(server.realtime.opened()).toBe(opened);
    expect(server.realtime.connections({ userId: t.userId })).toBe(1);
    expect(listenerCounts(t.ws).every((n) => n === 1)).toBe(true);
  });

  it('reports a handshake the server refuses as Disconnected', async () => {
    // The third argument replaces the issued token. `t.connect` is not used, as it would wait for
    // a Connected that does not come.
    const t = table('aria', fast, 'not-a-token');
    await t.signaling.connect(Namespace.privateGames);
    await t.nth(SignalingState.Disconnected);
    expect(t.count(SignalingState.Connected)).toBe(0);
    expect(server.realtime.connections()).toBe(0);
  });

  it('reports a transport closed while it opens, without an error, at once and tries again', async () => {
    // A server that takes the WebSocket and hangs up before any handshake, as a proxy might.
    const http = createServer();
    // A bare WebSocket server: the transport opens, but no Socket.IO handshake is ever answered.
    const wss = new WebSocketServer({ server: http });
    let attempts = 0;
    wss.on('connection', (ws) => {
      attempts += 1;
      // Code 1000 is a normal closure, so the client gets a close without an error to react to.
      ws.close(1000);
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    setAppConfig({ socketUrl: `http://127.0.0.1:${port}` });
    // The connect time-out of 60 seconds is far longer than the 5 seconds `until` waits, so the
    // state checked below cannot come from that time-out.
    const ws = new SimpleWebSocket({
      user: () => ({ userId: '1', token: 'unused' }),
      tunables: { ...fast, connectTimeoutMs: 60_000 },
    });
    const signaling = new Signaling(ws);
    const states: SignalingState[] = [];
    signaling.onStateChange = (state) => {
      states.push(state);
      changed();
    };
    try {
      await signaling.connect(Namespace.privateGames);
      // Three attempts prove that the client goes on retrying after the first lost opening.
      await until(() => states.length > 0 && attempts >= 3, 'the lost openings');
      // The retries stay silent: at least three lost openings, one Disconnected.
      expect(states).toEqual([SignalingState.Disconnected]);
    } finally {
      // The client is stopped before its server closes, since it would otherwise go on retrying.
      // The shared address is restored even when the test fails, because later tests connect
      // through it.
      await signaling.disconnect();
      setAppConfig({ socketUrl: server.url });
      wss.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });

  it.each([
    ['with a session to end, ends it with the reason and reports nothing more', true],
    ['without one, reports Disconnected with the reason', false],
  ])('takes a refusal of the session for good: %s', async (_name, signedIn) => {
    const id = userId('aria');
    const token = server.control.issueToken(id);
    tokens.push(token);
    const ended: string[] = [];
    const ws = new SimpleWebSocket({
      user: () => ({ userId: String(id), token }),
      tunables: fast,
      // Stands in for the app's sign-out. Its result tells the socket layer whether there was a
      // session to end: true keeps the refusal from the table, false lets it through as a second
      // Disconnected.
      endSession: (reason) => {
        ended.push(reason);
        changed();
        return signedIn;
      },
    });
    const signaling = new Signaling(ws);
    const states: Received[] = [];
    signaling.onStateChange = (state, data) => {
      states.push([state, data]);
      changed();
    };
    await signaling.connect(Namespace.privateGames);
    // The connection must be up first, so that the refusal meets a reconnect and not the first
    // handshake.
    await until(() => states.length === 1, 'connected');
    // Ended elsewhere while this connection is lost: the reconnect is refused.
    server.realtime.drop(id);
    // Follows the drop without a pause, so the token is already revoked when the first retry
    // reaches the server.
    server.tokens.revokeUser(id);
    await until(() => ended.length === 1, 'the refusal');
    // Waits longer than any retry of this client could take; a further attempt would have added
    // another reason to `ended`.
    await (await witness(fast.reconnectionDelayMaxMs!)).outlast();
    expect(ended).toEqual(['Please sign in']);
    // The slice skips the first Connected. Both cases then hold the Disconnected of the lost
    // connection, with success ''; only the case without a session adds one with the error
    // message.
    expect(states.slice(1).map(([state, data]) => [state, data?.success, data?.error])).toEqual([
      [SignalingState.Disconnected, '', null],
      ...(signedIn ? [] : [[SignalingState.Disconnected, null, { message: 'Please sign in' }]]),
    ]);
    expect(server.realtime.connections({ userId: id })).toBe(0);
    await signaling.disconnect();
  });
});

describe('a lost connection', () => {
  it('is reported as Disconnected, comes back by itself, and keeps one listener per event', async () => {
    const t = table('aria');
    await t.connect();
    // Connected runs one ahead of Disconnected because `t.connect` already produced the first: in
    // round 1 the test waits for Disconnected #1 and Connected #2.
    for (let round = 1; round <= 3; round++) {
      expect(server.realtime.drop(t.userId)).toBe(1);
      await t.nth(SignalingState.Disconnected, round);
      await t.nth(SignalingState.Connected, round + 1);
    }
    // The exact sequence has 1 + 3 × 2 = 7 states, so a repeated or swapped one fails.
    expect(t.states.map(([s]) => s)).toEqual([
      SignalingState.Connected,
      ...Array<SignalingState[]>(3).fill([SignalingState.Disconnected, SignalingState.Connected]).flat(),
    ]);
    expect(t.states.every(([, data]) => data?.success === '')).toBe(true);
    expect(debugLines.some((l) => l.includes('connect: Closed by server [500 => transport close]!'))).toBe(
      true,
    );
    // Checked after three reconnects, since listeners added on each connect would stand at 4 by
    // now.
    expect(listenerCounts(t.ws).every((n) => n === 1)).toBe(true);

    // Each server event is handed on once.
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
    server.realtime.push(t.userId, 'typing', [{ success: { memberId: '7', typing: true } }]);
    await t.nth(SignalingState.Typing);
    // "kick" is the marker: it is sent after "typing" on the same connection, so a second Typing
    // would have been recorded before it.
    server.realtime.push(t.userId, 'kick');
    await t.nth(SignalingState.RoomKicked);
    expect(t.count(SignalingState.Typing)).toBe(1);
  });

  // A Socket.IO client does not reconnect by itself after a disconnect the server asked for,
  // unlike after a lost transport, so the retry has to come from the socket layer.
  it("comes back with a back-off after the server's own disconnect, ten times in a row", async () => {
    const t = table('aria');
    await t.connect();
    for (let round = 1; round <= 10; round++) {
      // The client can know of its connection before the server counts it, and a drop made too
      // early would close nothing.
      await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
      expect(server.realtime.drop(t.userId, 'server')).toBe(1);
      await t.nth(SignalingState.Disconnected, round);
      await t.nth(SignalingState.Connected, round + 1);
    }
    expect(t.count(SignalingState.Disconnected)).toBe(10);
    expect(debugLines.some((l) => l.includes('[500 => io server disconnect]'))).toBe(true);
    expect(listenerCounts(t.ws).every((n) => n === 1)).toBe(true);
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
  });

  describe('with a token that expired meanwhile', () => {
    // The renewal requests the server has received since the last `clearRequests`.
    const renewals = () => server.control.requests({ path: '/api/auth/refreshToken' });

    // Signs in through the stored preferences and connects, then expires the token while the
    // socket is up. The open connection stays; only the next handshake or REST call meets the
    // expired token. The caller has to disconnect, as this client is not in `open`.
    async function signedIn(): Promise<{
      id: number;
      token: string;
      signaling: Signaling;
      states: SignalingState[];
    }> {
      setPreferencesStore(new MemoryPreferencesStore());
      AppPref.resetInstance();
      await AppPref.instance.ready;
      // The renewal goes over HTTP, so the clients must point at the test server before a token
      // can expire.
      setUpHttpClients({ apiBaseUrl: `${server.url}/api/` });
      const id = userId('aria');
      const token = server.control.issueToken(id);
      tokens.push(token);
      AppPref.instance.userData = new AuthResponse({ id, username: 'aria', authToken: token });
      AppPref.instance.userToken = token;
      AppPref.instance.isLogin = true;
      const signaling = new Signaling(new SimpleWebSocket({ tunables: fast }));
      const states: SignalingState[] = [];
      signaling.onStateChange = (state) => {
        states.push(state);
        changed();
      };
      await signaling.connect(Namespace.privateGames);
      await until(() => states.includes(SignalingState.Connected));
      // Cleared after the sign-in, so that the tests count only what the expired token causes.
      server.control.clearRequests();
      server.control.expireTokens(id);
      return { id, token, signaling, states };
    }

    it('renews it once, through the renewal the HTTP clients share, and connects with the new one', async () => {
      const { id, token, signaling, states } = await signedIn();
      // No status is given, only a delay of 100 ms, which keeps the renewal in flight while the
      // socket and the REST call both find the token expired.
      server.control.failNext({ path: '/api/auth/refreshToken', delayMs: 100 });
      server.realtime.drop(id);
      // A REST call meets the expired token at the same time: still one renewal.
      const profile = callApi(() => client.fetchProfile(), false);
      // The second Connected can come only with the renewed token, because the old one has
      // expired.
      await until(() => states.filter((s) => s === SignalingState.Connected).length === 2, 'reconnect');
      expect((await profile)?.id).toBe(id);
      const fresh = AppPref.instance.userToken;
      tokens.push(fresh);
      expect(fresh).not.toBe(token);
      // The socket and the REST call both needed a token, yet one request served them both.
      expect(renewals()).toHaveLength(1);
      expect(server.realtime.connections({ userId: id })).toBe(1);
      await signaling.disconnect();
    });

    it('signs out once when the renewal is refused, and stops trying', async () => {
      const { id, signaling, states } = await signedIn();
      server.control.failNext({ path: '/api/auth/refreshToken', status: 401, body: { message: 'Sign in' } });
      // Remembers where this test's console lines begin, so that a sign-out line from elsewhere is
      // not counted.
      const lines = consoleLines.length;
      server.realtime.drop(id);
      await until(() => !AppPref.instance.isLogin, 'the sign-out');
      // The sign-out alone does not prove that the retries ended; a later one would have shown
      // before the witness is back.
      await (await witness(fast.reconnectionDelayMaxMs!)).outlast();
      expect(states.slice(1)).toEqual([SignalingState.Disconnected]);
      expect(renewals()).toHaveLength(1);
      expect(consoleLines.slice(lines).filter((l) => l === 'refresh interceptor - logout')).toHaveLength(1);
      expect(server.realtime.connections({ userId: id })).toBe(0);
      await signaling.disconnect();
    });
  });

  it('drops emits made while disconnected instead of sending them after the reconnect', async () => {
    const t = table('aria');
    await t.connect();
    await enter(t);
    // `since` marks the last emit the server received, so that the 'joinTable' of `enter` is left
    // out below; 0 stands for no emit so far.
    const since = server.realtime.lastReceived()?.seq ?? 0;
    const acked = vi.fn();
    // Emits from inside the Disconnected callback, the moment a socket that buffers would queue
    // them for the reconnect. It replaces the recorder of `table`, so it pushes the state and
    // wakes the waiters itself.
    t.signaling.onStateChange = (state, data) => {
      if (state === SignalingState.Disconnected) {
        t.signaling.send(
          'typing',
          typingPayload({ tableId: tableIdOf('Five Alive') }, String(t.userId), true),
        );
        t.signaling.sendWithAck('seeCards', seeCardsPayload({ tableId: tableIdOf('Five Alive') }), acked);
      }
      t.states.push([state, data]);
      changed();
    };
    server.realtime.drop(t.userId);
    await t.nth(SignalingState.Connected, 2);
    // Sent after the reconnect as a marker: emits held back in a buffer would have gone out before
    // it, so once it arrives the list is complete.
    t.signaling.send('exit', exitPayload({ tableId: '' }));
    await server.realtime.until(() => server.realtime.received({ since, event: 'exit' }).length === 1);
    expect(server.realtime.received({ since }).map((e) => e.event)).toEqual(['exit']);
    // A dropped emit gets no answer at all, not even a null one, so callers cannot count on the
    // callback.
    expect(acked).not.toHaveBeenCalled();
    expect(debugLines).toContainEqual(expect.stringContaining('sent: typing dropped, not connected'));
    expect(debugLines).toContainEqual(
      expect.stringContaining('sentWithAck: seeCards dropped, not connected'),
    );
  });
});

describe('acknowledged emits', () => {
  it('hand the "extraTime" answer to the state callback first, and an absent answer only to the caller', async () => {
    const t = table('aria');
    await t.connect();
    await enter(t);
    const order: string[] = [];
    // Wraps the recorder instead of replacing it, so `nth` and `count` still work while the order
    // is noted.
    const inner = t.signaling.onStateChange!;
    t.signaling.onStateChange = (state, data) => {
      if (state === SignalingState.ExtraTime) order.push('state');
      inner(state, data);
    };
    const payload = extraTimePayload({ tableId: tableIdOf('Five Alive') }, String(t.userId));
    const answers: unknown[] = [];
    // The server grants extra time only on the player's own turn; no hand runs here.
    server.realtime.ackNext({
      event: 'extraTime',
      answer: { success: { memberId: String(t.userId), extraTime: true } },
    });
    t.signaling.sendWithAck('extraTime', payload, (answer) => {
      order.push('callback');
      answers.push(answer);
    });
    await until(() => answers.length === 1);
    // The caller's callback may rely on the state having been applied before it runs.
    expect(order).toEqual(['state', 'callback']);
    const data = await t.nth(SignalingState.ExtraTime);
    expect(data?.success).toEqual({ memberId: String(t.userId), extraTime: true });
    expect(debugLines).toContainEqual(expect.stringContaining('sentWithAck: extraTime {"success":'));

    // An answer that arrives without content: the callback runs with null, and the count of 1
    // below shows that no second state came from it.
    server.realtime.ackNext({ event: 'extraTime', absent: true });
    t.signaling.sendWithAck('extraTime', payload, (answer) => answers.push(answer));
    await until(() => answers.length === 2);
    expect(answers[1]).toBeNull();
    expect(t.count(SignalingState.ExtraTime)).toBe(1);
  });

  it('produce no state for the answer to "visit"', async () => {
    const t = table('aria');
    await t.connect();
    const answers: unknown[] = [];
    // Both the answer and the server's "tableJoin" carry the snapshot; if the answer produced a
    // state as well, the list below would hold StateRoomCreated twice.
    t.signaling.sendWithAck(
      'visit',
      tableEntryPayload(String(t.userId), tableModel('Five Alive')),
      (answer) => {
        answers.push(answer);
      },
    );
    // The snapshot comes with the server's "tableJoin"; the answer, the same content, adds nothing.
    expect((await t.nth(SignalingState.StateRoomCreated))?.success).toMatchObject({ pivot: 1 });
    // The answer is awaited too, since checking the states before it arrives would prove nothing.
    await until(() => answers.length === 1);
    expect(answers[0]).toHaveProperty('success.pivot', 1);
    expect(t.states.map(([s]) => s)).toEqual([SignalingState.Connected, SignalingState.StateRoomCreated]);
  });

  it('leave the state as it is when the answer never comes, and take a late one within the time-out', async () => {
    // An answer time-out of 500 ms passes well within the 5 seconds `until` waits, and is long
    // enough for the late answer of 50 ms below.
    const t = table('aria', { ...fast, ackTimeoutMs: 500 });
    await t.connect();
    const entry = tableEntryPayload(String(t.userId), tableModel('Five Alive'));
    const callback = vi.fn();
    // The server receives the emit but never answers, which is different from an answer without
    // content.
    server.realtime.ackNext({ event: 'joinTable', withhold: true });
    t.signaling.sendWithAck('joinTable', entry, callback);
    await until(() =>
      debugLines.some((l) => l.includes('sentWithAck: joinTable no answer: operation has timed out')),
    );
    // A time-out reaches the log only: neither the callback nor the table hears of it.
    expect(callback).not.toHaveBeenCalled();
    expect(t.count(SignalingState.StateRoomCreated)).toBe(0);

    server.realtime.ackNext({ event: 'joinTable', delayMs: 50 });
    t.signaling.sendWithAck('joinTable', entry, callback);
    await t.nth(SignalingState.StateRoomCreated);
    // The same callback was given to both emits, so a single call shows that the first stayed
    // unanswered for good.
    expect(callback).toHaveBeenCalledOnce();
  });

  it('write the "emit" console line only for emits without acknowledgement', async () => {
    const t = table('aria');
    await t.connect();
    // 'joinTable' goes out with an acknowledgement here, which gives the negative check below
    // something to catch.
    await enter(t);
    const payload = typingPayload({ tableId: tableIdOf('Five Alive') }, String(t.userId), false);
    t.signaling.send('typing', payload);
    expect(consoleLines).toContain('emit typing: ' + JSON.stringify(payload));
    // Looks through the lines of all earlier tests in this file too, since the buffer is never
    // emptied.
    expect(consoleLines.some((l) => l.startsWith('emit joinTable'))).toBe(false);
  });
});

describe('incoming events', () => {
  it('drop a payload that is no object, pass one without payload on without a response, and ignore unknown names', async () => {
    const t = table('aria');
    await t.connect();
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
    // A text, a number, a boolean and a list: the list counts as no object here, even though it
    // holds a well-formed payload.
    for (const payload of ['text', 5, true, [{ success: {} }]])
      server.realtime.push(t.userId, 'chat', [payload]);
    server.realtime.push(t.userId, 'nonsense', [{ success: {} }]);
    server.realtime.push(t.userId, 'restartGame');
    // The valid event goes last, so once its state is in, those before it have been handled or
    // dropped.
    server.realtime.push(t.userId, 'emojiSent', [
      { success: { memberId: '1', tipTo: '2', emoji: 'emoji_3' } },
    ]);
    await t.nth(SignalingState.EmojiSent);
    // The state without a payload comes with null and not with an empty response, so a callback
    // has to allow for null.
    expect(t.states.slice(1)).toEqual([
      [SignalingState.RestartGame, null],
      [
        SignalingState.EmojiSent,
        expect.objectContaining({ success: { memberId: '1', tipTo: '2', emoji: 'emoji_3' } }),
      ],
    ]);
  });

  it('hand a bare "kick" or "logout" on as the state it is, with an empty content', async () => {
    const t = table('aria');
    await t.connect();
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
    // The three shapes of a bare notice: no payload, an empty object, and a null content. Each
    // must give `success` as {}, so the reader finds an object with no message in it.
    server.realtime.push(t.userId, 'kick');
    server.realtime.push(t.userId, 'kick', [{}]);
    server.realtime.push(t.userId, 'logout', [{ success: null }]);
    await t.nth(SignalingState.LogOut);
    expect(t.states.slice(1).map(([state, data]) => [state, data?.success])).toEqual([
      [SignalingState.RoomKicked, {}],
      [SignalingState.RoomKicked, {}],
      [SignalingState.LogOut, {}],
    ]);
  });

  it('drop a "tableJoin" without content and a "kickAndMerge" whose content is no object', async () => {
    const t = table('aria');
    await t.connect();
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
    // Undefined stands for an event without arguments; the others are objects that lack usable
    // content, among them one that carries only an error.
    for (const payload of [undefined, {}, { success: null }, { error: { message: 'no' } }])
      server.realtime.push(t.userId, 'tableJoin', payload === undefined ? [] : [payload]);
    for (const success of ['v2', 7, [1], null]) server.realtime.push(t.userId, 'kickAndMerge', [{ success }]);
    // The one well-formed payload comes last and serves as the marker that those before it were
    // dropped.
    server.realtime.push(t.userId, 'kickAndMerge', [{ success: { virtualTableId: 'v2' } }]);
    await t.nth(SignalingState.RoomKickedAndMerge);
    expect(t.states.slice(1).map(([state, data]) => [state, data?.success])).toEqual([
      [SignalingState.RoomKickedAndMerge, { virtualTableId: 'v2' }],
    ]);
  });

  it('keep coming after the table failed to read one', async () => {
    const t = table('aria');
    await t.connect();
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
    // The recorder runs before the throw, so the failing event still counts as the first CallTime.
    const inner = t.signaling.onStateChange!;
    t.signaling.onStateChange = (state, data) => {
      inner(state, data);
      if (state === SignalingState.CallTime) throw new Error('time must be an int');
    };
    server.realtime.push(t.userId, 'callTime', [{ success: { timer: true, time: 'soon' } }]);
    // Has to arrive although the callback threw on the event before it; the wait for the second
    // CallTime would time out otherwise.
    server.realtime.push(t.userId, 'callTime', [{ success: { timer: false, time: 0 } }]);
    await t.nth(SignalingState.CallTime, 2);
    // The failure is caught and logged with the event's name, which is the only trace it leaves.
    expect(debugLines).toContainEqual(expect.stringContaining('dispatch: callTime time must be an int'));
  });

  it('are lost while no callback is set', async () => {
    const t = table('aria');
    await t.connect();
    await server.realtime.until(() => server.realtime.connections({ userId: t.userId }) === 1);
    const callback = t.signaling.onStateChange;
    t.signaling.onStateChange = null;
    // Other tests have logged "kick" lines as well, so only lines from this position on may end
    // the wait.
    const seen = consoleLines.length;
    server.realtime.push(t.userId, 'kick', [{ success: {} }]);
    // The callback is set back only once the first event has gone by.
    await until(() => consoleLines.slice(seen).some((l) => l.startsWith('websocket onEvent..kick....')));
    // Set back before the next push, so the recorder sees the "logout" but had no chance to see
    // the "kick".
    t.signaling.onStateChange = callback;
    server.realtime.push(t.userId, 'logout', [{ success: {} }]);
    await t.nth(SignalingState.LogOut);
    // The "kick" is not kept for the next callback; had it been, it would have come before the
    // "logout".
    expect(t.count(SignalingState.RoomKicked)).toBe(0);
  });
});

describe('leaving', () => {
  it('reports no Disconnected, sends "exit" first and leaves no live connection', async () => {
    const t = table('aria');
    await t.connect();
    await enter(t);
    // Taken after the player is seated, so that only what is sent while leaving is compared below.
    const since = server.realtime.lastReceived()?.seq ?? 0;
    // Even with the callback still set, a deliberate close is no lost connection.
    t.signaling.send('exit', exitPayload({ tableId: tableIdOf('Five Alive') }));
    // Calls `disconnect` directly, since `t.leave` would clear the callback and hide a
    // Disconnected.
    await t.signaling.disconnect();
    await server.realtime.until(() => server.realtime.connections() === 0);
    // The emit made just before the close still reaches the server, which frees the seat checked
    // next.
    expect(server.realtime.received({ since }).map((e) => e.event)).toEqual(['exit']);
    expect(server.store.activeSeatOf(t.userId)).toBeUndefined();
    expect(t.count(SignalingState.Disconnected)).toBe(0);
  });

  it('closes for good while the connection is trying to come back', async () => {
    const t = table('aria', { reconnectionDelayMs: 50, reconnectionDelayMaxMs: 50 });
    await t.connect();
    // Connected before `opened` is read, so that only its later return adds to the count.
    const late = await witness(50);
    const opened = server.realtime.opened();
    // Leaves from inside the callback, when the connection is lost and a retry is about to be
    // scheduled. The first state also replaces the recorder, so nothing more is added to `states`.
    t.signaling.onStateChange = (state) => {
      if (state === SignalingState.Disconnected) t.leave();
    };
    server.realtime.drop(t.userId);
    // `active` tells whether the Socket.IO socket still means to reconnect, so `isOpen` being
    // false would not be enough.
    await until(() => !t.ws.isOpen && t.ws.socket?.active === false, 'the socket to stop');
    await late.outlast();
    // The witness's return is the one connection opened since.
    expect(server.realtime.opened()).toBe(opened + 1);
    expect(server.realtime.connections({ userId: t.userId })).toBe(0);
  });

  it('ten times over leaves no connection on the server and no listener on the client', async () => {
    const t = table('aria');
    const sockets = new Set<unknown>();
    // Kept because `leave` sets the callback to null; each round puts it back before connecting.
    const callback = t.signaling.onStateChange;
    for (let round = 1; round <= 10; round++) {
      t.signaling.onStateChange = callback;
      await t.connect();
      // The set holds sockets by identity, so ten entries mean that each round made a new one.
      sockets.add(t.ws.socket);
      await enter(t);
      // Not awaited, so the next round may connect while the server is still closing the last
      // connection.
      t.leave();
    }
    await server.realtime.until(() => server.realtime.connections() === 0);
    expect(sockets.size).toBe(10);
    for (const socket of sockets) {
      const s = socket as NonNullable<SimpleWebSocket['socket']>;
      // Neither connected nor waiting to reconnect: a socket left active could open a connection
      // after the test.
      expect([s.connected, s.active]).toEqual([false, false]);
      expect([...subscribedEvents, 'connect', 'disconnect'].some((e) => s.hasListeners(e))).toBe(false);
    }
    // Ten deliberate closes give no Disconnected, while the ten StateRoomCreated below show that
    // each round really got to the table.
    expect(t.count(SignalingState.Disconnected)).toBe(0);
    expect(t.count(SignalingState.StateRoomCreated)).toBe(10);
    expect(server.store.activeSeatOf(t.userId)).toBeUndefined();
  });
});
