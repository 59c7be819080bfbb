/*
 * Checks over real sockets how the server holds back players who send too much, and who may read a
 * table's chat. The first two groups share a server with very small chat limits; the last starts
 * its own with a small budget for all events and a clock the test moves by hand. Clients are
 * collected in `open`, which the hook after each test closes. Many checks rely on answers arriving
 * in the order of the emits.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call } from '../rest/test_helpers.ts';
import { tableJson } from '../store/wire.ts';
import { connectAs, EventLog, tableId, userId } from './test_helpers.ts';

let server: GameServer;
const open: Socket[] = [];
const tooFast = { error: { message: 'You are sending too fast. Wait a moment.' } };

beforeAll(async () => {
  // The one-minute windows are meant to outlast a test, so that the counts of allowed and refused
  // messages come out exact.
  server = await startGameServer({
    exposeControl: true,
    limits: {
      chat: { max: 3, windowMs: 60_000 },
      typing: { max: 5, windowMs: 60_000 },
      chatHistory: 4,
    },
  });
});
afterAll(() => server.close());
afterEach(async () => {
  for (const socket of open.splice(0)) socket.close();
  server.realtime.clearTables();
  // The server notices a closed socket a little later than the client does; waiting for zero keeps
  // one test's connections out of the next.
  await server.realtime.until(() => server.realtime.connections() === 0);
});

async function client(name: string, namespace: 'private_games' | 'public_games' = 'private_games') {
  const id = userId(server, name);
  const socket = await connectAs(server, id, { namespace });
  open.push(socket);
  return { id, socket, log: new EventLog(socket) };
}

const text = (content: string) => ({ id: '3', content, type: '1' });
/**
 * The request names the table but no instance, so for a public table the server has to find the
 * instance from the reader's own seat.
 */
const history = async (name: string, table: string) =>
  call(server, 'GET', `/socket/chat/getMessages?offset=0&tableId=${table}`, {
    token: server.control.issueToken(userId(server, name)),
  });

describe('chat and typing limits', () => {
  it('refuses a flood with an error answer, per player, and relays only what was allowed', async () => {
    const table = tableJson(server.store, server.store.requireTable(tableId(server, 'Five Alive')));
    const [aria, bodhi] = [await client('aria'), await client('bodhi')];
    for (const c of [aria, bodhi])
      await c.socket.timeout(2_000).emitWithAck('joinTable', { userId: String(c.id), table });
    const send = (event: string, payload: Record<string, unknown>) =>
      aria.socket.timeout(2_000).emitWithAck(event, { tableId: table._id, ...payload }) as Promise<unknown>;

    const chats = [];
    for (let i = 0; i < 5; i++) chats.push(await send('chat', { chatInfo: text(`line ${i}`) }));
    expect(chats.slice(0, 3)).toEqual(Array(3).fill({ success: { message: 'ok' } }));
    expect(chats.slice(3)).toEqual([tooFast, tooFast]);
    const typings = [];
    for (let i = 0; i < 8; i++) typings.push(await send('typing', { typing: i % 2 === 0 }));
    // Of eight notices five fit the limit and three are refused. Only the refusals are compared,
    // so the form of an accepted answer is left open.
    expect(typings.filter((t) => JSON.stringify(t) === JSON.stringify(tooFast))).toHaveLength(3);

    // Unacknowledged, the refusal comes back under the event's own name; another connection of
    // the same player shares the budget.
    const again = await client('aria');
    aria.socket.emit('chat', { tableId: table._id, chatInfo: text('unasked') });
    await aria.log.until(
      () => aria.log.of('chat').some((p) => JSON.stringify(p) === JSON.stringify(tooFast)),
      'a refusal',
    );
    expect(
      await again.socket.timeout(2_000).emitWithAck('chat', { tableId: table._id, chatInfo: text('x') }),
    ).toEqual(tooFast);

    // The answer to bodhi's own emit comes after all that was relayed to him before it.
    await bodhi.socket.timeout(2_000).emitWithAck('typing', { tableId: table._id, typing: true });
    await bodhi.log.until(() => bodhi.log.of('chat').length >= 3, 'three lines');
    expect(bodhi.log.of('chat').map((p) => (p as { success: { content: string } }).success.content)).toEqual([
      'line 0',
      'line 1',
      'line 2',
    ]);
    // These are the five of aria's notices that were allowed, those for starting and for stopping
    // alike; her three refused ones were not relayed.
    expect(bodhi.log.of('typing')).toHaveLength(5);
  });

  it('keeps only the newest messages of an instance', async () => {
    const table = tableId(server, 'Heads Up');
    // Written straight into the store, so the limit of 3 chat messages on the socket does not get
    // in the way. Seven are added and four kept, which leaves m4 to m7, oldest first.
    for (let i = 1; i <= 7; i++) server.store.addChat(table, userId(server, 'aria'), '1', `m${i}`);
    const page = await history('aria', table);
    expect((page.body as { content: string }[]).map((m) => m.content)).toEqual(['m4', 'm5', 'm6', 'm7']);
  });
});

describe('the public table’s chat', () => {
  it('is kept per instance and read only by the people there', async () => {
    const pub = tableId(server, 'Public');
    // Called twice for chat-v1, so opening an instance that is already open must keep the people
    // seated there.
    const seatAt = (name: string, instance: string) => {
      server.store.openVirtualTable(pub, instance);
      server.store.sit(pub, userId(server, name), 1_000, instance);
    };
    seatAt('aria', 'chat-v1');
    seatAt('bodhi', 'chat-v1');
    seatAt('chen', 'chat-v2');
    const say = async (name: string, instance: string, content: string) => {
      const c = await client(name, 'public_games');
      const answer = await c.socket
        .timeout(2_000)
        .emitWithAck('chat', { tableId: pub, virtualTableId: instance, chatInfo: text(content) });
      expect(answer).toEqual({ success: { message: 'ok' } });
    };
    await say('bodhi', 'chat-v1', 'at one');
    await say('chen', 'chat-v2', 'at two');

    const contents = async (name: string) =>
      ((await history(name, pub)).body as { content: string }[]).map((m) => m.content);
    // Aria wrote nothing herself: she reads bodhi's line because they share an instance, while
    // chen, at the same table in another instance, sees only his own.
    expect(await contents('aria')).toEqual(['at one']);
    expect(await contents('bodhi')).toEqual(['at one']);
    expect(await contents('chen')).toEqual(['at two']);
    const stranger = await history('emil', pub);
    expect(stranger.status).toBe(403);
    expect(stranger.json).toEqual({ message: 'You do not sit at this table', error: {} });
    // The store outlives this test, so the seats are given up again.
    for (const name of ['aria', 'bodhi', 'chen']) server.store.leave(pub, userId(server, name));
  });
});

describe('the budget of socket events', () => {
  // Time stands still for this server until the test adds to `clock`, so the window cannot run out
  // in the middle of the flood, however slow the machine.
  let clock = Date.now();
  let budgeted: GameServer;
  beforeAll(async () => {
    budgeted = await startGameServer({ now: () => clock, limits: { events: { max: 20, windowMs: 10_000 } } });
  });
  afterAll(() => budgeted.close());

  it('refuses every kind of event past it, per player, keeps the connection and answers the others', async () => {
    const [aria, bodhi] = [userId(budgeted, 'aria'), userId(budgeted, 'bodhi')];
    const flooder = await connectAs(budgeted, aria);
    const other = await connectAs(budgeted, bodhi);
    open.push(flooder, other);
    const flooderLog = new EventLog(flooder);
    const ask = (socket: Socket, event = 'availablePositions', payload: unknown = {}) =>
      socket.timeout(2_000).emitWithAck(event, payload) as Promise<unknown>;
    // The ordinary answer to a player without a seat. Getting it shows that the event was let
    // through and handled, where `tooFast` shows that it was stopped.
    const seatless = { error: { message: 'You do not sit at a table' } };

    // The other player's emit goes out in the middle of the flood.
    const flood = Array.from({ length: 30 }, () => ask(flooder));
    const answered = ask(other);
    flood.push(...Array.from({ length: 5 }, () => ask(flooder)));
    // Promise.all keeps the order of asking: of the 35 events the first 20 use up the budget and
    // the other 15 are refused. That it comes out at exactly 20 also shows that connecting costs
    // nothing.
    const answers = await Promise.all(flood);
    expect(answers.slice(0, 20)).toEqual(Array(20).fill(seatless));
    expect(answers.slice(20)).toEqual(Array(15).fill(tooFast));
    expect(await answered).toEqual(seatless);

    // Past the budget, any event is refused before it is read, and one sent without asking for an
    // answer gets none: a turn refused for its own reason is told under "turnPlayed".
    for (const [event, payload] of [
      ['chat', { tableId: 'x', chatInfo: text('hi') }],
      ['noSuchEvent', {}],
      ['playTurn', 'not an object'],
    ] as const)
      expect(await ask(flooder, event, payload)).toEqual(tooFast);
    flooder.emit('playTurn', {});
    // This answer serves as a fence: the turn went out earlier on the same connection, so a
    // "turnPlayed" for it would be in the log by now.
    expect(await ask(flooder)).toEqual(tooFast);
    expect(flooderLog.of('turnPlayed')).toEqual([]);
    // The budget is the player's, whatever connection he sends on.
    const another = await connectAs(budgeted, aria);
    open.push(another);
    expect(await ask(another)).toEqual(tooFast);

    // Exactly one window length is enough, as a WindowCounter window ends when the time reaches
    // its start plus `windowMs`, not one millisecond later.
    clock += 10_000;
    expect(flooder.connected).toBe(true);
    expect(await ask(flooder)).toEqual(seatless);
    // The counterpart to the silent turn above: within the budget, the same empty turn is read and
    // its refusal is told, so the empty log earlier was due to the budget.
    flooder.emit('playTurn', {});
    await flooderLog.until(() => flooderLog.of('turnPlayed').length === 1, 'a refused turn');
  });
});
