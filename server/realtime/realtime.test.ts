/*
 * Checks the realtime server from a client's side: who may connect, how seats are taken, resumed
 * and given up, what is relayed at a table, and how tests can steer the server. One server serves
 * the whole run, and the hook after each test closes the sockets, empties the tables and waits
 * until no connection is left. Most checks send an event with an acknowledgement and compare the
 * answer. Where another player should be told, the listener is set up before the action, so that a
 * quick event is not missed.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { tableJson } from '../store/wire.ts';
import { connectAs, nextEvent, tableId, userId } from './test_helpers.ts';

let server: GameServer;
const open: Socket[] = [];
/**
 * Filled in beforeAll, once the server exists. Code that runs while the tests are being collected
 * finds it empty.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await startGameServer({ exposeControl: true });
  for (const name of ['aria', 'bodhi', 'chen', 'emil']) ids[name] = userId(server, name);
});
afterAll(() => server.close());
afterEach(async () => {
  // Every test starts from empty tables.
  for (const socket of open.splice(0)) socket.close();
  // Seats outlive their sockets, as the resume test shows, so closing the connections is not
  // enough to empty the tables.
  server.realtime.clearTables();
  server.realtime.clearAckRules();
  // Closing a client takes effect on the server a little later. Without this wait, a test that
  // counts connections could still see those of the test before it.
  await server.realtime.until(() => server.realtime.connections() === 0);
});

async function client(name: string, namespace?: 'private_games' | 'public_games'): Promise<Socket> {
  const socket = await connectAs(server, ids[name]!, { namespace });
  open.push(socket);
  return socket;
}

function tablePayload(name: string) {
  return tableJson(server.store, server.store.requireTable(tableId(server, name)));
}

/**
 * The socket and the name are separate, so a test can send one player's id over another player's
 * connection. A refusal comes back as an error in the answer and does not reject; only silence for
 * two seconds does.
 */
async function join(socket: Socket, name: string, who: string, event = 'joinTable') {
  return (await socket.timeout(2_000).emitWithAck(event, {
    userId: String(ids[who]),
    table: tablePayload(name),
  })) as {
    success?: { memberId: string; pivot: number; gameInfo: { members: ({ memberId: string } | null)[] } };
    error?: { message: string };
  };
}

/** The member ids of a snapshot event, by position. */
function memberIds(event: unknown): (string | null)[] {
  const members = (event as { success: { gameInfo: { members: ({ memberId: string } | null)[] } } }).success
    .gameInfo.members;
  // Empty seats stay as null, so the index in the result is the zero-based position at the table.
  return members.map((m) => m?.memberId ?? null);
}

describe('handshake', () => {
  // The options are functions because this list is built before beforeAll has run. Reading
  // ids.bodhi directly here would give undefined, and the query would name nobody.
  it.each([
    ['no token', () => ({ token: '' }), 'Please sign in'],
    ['a token of nobody', () => ({ token: 'forged' }), 'Please sign in'],
    [
      'a userId query naming someone else',
      () => ({ userIdQuery: String(ids.bodhi) }),
      'This connection is not yours',
    ],
  ])('refuses %s', async (_case, options, message) => {
    await expect(connectAs(server, ids.aria!, options())).rejects.toThrow(message);
    // A refused handshake must leave nothing behind in the count. This relies on the clean-up
    // having brought it to zero beforehand.
    expect(server.realtime.connections()).toBe(0);
  });

  it('refuses an expired token, saying so, and takes a token alone without the query', async () => {
    const token = server.control.issueToken(ids.chen!);
    // The token has to be issued first: expiry applies to a token that already exists, and this
    // one is then used to connect.
    server.control.expireTokens(ids.chen);
    // The rejection is turned into a value so that its message and its data can be checked
    // together. If the connection were accepted, the socket returned here would not match and the
    // test would fail.
    const refused = await connectAs(server, ids.chen!, { token }).catch((e: Error & { data?: unknown }) => e);
    expect(refused).toMatchObject({ message: 'Your session has expired', data: { isExpired: true } });

    // With the query left out, the server has only the token to tell whose connection this is, and
    // the count below shows that it is credited to chen.
    open.push(await connectAs(server, ids.chen!, { userIdQuery: null }));
    expect(server.realtime.connections({ userId: ids.chen })).toBe(1);
  });
});

describe('table entry', () => {
  it('seats each player and answers with the snapshot and the pivot of the own position', async () => {
    const aria = await client('aria');
    const first = await join(aria, 'Five Alive', 'aria');
    // The pivot is the zero-based position plus one: aria takes position 0 and gets 1, and bodhi,
    // at position 1, gets 2.
    expect(first.success).toMatchObject({ memberId: String(ids.aria), pivot: 1 });
    expect(first.success?.gameInfo.members).toHaveLength(5);

    const bodhi = await client('bodhi');
    // Listening starts before bodhi joins, since the event may reach aria before bodhi's own
    // answer has been handled.
    const arrival = nextEvent(aria, 'memberJoined');
    const second = await join(bodhi, 'Five Alive', 'bodhi');
    expect(second.success?.pivot).toBe(2);
    const members = second.success?.gameInfo.members.map((m) => m?.memberId ?? null);
    expect(members).toEqual([String(ids.aria), String(ids.bodhi), null, null, null]);
    // Both sides must see the same seats in the same order: the newcomer in the answer, and the
    // player already there in the event.
    expect(memberIds(await arrival)).toEqual(members);

    // A new connection resumes the same seat.
    bodhi.close();
    // Only the socket was closed and no exit was sent, so the seat is still held. The same pivot
    // of 2 shows that bodhi was not seated afresh.
    const again = await client('bodhi');
    const resumed = (await again.emitWithAck('retrieveActiveGame', {
      tableId: tablePayload('Five Alive')._id,
      userId: String(ids.bodhi),
      reconnect: true,
    })) as { success: { pivot: number } };
    expect(resumed.success.pivot).toBe(2);
  });

  it.each([
    [
      'a table of a club the player is not in',
      'emil',
      'Five Alive',
      'joinTable',
      "You are not a member of this table's club",
    ],
    [
      'resuming a table the player does not sit at',
      'chen',
      'Five Alive',
      'retrieveActiveGame',
      'You do not sit at this table',
    ],
    [
      'a public table in the private namespace',
      'chen',
      'Public',
      'enterTable',
      'This table is not played here',
    ],
  ])('refuses %s with an error answer', async (_case, who, table, event, message) => {
    const socket = await client(who);
    // The exact comparison also proves that no success part comes along with the error.
    expect(await join(socket, table, who, event)).toEqual({ error: { message } });
  });

  it('refuses a userId that names someone else, and records it', async () => {
    const chen = await client('chen');
    // Chen's connection sends aria's id. The token behind the connection decides who is acting,
    // and the id in the payload only has to agree with it.
    expect(await join(chen, 'Five Alive', 'aria')).toEqual({
      error: { message: 'userId names someone else' },
    });
    expect(server.realtime.lastReceived({ userId: ids.chen })).toMatchObject({
      event: 'joinTable',
      acked: true,
      refused: 'userId names someone else',
    });
    // The refusal must come before any seating, or chen could have put aria at a table.
    expect(server.store.activeSeatOf(ids.aria!)).toBeUndefined();
  });

  it('follows a visit with the snapshot as "tableJoin"', async () => {
    const chen = await client('chen');
    // The snapshot comes as an event of its own besides the answer to the visit, so it needs a
    // listener before the visit is sent.
    const snapshot = nextEvent(chen, 'tableJoin');
    await join(chen, 'Full House', 'chen', 'visit');
    expect(await snapshot).toMatchObject({ success: { memberId: String(ids.chen), pivot: 1 } });
  });

  it('seats a public visitor at the instance it names', async () => {
    const chen = await client('chen', 'public_games');
    const answer = (await chen.emitWithAck('enterTable', {
      userId: String(ids.chen),
      virtualTableId: 'v1',
      table: tablePayload('Public'),
    })) as { success: { gameInfo: { virtualTableId: string } } };
    expect(answer.success.gameInfo.virtualTableId).toBe('v1');
    // The answer alone could merely repeat the name that was sent. The store shows that the seat
    // really belongs to that instance.
    expect(server.store.activeSeatOf(ids.chen!)?.virtualTableId).toBe('v1');
  });

  it('gives the seat up on "exit" and tells the others', async () => {
    const [aria, bodhi] = [await client('aria'), await client('bodhi')];
    await join(aria, 'Five Alive', 'aria');
    await join(bodhi, 'Five Alive', 'bodhi');
    // Read after the buy-in has left the wallet, so the comparison at the end shows the table
    // chips coming back.
    const chipsBefore = server.store.requireUser(ids.bodhi!).wallet.chips;
    const departure = nextEvent(aria, 'memberLeft');
    bodhi.emit('exit', { tableId: tablePayload('Five Alive')._id });
    // The seat that was left becomes null in place and the others do not move up, so positions
    // stay stable for those who remain.
    expect(memberIds(await departure)).toEqual([String(ids.aria), null, null, null, null]);
    expect(server.store.activeSeatOf(ids.bodhi!)).toBeUndefined();
    expect(server.store.requireUser(ids.bodhi!).wallet.chips).toBeGreaterThan(chipsBefore);
  });
});

describe('at the table', () => {
  // Gives aria position 0 and bodhi position 1 at a table of five. The joins run one after the
  // other, because the position tests below depend on that order.
  async function seatedPair() {
    const [aria, bodhi] = [await client('aria'), await client('bodhi')];
    await join(aria, 'Five Alive', 'aria');
    await join(bodhi, 'Five Alive', 'bodhi');
    return { aria, bodhi, id: tablePayload('Five Alive')._id };
  }

  it('relays chat to everybody at the table and typing to the others', async () => {
    const { aria, bodhi, id } = await seatedPair();
    const toAria = nextEvent(aria, 'chat');
    const toBodhi = nextEvent(bodhi, 'chat');
    const typing = nextEvent(bodhi, 'typing');
    aria.emit('typing', { tableId: id, memberId: String(ids.aria), typing: true });
    aria.emit('chat', {
      tableId: id,
      chatInfo: {
        id: '3',
        content: ' hello ',
        type: '1',
        fromUser: { id: String(ids.aria), name: 'aria', avatar: '' },
      },
    });
    expect(await typing).toEqual({ success: { memberId: String(ids.aria), typing: true } });
    // The spaces around the text are trimmed before it is relayed. The match compares only the
    // fields named here, so anything more in the relayed message is left unchecked.
    const message = { content: 'hello', type: '1', fromUser: { id: String(ids.aria), name: 'aria' } };
    expect(await toAria).toMatchObject({ success: message });
    expect(await toBodhi).toMatchObject({ success: message });
  });

  it.each([
    ['a sender that is someone else', { id: '3', content: 'hi', type: '1', fromUser: { id: '999' } }],
    ['a voice message that is not a plain file name', { id: '', content: '../secret', type: '2' }],
    ['an unknown kind', { id: '', content: 'hi', type: '9' }],
  ])('relays no chat message with %s', async (_case, chatInfo) => {
    const { aria, bodhi, id } = await seatedPair();
    // Collects whatever arrives instead of waiting for an event, because the test has to show that
    // nothing came.
    const received: unknown[] = [];
    bodhi.on('chat', (m: unknown) => received.push(m));
    aria.emit('chat', { tableId: id, chatInfo });
    // The marker comes after the refused message on the same connection.
    const marker = nextEvent(bodhi, 'typing');
    aria.emit('typing', { tableId: id, memberId: String(ids.aria), typing: false });
    await marker;
    expect(received).toEqual([]);
    // An empty list would also result if the chat had never reached the server. The recorded
    // refusal shows that it was received and turned down.
    expect(server.realtime.lastReceived({ event: 'chat' })?.refused).toBeTruthy();
  });

  it('answers the acknowledged table emits', async () => {
    const { aria, id } = await seatedPair();
    // Between hands there are no cards to see and no turn to lengthen.
    expect(
      await aria.emitWithAck('extraTime', { tableId: id, memberId: String(ids.aria), extraTime: true }),
    ).toEqual({ error: { message: 'Extra time is for your own turn' } });
    expect(await aria.emitWithAck('seeCards', { tableId: id })).toEqual({
      error: { message: 'No hand is being played' },
    });
    // Aria holds position 0 and bodhi position 1, which leaves 2, 3 and 4 of the five.
    expect(await aria.emitWithAck('availablePositions', { userId: String(ids.aria) })).toEqual({
      success: [2, 3, 4],
    });
    const moved = nextEvent(aria, 'tableJoin');
    expect(await aria.emitWithAck('switchPosition', { position: 3, userId: String(ids.aria) })).toEqual({
      success: { position: 3 },
    });
    // Positions count from zero and the pivot from one, so moving to position 3 gives pivot 4.
    expect(await moved).toMatchObject({ success: { pivot: 4 } });
    // Position 1 is bodhi's, so the move is refused.
    expect(await aria.emitWithAck('switchPosition', { position: 1, userId: String(ids.aria) })).toEqual({
      error: { message: 'This position is not free' },
    });
  });

  it('answers an unknown event or a payload that is no object with an error', async () => {
    const aria = await client('aria');
    // The payload is a valid object, so the refusal can only be about the event name. The next
    // check turns this round, with a known event and a payload of the wrong type.
    expect(await aria.emitWithAck('nonsense', {})).toEqual({ error: { message: 'Unknown event' } });
    expect(await aria.emitWithAck('seeCards', 'text')).toEqual({
      error: { message: 'The payload must be an object' },
    });
  });
});

describe('control surface', () => {
  it('delays, replaces, empties or withholds the next answers as scripted', async () => {
    const aria = await client('aria');
    const control = server.realtime;
    // Each rule is used up by one answer, in the order given. The first emit gets the scripted
    // answer, the second is acknowledged with no argument, and the third is never acknowledged, so
    // it runs into the client's timeout.
    control.ackNext({ event: 'seeCards', answer: { success: 'scripted' } });
    control.ackNext({ event: 'seeCards', absent: true });
    control.ackNext({ event: 'seeCards', withhold: true });
    expect(await aria.emitWithAck('seeCards', { tableId: '' })).toEqual({ success: 'scripted' });
    expect(await aria.emitWithAck('seeCards', { tableId: '' })).toBeUndefined();
    await expect(aria.timeout(200).emitWithAck('seeCards', { tableId: '' })).rejects.toThrow('timed out');

    // This rule sets only a delay, so the server's own answer comes through. It is an error here,
    // as the payload names no table.
    control.ackNext({ event: 'seeCards', delayMs: 150 });
    const started = Date.now();
    expect(await aria.emitWithAck('seeCards', { tableId: '' })).toHaveProperty('error');
    // The limit is 10 ms below the scripted 150, which leaves room for the rounding of timers and
    // clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('over HTTP: scripts the next hand of a table and refuses cards that are none', async () => {
    const post = (body: unknown) =>
      fetch(`${server.url}/__control/realtime/script-hand`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const id = tableId(server, 'Trio');
    expect(await (await post({ tableId: id, hands: { [ids.aria!]: 'As Ks Qs' } })).json()).toEqual({
      ok: true,
    });
    // A text that is no card and a list in place of a map by player are both turned down with 422,
    // so a mistake in a script shows at once and not in a later hand.
    expect((await post({ tableId: id, hands: { [ids.aria!]: 'Xx' } })).status).toBe(422);
    expect((await post({ tableId: id, hands: [] })).status).toBe(422);
    server.realtime.clearTables();
  });

  it('over HTTP: pushes any payload, lists what was received in order, counts connections', async () => {
    const aria = await client('aria');
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}/__control/realtime${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());

    // Keeps the full argument list of each event, which tells an event without a payload from one
    // that carries null or undefined.
    const got: unknown[][] = [];
    aria.on('callTime', (...args: unknown[]) => got.push(args));
    // The kick is pushed last on the same connection, so once it arrives both callTime events have
    // arrived as well.
    const pushed = nextEvent(aria, 'kick');
    expect(await post('/push', { userId: ids.aria, event: 'callTime', payload: [1, 'x'] })).toEqual({
      reached: 1,
    });
    await post('/push', { userId: ids.aria, event: 'callTime' });
    await post('/push', { userId: ids.aria, event: 'kick', payload: null });
    await pushed;
    // The array payload reaches the client as one argument and is not spread into two. The push
    // without a payload gives an empty argument list.
    expect(got).toEqual([[[1, 'x']], []]);

    // Marks the end of what the server has received so far. Entries after this number are the ones
    // listed, and 0 covers a server that has received nothing yet.
    const since = server.realtime.lastReceived()?.seq ?? 0;
    aria.emit('typing', { n: 1 });
    aria.emit('playTurn', { n: 2 });
    // Neither emit asks for an answer, so the test polls until the server has recorded both before
    // it reads the list over HTTP.
    await server.realtime.until(() => server.realtime.received({ since }).length === 2);
    const listed = (await fetch(`${server.url}/__control/realtime/received?since=${since}`).then((r) =>
      r.json(),
    )) as {
      received: { event: string; payload: unknown; acked: boolean }[];
    };
    // acked tells whether the client asked for an acknowledgement; both were plain emits, so it is
    // false. The order is that of sending.
    expect(listed.received.map((e) => [e.event, e.payload, e.acked])).toEqual([
      ['typing', { n: 1 }, false],
      ['playTurn', { n: 2 }, false],
    ]);
    const counts = await fetch(`${server.url}/__control/realtime/connections?userId=${ids.aria}`).then((r) =>
      r.json(),
    );
    expect(counts).toMatchObject({ connections: 1 });

    const gone = nextEvent(aria, 'disconnect');
    expect(await post('/drop', { userId: ids.aria, mode: 'server' })).toEqual({ dropped: 1 });
    // Socket.IO gives this reason when the server ends the connection on purpose, in contrast to a
    // lost transport.
    expect(await gone).toBe('io server disconnect');
  });
});
