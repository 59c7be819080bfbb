/*
 * Registers the REST routes for tables, chips, play history, the leader board and opening club
 * tables. Handlers that take input read it through Fields and call done(), so bad input is
 * answered before the store changes. They then find the table or club, check that the caller may
 * see it or act on it, and let the store do the work. Public tables have a null clubId and are
 * split into instances, so chat and hands are narrowed to the instance where the caller sits.
 */
import type { FastifyInstance } from 'fastify';
import type { TableRecord, UserId, UserRecord } from '../store/types.ts';
import { NotificationKind } from '../store/types.ts';
import { messageJson, tableJson, tableMemberJson } from '../store/wire.ts';
import { authed, type RestContext } from './context.ts';
import { forbidden, invalidField, notFound } from './errors.ts';
import { Fields } from './fields.ts';

/**
 * Page sizes in items. Offsets from the client count items too, not pages, so the second page of
 * hands starts at offset 10.
 */
const PAGE = { chat: 20, hands: 10, games: 20, tables: 20, leaders: 50 } as const;

export function gameRoutes(app: FastifyInstance, ctx: RestContext): void {
  const { store } = ctx;

  // Call it after done(), since a failed text() can return an empty string and the answer would be
  // a 404 instead of the field's reason.
  const tableOf = (id: string): TableRecord => {
    const table = store.table(id);
    if (!table) throw notFound('No such table');
    return table;
  };

  /** Club tables are for the club's members; public tables for everybody. */
  const mayView = (table: TableRecord, user: UserRecord) => {
    // Compares with null and not by truthiness, because null alone marks a public table.
    if (table.clubId !== null && !store.isClubMember(table.clubId, user.id)) {
      throw forbidden("You are not a member of this table's club");
    }
  };

  /** Chips move only between people who play together. */
  const related = (a: UserId, b: UserId): boolean => {
    const seatA = store.activeSeatOf(a);
    const seatB = store.activeSeatOf(b);
    // Either a shared club or the same table is enough. The check on seatA matters: with neither
    // player seated both table ids would be undefined and compare as equal.
    return store.shareClub(a, b) || (!!seatA && seatA.tableId === seatB?.tableId);
  };

  // Reads the other player's id and records problems without throwing, so they are reported
  // together with those of the other fields. It can return a user and still have recorded a
  // failure, as when players name themselves, so done() must follow before the result is used.
  const otherUser = (f: Fields, key: string, actor: UserRecord): UserRecord | undefined => {
    const id = f.int(key);
    // The missing field already has its reason from int(); stopping here avoids looking up the
    // placeholder 0.
    if (!f.has(key)) return undefined;
    const other = store.user(id);
    if (!other) f.fail(key, 'No such player');
    else if (other.id === actor.id) f.fail(key, 'Choose another player');
    return other;
  };

  // ---- table screens

  app.get(
    '/chat/getMessages',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const offset = f.int('offset', { min: 0 });
      const tableId = f.text('tableId', { max: 64 });
      f.done();
      const table = tableOf(tableId);
      // This turns away outsiders of a club table. It lets everybody through for a public one,
      // where the seat check below decides.
      mayView(table, user);
      // A public table's instances each have their chat, read by the people there alone.
      let instance = '';
      if (table.clubId === null) {
        const seat = store.activeSeatOf(user.id);
        // A caller with no seat at all is refused here as well, since undefined never equals a
        // table id.
        if (seat?.tableId !== table._id) throw forbidden('You do not sit at this table');
        instance = seat.virtualTableId;
      }
      return store.chatPage(table._id, offset, PAGE.chat, instance).map((m) => messageJson(store, m));
    }),
  );

  /**
   * Instances of a public table are tables of their own: the player sees the hands of the one he
   * sits at, or with no seat there, only hands he played.
   */
  const ownInstance = (table: TableRecord, user: UserRecord): string | undefined => {
    // Undefined means that no instance filter applies, which is the case for club tables and for
    // public tables where the caller has no seat. The hands route tells the two apart by looking
    // at clubId again.
    if (table.clubId !== null) return undefined;
    const seat = store.activeSeatOf(user.id);
    return seat?.tableId === table._id ? seat.virtualTableId : undefined;
  };

  // Serves both history paths. With onlyMine the caller gets the hands he played, whatever
  // instance they were in; without it, the table's hands as far as he may see them.
  const handsRoute = (path: string, onlyMine: boolean) =>
    app.get(
      path,
      authed(ctx, ({ user }, request) => {
        const f = Fields.of(request.query);
        const offset = f.int('offset', { min: 0 });
        const clubId = f.text('clubId', { required: false, max: 32 });
        const tableId = f.text('tableId', { max: 64 });
        f.self('userId', user);
        f.done();
        const table = tableOf(tableId);
        // The club id is optional and only cross-checked against the table. A public table counts
        // as -1, so "-1", "null" and an empty value all pass for it, while "5" is refused.
        if (clubId && clubId !== 'null' && clubId !== String(table.clubId ?? -1)) {
          throw invalidField('clubId', 'The table is not in this club');
        }
        mayView(table, user);
        const instance = onlyMine ? undefined : ownInstance(table, user);
        // At a club table tableHistory gives mine as false and no instance, so all members' hands
        // are read. At a public table a seated player is filtered by instance, and one without a
        // seat there by his own user id.
        const mine = onlyMine || (table.clubId === null && instance === undefined);
        // An offset past the end gives an empty list, which is not an error.
        return store
          .handsAt(table._id, mine ? user.id : undefined, instance)
          .slice(offset, offset + PAGE.hands)
          .map((h) => h.gameInfo);
      }),
    );
  handsRoute('/game/tableHistory', false);
  handsRoute('/game/handsHistory', true);

  app.get(
    '/game/spectators',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      f.text('clubId', { required: false, max: 32 });
      const tableId = f.text('tableId', { max: 64 });
      f.done();
      const table = tableOf(tableId);
      mayView(table, user);
      return store.spectatorsAt(table._id).map((id) => tableMemberJson(store, id));
    }),
  );

  app.post(
    '/game/canRequestTopUp',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const tableId = f.text('tableId', { max: 64 });
      f.self('userId', user);
      const topUp = f.bool('topUp');
      f.done();
      const table = tableOf(tableId);
      const seat = store.activeSeatOf(user.id);
      // Covers both having no seat and sitting at another table.
      if (seat?.tableId !== table._id) throw invalidField('tableId', 'You do not sit at this table');
      // For a top-up: what fits under the highest buy-in; for an exchange: the wallet.
      const actualAvailableChips = topUp
        ? Math.max(0, Math.min(user.wallet.chips, table.buyInMax - seat.chips))
        : user.wallet.chips;
      // Worked example for a top-up: with 500 in the wallet, a highest buy-in of 1000 and 700 on
      // the table, 300 is available. With 1200 on the table the difference is -200, which is
      // raised to 0.
      return { message: 'ok', actualAvailableChips, tableChips: seat.chips };
    }),
  );

  app.post(
    '/game/requestTopUp',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const chips = f.int('chips', { min: 1 });
      const tableId = f.text('tableId', { max: 64 });
      f.self('userId', user);
      f.done();
      // The amount is passed on without being compared with the figure canRequestTopUp gave, which
      // may be out of date by now. The tableChips in the reply come from the seat that the store
      // returns.
      const seat = store.topUp(tableOf(tableId)._id, user.id, chips);
      return { message: `${chips} chips have been added to your table chips`, tableChips: seat.chips };
    }),
  );

  // Accepting and declining share one handler; the flag decides what the store is told and which
  // message goes back.
  for (const [path, accept] of [
    ['/game/acceptChipsExchange', true],
    ['/game/declineChipsExchange', false],
  ] as const) {
    app.post(
      path,
      authed(ctx, ({ user }, request) => {
        const f = Fields.of(request.body);
        const id = f.int('actionId');
        f.done();
        const exchange = store.exchange(id);
        if (!exchange) throw notFound('There is no such chips request');
        // Only the player who was asked for the chips may answer, so the exchange has to be loaded
        // before the store is called.
        if (exchange.requesteeId !== user.id) throw forbidden('This request was not made to you');
        store.answerExchange(id, accept);
        return { message: accept ? 'The chips have been sent' : 'The request has been declined' };
      }),
    );
  }

  app.post(
    '/game/giveChips',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const chips = f.int('chips', { min: 1 });
      f.self('sender', user);
      const receiver = otherUser(f, 'receiver', user);
      f.done();
      // Whenever otherUser returns undefined it has recorded a reason, so done() has already
      // thrown; this line narrows the type for the code below.
      if (!receiver) return undefined;
      if (!related(user.id, receiver.id))
        throw forbidden('You can give chips only to players of your clubs and table');
      // The transfer comes before the notice, so when it throws the receiver is not told of chips
      // that never came.
      store.transferChips(user.id, receiver.id, chips);
      store.notify({
        receiverId: receiver.id,
        senderId: user.id,
        type: NotificationKind.notice,
        actionId: 0,
        title: 'Chips received',
        message: `${user.username} gave you ${chips} chips`,
        actionEnabled: false,
      });
      return { message: `You gave ${chips} chips to ${receiver.username}` };
    }),
  );

  app.post(
    '/game/requestTakeChips',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const chips = f.int('chips', { min: 1 });
      f.self('requester', user);
      const requestee = otherUser(f, 'requestee', user);
      f.done();
      if (!requestee) return undefined;
      // The same relation is needed for asking as for giving. No chips are moved by this handler
      // itself; the request is handed to the store.
      if (!related(user.id, requestee.id)) {
        throw forbidden('You can ask for chips only players of your clubs and table');
      }
      store.requestChips(user.id, requestee.id, chips);
      return { message: `Your request for ${chips} chips has been sent to ${requestee.username}` };
    }),
  );

  // ---- home, lobby and history

  app.get(
    '/game/fetchActiveTable',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      f.self('userId', user);
      f.done();
      const seat = store.activeSeatOf(user.id);
      // Without a seat the lookup is skipped and table is undefined, which gives the same empty
      // object as a table that no longer exists.
      const table = seat && store.table(seat.tableId);
      // No table: an object without a club, which the client reads as "nothing to resume".
      return table ? tableJson(store, table) : {};
    }),
  );

  app.get(
    '/game/validatePublicTableToVisit',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      f.self('userId', user);
      // The lobby row's table; without it, the regular one.
      const tableId = f.text('tableId', { required: false, max: 64 });
      f.done();
      const chosen = tableId === '' ? undefined : store.table(tableId);
      // An unknown table gives undefined here and a club table gives its club id. Neither is null,
      // so both are refused with the same reason.
      if (tableId !== '' && chosen?.clubId !== null) throw invalidField('tableId', 'No such public table');
      // With no table id this passes undefined and leaves the choice of table to the store.
      const picked = store.pickVirtualTable(chosen?._id);
      if (!picked) throw notFound('No public table is open');
      return {
        message: 'ok',
        tableId: picked.table._id,
        virtualTableId: picked.virtualTableId,
        noOfPlayers: picked.table.noOfPlayers,
      };
    }),
  );

  app.get(
    '/game/gameHistory',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const offset = f.int('offset', { min: 0 });
      f.self('userId', user);
      f.done();
      // Public tables are sent with an empty club name and the club id -1, the value the hands
      // routes accept for them. A club that can no longer be found also gets an empty name, but
      // keeps its id.
      return store
        .tablesPlayedBy(user.id)
        .slice(offset, offset + PAGE.games)
        .map(({ table, players }) => ({
          clubName: table.clubId === null ? '' : (store.club(table.clubId)?.name ?? ''),
          tableName: table.name,
          players,
          clubId: table.clubId ?? -1,
          tableId: table._id,
        }));
    }),
  );

  app.get(
    '/game/leaderBoard',
    authed(ctx, () =>
      store
        .users()
        .filter((u) => !store.isDemoUser(u.id))
        .sort((a, b) => b.wallet.chips - a.wallet.chips || a.id - b.id)
        .slice(0, PAGE.leaders)
        .map((u, i) => ({
          name: u.username,
          rank: i + 1,
          userId: String(u.id),
          chips: u.wallet.chips,
          image: u.profile,
        })),
    ),
  );

  // ---- clubs

  app.get(
    '/game/tables',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const offset = f.int('offset', { min: 0 });
      const clubId = f.int('clubId');
      f.done();
      // The club is looked up before membership is tested, so an unknown id answers 404 and a club
      // of others 403.
      if (!store.club(clubId)) throw notFound('No such club');
      if (!store.isClubMember(clubId, user.id)) throw forbidden('You are not a member of this club');
      return store
        .tablesOfClub(clubId)
        .slice(offset, offset + PAGE.tables)
        .map((t) => tableJson(store, t));
    }),
  );

  app.get(
    '/game/validateTable',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const tableId = f.text('tableId', { max: 64 });
      f.self('userId', user);
      f.done();
      const table = tableOf(tableId);
      mayView(table, user);
      const seat = store.activeSeatOf(user.id);
      // A seat at this same table passes, and the two checks below are then skipped. A player
      // coming back is not refused because the table is full or the wallet is low.
      if (seat && seat.tableId !== table._id) throw invalidField('tableId', 'Leave your other table first');
      // A demo player gives up its seat to a person.
      if (!seat && store.peopleAt(table._id).length >= table.noOfPlayers) {
        throw invalidField('tableId', 'The table is full');
      }
      // The wallet has to cover the lowest buy-in: with a minimum of 100, a wallet of 100 is
      // enough and 99 is not.
      if (!seat && user.wallet.chips < table.buyInMin) {
        throw invalidField('chips', `You need at least ${table.buyInMin} chips to sit at this table`);
      }
      return { message: 'ok', tableId: table._id };
    }),
  );

  app.post(
    '/game/createTable',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const clubId = f.int('clubId');
      f.text('clubName', { required: false, max: 64 });
      const clubOwnerId = f.int('clubOwnerId');
      const name = f.text('name', { required: false, max: 20 });
      // A table without a name would show a blank tile in the club's list.
      if (name.trim() === '') f.fail('name', 'Table name cannot be empty');
      const noOfPlayers = f.int('noOfPlayers', { min: 2, max: 9 });
      const blinds = f.int('blinds', { min: 1, max: 100 });
      const timer = f.int('timer', { min: 5, max: 120 });
      const buyInMin = f.int('buyInMin', { min: 50 });
      const buyInMax = f.int('buyInMax', { min: 51 });
      const rake = f.int('rake', { min: 0, max: 100 });
      const minBet = f.int('minBet', { min: 50 });
      const isMaxBet = f.bool('isMaxBet');
      const maxBet = f.int('maxBet', { min: 0 });
      const potLimit = f.int('potLimit', { min: 1 });
      const callTime = f.bool('callTime');
      const gpsRestriction = f.bool('gpsRestriction');
      const ipRestriction = f.bool('ipRestriction');
      f.self('userId', user);
      // The rules that compare fields run before done(), so they are reported together with the
      // single-field problems. A field that already has a reason keeps it. NaN from a malformed
      // number makes these comparisons false and adds no second complaint.
      if (buyInMin >= buyInMax) f.fail('buyInMin', 'The lowest buy-in must be below the highest');
      // With a lowest bet of 50, a highest bet of 99 is refused and 100 is accepted. When isMaxBet
      // is false the limit is not checked, and the table is created with maxBet 0 whatever was
      // sent.
      if (isMaxBet && maxBet < 2 * minBet)
        f.fail('maxBet', 'The highest bet must be at least twice the lowest');
      if (isMaxBet && minBet > buyInMin) f.fail('minBet', 'The lowest bet must not exceed the lowest buy-in');
      if (potLimit < minBet) f.fail('potLimit', 'The pot limit must be at least the lowest bet');
      f.done();
      const club = store.club(clubId);
      if (!club) throw notFound('No such club');
      if (club.creatorId !== user.id) throw forbidden("Only the club's creator can open tables");
      // The owner id from the client is only compared with the club record; the right to open a
      // table rests on the check above it.
      if (clubOwnerId !== club.creatorId) throw invalidField('clubOwnerId', "This is not the club's creator");
      const table = store.createTable({
        clubId,
        name,
        noOfPlayers,
        blinds,
        timer,
        buyInMin,
        buyInMax,
        rake,
        minBet,
        isMaxBet,
        maxBet: isMaxBet ? maxBet : 0,
        potLimit,
        callTime,
        gpsRestriction,
        ipRestriction,
        userId: user.id,
        tier: null,
      });
      return tableJson(store, table);
    }),
  );
}
