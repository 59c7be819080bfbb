/*
 * Tests how seats are shared between people and demo players, and what happens to a seat and its
 * chips when its holder may no longer keep it. Each describe starts its own server through
 * useServer, which refills the shared server variable, so helpers must read it only while a test
 * runs. The helpers follow the client's two steps: a REST call checks or picks the table, then a
 * socket event takes the seat. Outcomes are mostly read from the store. Tables are cleared after
 * each test, but other store data, such as club membership, lasts for the whole describe.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer, type GameServerOptions } from '../app.ts';
import { call } from '../rest/test_helpers.ts';
import type { GameInfoWire } from '../store/types.ts';
import { tableJson } from '../store/wire.ts';
import { variedDemoFill } from './demo_players.ts';
import { connectAs, EventLog, tableId, userId } from './test_helpers.ts';

let server: GameServer;
let open: Socket[] = [];

/**
 * Delays of a few milliseconds let tables fill and hands run within the waiting limits of the
 * tests. The last test also computes its pause from tickMs.
 */
const fast = {
  tickMs: 2,
  startMs: 20,
  bootMs: 1,
  dealCardMs: 1,
  revealMs: 1,
  nextHandMs: 30,
  demoThinkMinMs: 1,
  demoThinkMaxMs: 3,
};

/** The most demo players these tables can take beside one person. */
const fullest: Readonly<Record<string, number>> = { 'Full House': 8, Public: 4 };

/** A server of the describe's own. By default as `npm start` has it, some tables at their fullest. */
function useServer(options: GameServerOptions = {}): void {
  // The hooks belong to the describe that calls this function. The options are spread last, so a
  // describe can replace the demo players or the timings entirely.
  beforeAll(async () => {
    server = await startGameServer({
      demoPlayers: (table) => fullest[table.name] ?? variedDemoFill(table),
      timings: fast,
      ...options,
    });
  });
  afterEach(() => {
    for (const socket of open) socket.close();
    // The list is renewed so that the next test does not close these sockets a second time.
    open = [];
    server.realtime.clearTables();
  });
  afterAll(() => server.close());
}

const token = (id: number) => server.control.issueToken(id);
const get = (id: number, path: string) => call(server, 'GET', `/socket/${path}`, { token: token(id) });
const isDemo = (id: number) => server.store.isDemoUser(id);
/**
 * The people seated at a table, without the demo players, whose number and ids a test cannot know
 * beforehand.
 */
const people = (table: string, virtualTableId?: string) =>
  server.store
    .seatsAt(tableId(server, table), virtualTableId)
    .map((s) => s.userId)
    .filter((id) => !isDemo(id));

async function player(name: string, namespace: 'private_games' | 'public_games' = 'private_games') {
  // The same name gives the same user each time, so a test can open a second connection for
  // someone, even in another namespace.
  const id = userId(server, name);
  const socket = await connectAs(server, id, { namespace });
  open.push(socket);
  return { id, socket, log: new EventLog(socket) };
}
type Player = Awaited<ReturnType<typeof player>>;

/** As the club page does it: the REST check, then the socket's entry. */
async function sitAtClubTable(p: Player, table: string): Promise<void> {
  const id = tableId(server, table);
  const check = await get(p.id, `game/validateTable?tableId=${id}&userId=${p.id}`);
  // The second argument puts the table and the whole answer into the failure message, so a refusal
  // explains itself.
  expect(check.json, `${table}: ${JSON.stringify(check.json)}`).toMatchObject({ message: 'ok' });
  const answer = (await p.socket.timeout(2_000).emitWithAck('joinTable', {
    userId: String(p.id),
    table: tableJson(server.store, server.store.requireTable(id)),
  })) as { success?: unknown; error?: unknown };
  expect(answer.error).toBeUndefined();
}

/** As the lobby does it: the pick (for a row's table when given), then the visit. */
async function visitFromLobby(p: Player, table?: string): Promise<GameInfoWire> {
  // Without a table name the parameter is left out altogether, and the server makes the choice
  // itself.
  const row = table === undefined ? '' : `&tableId=${tableId(server, table)}`;
  const picked = await get(p.id, `game/validatePublicTableToVisit?userId=${p.id}${row}`);
  expect(picked.status).toBe(200);
  // The table is sent empty, so the instance id from the pick is what leads the server to the
  // right table.
  const answer = (await p.socket.timeout(2_000).emitWithAck('visit', {
    userId: String(p.id),
    virtualTableId: picked.json.virtualTableId,
    table: {},
  })) as { success?: { gameInfo: GameInfoWire } };
  expect(answer.success).toBeDefined();
  return answer.success!.gameInfo;
}

describe('friends sit together beside demo players', () => {
  useServer();

  it.each([
    ['Heads Up', 2],
    ['Full House', 9],
  ])('at %s (%i seats), full of demo players, the second member gets a seat', async (table, seats) => {
    const aria = await player('aria');
    await sitAtClubTable(aria, table);
    // The test means something only once the table is full: with a free seat left, bodhi would get
    // in without anyone making room.
    await server.realtime.until(() => server.store.seatsAt(tableId(server, table)).length === seats, 5_000);
    const bodhi = await player('bodhi');
    await sitAtClubTable(bodhi, table);
    // Aria must keep her seat while bodhi gets one, so at a full table the room can only come from
    // a demo player. Sorting makes the comparison independent of who sits where.
    expect(people(table).sort()).toEqual([aria.id, bodhi.id].sort());
    // The newcomer must not be squeezed in as an extra seat. Fewer than the full number is
    // accepted, as demo players may be coming and going.
    expect(server.store.seatsAt(tableId(server, table)).length).toBeLessThanOrEqual(seats);
    // aria is told of bodhi.
    await aria.log.until(
      () =>
        aria.log
          .of('memberJoined')
          .some((e) =>
            (e as { success: { gameInfo: GameInfoWire } }).success.gameInfo.members.some(
              (m) => m?.memberId === String(bodhi.id),
            ),
          ),
      'bodhi in a snapshot',
    );
  });

  it('still refuses a table whose every seat a person holds', async () => {
    const [aria, bodhi, chen] = [await player('aria'), await player('bodhi'), await player('chen')];
    await sitAtClubTable(aria, 'Heads Up');
    await sitAtClubTable(bodhi, 'Heads Up');
    const id = tableId(server, 'Heads Up');
    const check = await get(chen.id, `game/validateTable?tableId=${id}&userId=${chen.id}`);
    // The refusal already comes from the REST check, before chen opens a table over the socket.
    // With two people on two seats, no demo player is left to give way.
    expect(check.status).toBe(422);
    expect(JSON.stringify(check.json)).toContain('The table is full');
  });

  it('two players who tap the same lobby row sit at one instance of it', async () => {
    const aria = await player('aria', 'public_games');
    const first = await visitFromLobby(aria);
    const instance = first.virtualTableId;
    // The demo players take every seat they may before the second tap.
    await server.realtime.until(() => server.store.seatsAt(first.tableId, instance).length === 5, 5_000);
    const bodhi = await player('bodhi', 'public_games');
    const second = await visitFromLobby(bodhi);
    expect(second.virtualTableId).toBe(instance);
    expect(people('Public', instance).sort()).toEqual([aria.id, bodhi.id].sort());
    // The same instance id is not quite enough; the snapshot bodhi receives must show aria too.
    expect(second.members.map((m) => m?.memberId)).toContain(String(aria.id));
  });

  it('a row that names its table seats the player at that table, and a wrong name is refused', async () => {
    for (const table of ['Premium', 'High Rollers']) {
      const chen = await player('chen', 'public_games');
      const info = await visitFromLobby(chen, table);
      expect(info.tableId).toBe(tableId(server, table));
      expect(server.store.activeSeatOf(chen.id)?.tableId).toBe(tableId(server, table));
      chen.socket.emit('exit', { tableId: info.tableId, virtualTableId: info.virtualTableId });
      // The exit is sent without asking for an answer, so the test waits for the seat to be gone.
      // Otherwise the next round could begin while chen still sits at the first table.
      await server.realtime.until(() => !server.store.activeSeatOf(chen.id));
    }
    const chen = userId(server, 'chen');
    // One name belongs to no table at all, the other to a real table that is a club's and not
    // public. Both must be refused.
    for (const wrong of ['nothing', tableId(server, 'Five Alive')]) {
      const answer = await get(chen, `game/validatePublicTableToVisit?userId=${chen}&tableId=${wrong}`);
      expect(answer.status).toBe(422);
    }
  });

  it('the lobby rows each name a public table of their own, with the row’s buy-in', async () => {
    const lobby = await call(server, 'GET', '/api/settings/lobby', { token: token(userId(server, 'aria')) });
    const rows = Object.values(lobby.json).flat() as { tableId: string; chips: number; blinds: number }[];
    // A set drops duplicates, so equal sizes mean that no two rows lead to the same table.
    expect(new Set(rows.map((r) => r.tableId)).size).toBe(rows.length);
    for (const row of rows) {
      const table = server.store.requireTable(row.tableId);
      // A clubId of null marks the table as public. The row's chips must equal the table's lowest
      // buy-in.
      expect([table.clubId, table.buyInMin, table.blinds]).toEqual([null, row.chips, row.blinds]);
    }
  });
});

describe('a member who is no longer one', () => {
  // Alone at his table, he is dealt no hand: his table chips stay as they were.
  useServer({ demoPlayers: 0 });

  it.each([
    ['removed by the creator', true],
    ['leaving the club', false],
  ])('%s is stood up at once with his chips, told why, and may sit elsewhere', async (_, removed) => {
    const chen = await player('chen');
    // Read before the buy-in, so equality at the end means that every chip taken to the table came
    // back.
    const before = server.store.user(chen.id)!.wallet.chips;
    await sitAtClubTable(chen, 'Five Alive');
    const five = tableId(server, 'Five Alive');
    // A copy of the seat's chips is not needed later; this only makes sure that there was
    // something at the table to return.
    const seat = server.store.activeSeatOf(chen.id)!;
    expect(seat.chips).toBeGreaterThan(0);
    const friday = server.store.requireTable(five).clubId!;

    // Both ways out of the club must end the same for the seat. They differ in whose token is
    // used, the creator's or chen's own, and in the reason given in the kick.
    const answer = removed
      ? await call(server, 'DELETE', '/api/club/removeClubMember', {
          token: token(userId(server, 'aria')),
          form: { userId: chen.id, clubId: friday },
        })
      : await call(server, 'DELETE', '/api/club/leaveClub', { token: token(chen.id), form: { id: friday } });
    expect(answer.status).toBe(200);
    // There is no waiting here: the seat must already be gone when the request is answered.
    expect(server.store.activeSeatOf(chen.id)).toBeUndefined();
    expect(server.store.user(chen.id)!.wallet.chips).toBe(before);
    const kick = await chen.log.nth('kick');
    expect(kick.message).toBe(
      removed ? 'You have been removed from Friday Night' : 'You have left Friday Night',
    );
    const active = await get(chen.id, `game/fetchActiveTable?userId=${chen.id}`);
    expect(active.json).toEqual({});

    // His exit from the old table is not refused, and the public table seats him.
    const exit = (await chen.socket.timeout(2_000).emitWithAck('exit', { tableId: five })) as {
      error?: unknown;
    };
    expect(exit.error).toBeUndefined();
    const publicPlayer = await player('chen', 'public_games');
    await visitFromLobby(publicPlayer);
    expect(server.store.activeSeatOf(chen.id)?.tableId).toBe(tableId(server, 'Public'));
    // Membership survives the clean-up between tests, so it is restored here for the next case,
    // which starts with chen sitting down at the same club table.
    server.store.addClubMember(friday, chen.id);
  });
});

describe('records that leave out what is not the player’s', () => {
  useServer();

  it('the hand history of a public table lists the hands of the player’s own instance', async () => {
    const publicId = tableId(server, 'Public');
    const [dara, emil] = [userId(server, 'dara'), userId(server, 'emil')];
    // Each hand gets the same finish time, so the lists expected below follow the order in which
    // the hands were added, latest first.
    const hand = (gameId: string, virtualTableId: string, players: number[]) =>
      server.store.addHand({
        gameId,
        tableId: publicId,
        virtualTableId,
        players,
        finishedAt: 0,
        gameInfo: { gameId } as GameInfoWire,
      });
    hand('a1', 'inst-a', [dara]);
    hand('b1', 'inst-b', [emil]);
    hand('a2', 'inst-a', [emil]);
    hand('b2', 'inst-b', [dara, emil]);
    const ids = async (user: number, path = 'tableHistory') =>
      (
        (await get(user, `game/${path}?offset=0&clubId=null&tableId=${publicId}&userId=${user}`)).body as {
          gameId: string;
        }[]
      ).map((h) => h.gameId);

    server.store.sit(publicId, dara, 1_000, 'inst-a');
    // Dara sits at inst-a, so a2 is listed although only emil played it, while b2 is left out
    // although dara played it, because it belongs to inst-b.
    expect(await ids(dara)).toEqual(['a2', 'a1']);
    // The game history's own hands stay whole.
    expect(await ids(dara, 'handsHistory')).toEqual(['b2', 'a1']);
    // Not seated there: only the hands he played.
    expect(await ids(emil)).toEqual(['b2', 'a2', 'b1']);
  });

  it('the leaderboard lists people only', async () => {
    const aria = await player('aria');
    await sitAtClubTable(aria, 'Six Pack');
    // More than one seat means that at least one demo player has joined aria, so there is somebody
    // for the leaderboard to leave out.
    await server.realtime.until(() => server.store.seatsAt(tableId(server, 'Six Pack')).length > 1, 5_000);
    const board = (await get(aria.id, 'game/leaderBoard')).body as { userId: string; name: string }[];
    // These two checks keep the last one from passing for nothing: demo users exist, and the board
    // has rows.
    expect(server.store.users().some((u) => isDemo(u.id))).toBe(true);
    expect(board.length).toBeGreaterThan(0);
    expect(board.filter((row) => isDemo(Number(row.userId)))).toEqual([]);
  });
});

describe('a player without the chips to play', () => {
  useServer();

  it('is stood up once he has gone and his turns would have run out; one still there stays', async () => {
    const trio = tableId(server, 'Trio');
    const table = server.store.requireTable(trio);
    const [aria, faye] = [userId(server, 'aria'), userId(server, 'faye')];
    // Both sit with less than the boot: no hand deals them in.
    for (const id of [aria, faye]) server.store.sit(trio, id, table.minBet - 1);
    // Read after she was seated, so the only change expected later is the return of her table
    // chips.
    const wallet = server.store.user(faye)!.wallet.chips;
    const here = await player('aria');
    // Aria takes up the seat she already has. Her live connection is what sets her apart from
    // faye, whose chips are just as short.
    await here.socket.timeout(2_000).emitWithAck('enterTable', {
      userId: String(aria),
      table: tableJson(server.store, table),
    });
    // faye never came back: after three turns of the table's clock she is stood up.
    await server.realtime.until(() => !server.store.activeSeatOf(faye), 5_000);
    expect(server.store.user(faye)!.wallet.chips).toBe(wallet + table.minBet - 1);
    // Three turns last 3 * timer * tickMs, and this waits three times as long. With a timer of 10
    // and ticks of 2 ms that would be 180 ms, ample time for aria to be stood up too if her
    // connection did not count.
    await new Promise((resolve) => setTimeout(resolve, 3 * table.timer * fast.tickMs * 3));
    expect(server.store.activeSeatOf(aria)?.tableId).toBe(trio);
  });
});
