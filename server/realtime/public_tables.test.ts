/*
 * Runs one long scenario against a real game server with shortened timings: two people alone at
 * separate instances of a public table are brought together, play a hand, and a third person
 * visits while it runs. Sockets act as the clients, and each has an event log that the test waits
 * on, so its steps follow what the server sends instead of fixed pauses. The steps share one
 * server and build on each other's seats, so their order matters.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call } from '../rest/test_helpers.ts';
import { tableJson } from '../store/wire.ts';
import { connectAs, decodeAll, EventLog, tableId, userId } from './test_helpers.ts';

let server: GameServer;
const open: Socket[] = [];

beforeAll(async () => {
  server = await startGameServer({
    timings: { tickMs: 50, startMs: 150, bootMs: 1, dealCardMs: 1, nextHandMs: 80 },
  });
});
afterAll(async () => {
  for (const socket of open) socket.close();
  await server.close();
});

/**
 * The log is attached before any entry is sent, so the events that the entry causes are recorded
 * too.
 */
async function client(name: string) {
  const id = userId(server, name);
  const socket = await connectAs(server, id, { namespace: 'public_games' });
  open.push(socket);
  return { id, socket, log: new EventLog(socket) };
}

type Client = Awaited<ReturnType<typeof client>>;

/** The lobby hands the table over as an empty table model and the instance to visit. */
const emptyModel = Object.fromEntries(
  ['_id', 'clubId', 'clubName', 'clubOwnerId', 'name', 'noOfPlayers', 'blinds', 'timer', 'buyInMin']
    .concat(['buyInMax', 'rake', 'minBet', 'isMaxBet', 'maxBet', 'potLimit', 'callTime', 'gpsRestriction'])
    .concat(['ipRestriction', 'userId'])
    .map((key) => [key, null]),
);

/**
 * The server answers with either success or error. No answer within two seconds rejects the
 * promise, so a lost acknowledgement fails the test quickly.
 */
function enter(c: Client, event: 'enterTable' | 'visit', virtualTableId: string, table: unknown) {
  return c.socket
    .timeout(2_000)
    .emitWithAck(event, { userId: String(c.id), virtualTableId, table }) as Promise<{
    success?: { gameInfo: { virtualTableId: string; members: ({ memberId: string } | null)[] } };
    error?: unknown;
  }>;
}

/**
 * Empty seats are dropped, so the result gives the order of the members but not their positions.
 */
const memberIds = (gameInfo: { members: ({ memberId: string } | null)[] }) =>
  gameInfo.members.filter((m) => m !== null).map((m) => m.memberId);

describe('public tables', () => {
  it('merges a lone player into another instance, and takes a visitor into the next hand', async () => {
    const publicTable = tableJson(server.store, server.store.requireTable(tableId(server, 'Public')));
    const [aria, bodhi] = [await client('aria'), await client('bodhi')];
    expect((await enter(aria, 'enterTable', 'v1', publicTable)).error).toBeUndefined();
    // aria's instance has looked for company before bodhi comes, so bodhi's is the one merged.
    await server.realtime.until(() => server.realtime.looks(publicTable._id, 'v1') > 0);
    const alone = (await enter(bodhi, 'enterTable', 'v2', publicTable)).success;
    expect(alone?.gameInfo.virtualTableId).toBe('v2');

    // Alone at v2, bodhi is moved to aria's instance and told where to go.
    expect(await bodhi.log.nth('kickAndMerge')).toEqual({ virtualTableId: 'v1' });
    const joined = await aria.log.nth('memberJoined');
    expect(memberIds(joined.gameInfo as never)).toEqual([String(aria.id), String(bodhi.id)]);

    // The client leaves the old instance, connects again and enters the new one: its seat waits.
    bodhi.socket.emit('exit', { tableId: publicTable._id, virtualTableId: 'v2' });
    // The exit is emitted before the close, because a closed socket could no longer send it.
    bodhi.socket.close();
    const back = await client('bodhi');
    const entered = await enter(back, 'enterTable', 'v1', publicTable);
    expect(entered.success?.gameInfo.virtualTableId).toBe('v1');
    expect(memberIds(entered.success!.gameInfo)).toEqual([String(aria.id), String(back.id)]);

    // A first turn means the hand has been dealt, so its state can be read from here on.
    await aria.log.nth('memberTurn');
    const hand = server.realtime.handState(publicTable._id, 'v1');
    expect(hand?.players.map((p) => p.memberId)).toEqual([String(aria.id), String(back.id)]);

    // A visitor from the lobby, mid-hand: the fullest instance with room, by its id alone.
    const chen = await client('chen');
    const picked = await call(server, 'GET', `/socket/game/validatePublicTableToVisit?userId=${chen.id}`, {
      token: server.control.issueToken(chen.id),
    });
    // Only two people sit at v1 here, so noOfPlayers is the size of the table and not the number
    // present.
    expect(picked.json).toMatchObject({ virtualTableId: 'v1', noOfPlayers: 5 });
    await enter(chen, 'visit', 'v1', emptyModel);
    await chen.log.nth('memberWaiting');

    // With two players in the hand, one packing leaves a single player. That ends the hand, and
    // chen can be taken into the next one.
    aria.socket.emit('playTurn', {
      tableId: publicTable._id,
      virtualTableId: 'v1',
      roundInfo: {
        action: 'packed',
        betValue: 0,
        isTimeOut: false,
        memberId: String(aria.id),
        username: 'aria',
      },
    });
    const taken = await chen.log.nth('joinVisitor');
    expect(taken.memberId).toBe(String(chen.id));
    // Waiting for the boot ensures that the six names compared below have arrived. Later events
    // are cut off by the slice.
    await chen.log.nth('collectBootAmount');
    expect(chen.log.names().slice(0, 6)).toEqual([
      'tableJoin',
      'memberWaiting',
      'turnPlayed',
      'gameFinish',
      'joinVisitor',
      'collectBootAmount',
    ]);
    // Packing lasted for one hand only: aria is dealt in again beside bodhi and chen.
    expect(server.realtime.handState(publicTable._id, 'v1')?.players).toHaveLength(3);
    for (const c of [aria, bodhi, back, chen]) decodeAll(c.log);
  });
});
