/*
 * Checks the table protocol without a socket: what the payload builders write, and what the
 * readers accept or refuse. Outgoing payloads are compared as JSON text, so a changed key order
 * fails as surely as a changed value. The private and public table references run through the same
 * builders, which shows where the instance id is added and where it is left out. Incoming payloads
 * are checked for a whole failure on a bad value and for the few gaps that are tolerated.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json_kit';
import { RoundInfo } from '../models/round_info';
import { TableModel } from '../models/table_model';
import {
  availablePositionsPayload,
  CallTimePayload,
  chatPayload,
  ClientEvent,
  exitPayload,
  extraTimePayload,
  GameFinishPayload,
  outgoingMessage,
  readAvailablePositions,
  readMessage,
  readNotice,
  reconnectPayload,
  RoomCreatedPayload,
  roundPayload,
  seeCardsPayload,
  sendEmojiPayload,
  switchPositionPayload,
  tableEntryPayload,
  TurnPlayedPayload,
  typingPayload,
  type ClientPayloads,
} from './events';

/**
 * Only three fields are set, so the remaining keys show how the model writes what it was never
 * given.
 */
const table = new TableModel({ _id: 't1', name: 'Five Alive', noOfPlayers: 5 });
/**
 * A betting round without tip, side show or emoji; the test on null keys relies on those being
 * unset.
 */
const round = new RoundInfo({
  action: 'bet',
  betValue: 100,
  isTimeOut: false,
  memberId: '7',
  username: 'asha',
});
/**
 * With no `virtualTableId` key the builders take the private branch. An empty text there would
 * still count as public, since they test for undefined.
 */
const privateTable = { tableId: 't1' };
const publicTable = { tableId: 't1', virtualTableId: 'v9' };

/** Key order matters on the wire, so compare the entries, not just the values. */
const entries = (json: object) => JSON.stringify(json);

describe('payloads the client sends', () => {
  // Each row holds a title, the built payload and the expected object, whose keys are written in
  // wire order. The public 'sendEmoji' row expects no instance id, and the public exit row expects
  // an empty one to be written rather than dropped.
  it.each([
    ['table entry', tableEntryPayload('7', table), { userId: '7', table: table.toJson() }],
    [
      'public table entry',
      tableEntryPayload('7', table, 'v9'),
      { userId: '7', virtualTableId: 'v9', table: table.toJson() },
    ],
    ['reconnect', reconnectPayload(privateTable, '7'), { tableId: 't1', userId: '7', reconnect: true }],
    [
      'public reconnect',
      reconnectPayload(publicTable, '7'),
      { tableId: 't1', virtualTableId: 'v9', userId: '7', reconnect: true },
    ],
    ['playTurn', roundPayload(privateTable, round), { tableId: 't1', roundInfo: round.toJson() }],
    [
      'public playTurn',
      roundPayload(publicTable, round),
      { tableId: 't1', virtualTableId: 'v9', roundInfo: round.toJson() },
    ],
    ['public sendEmoji', sendEmojiPayload(publicTable, round), { tableId: 't1', roundInfo: round.toJson() }],
    ['typing', typingPayload(privateTable, '7', true), { tableId: 't1', memberId: '7', typing: true }],
    [
      'public typing',
      typingPayload(publicTable, '7', false),
      { tableId: 't1', virtualTableId: 'v9', memberId: '7', typing: false },
    ],
    ['public seeCards', seeCardsPayload(publicTable), { tableId: 't1', virtualTableId: 'v9' }],
    ['extraTime', extraTimePayload(privateTable, '7'), { tableId: 't1', memberId: '7', extraTime: true }],
    [
      'public extraTime',
      extraTimePayload(publicTable, '7'),
      { tableId: 't1', virtualTableId: 'v9', memberId: '7', extraTime: true },
    ],
    ['exit before any snapshot', exitPayload({ tableId: '' }), { tableId: '' }],
    [
      'public exit before any snapshot',
      exitPayload({ tableId: '', virtualTableId: '' }),
      { tableId: '', virtualTableId: '' },
    ],
    ['availablePositions', availablePositionsPayload('7'), { userId: '7' }],
    ['switchPosition', switchPositionPayload(3, '7'), { position: 3, userId: '7' }],
  ])('%s', (_name, payload, expected) => {
    // `toBe` on two JSON texts is sensitive to key order, which `toEqual` on the objects would not
    // be.
    expect(entries(payload)).toBe(entries(expected));
  });

  it('sends a table with every key, nulls included, and a round whose other keys are null', () => {
    const json = tableEntryPayload('7', table).table as Record<string, unknown>;
    // Both sides are arrays, so this compares the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(TableModel.schema.keys);
    // `clubId` was never set on the fixture; it must appear as null and not go missing.
    expect(json.clubId).toBeNull();
    expect(roundPayload(privateTable, round).roundInfo).toMatchObject({
      tipTo: null,
      ssTo: null,
      emoji: null,
    });
  });

  it("goes only with its own event: another event's payload is a type error", () => {
    const sent: string[] = [];
    // `E` is inferred from the event name, so the payload parameter narrows to what
    // `ClientPayloads` lists for that one event. The payload is ignored at run time.
    const send = <E extends ClientEvent>(event: E, _payload: ClientPayloads[E]): void => {
      sent.push(event);
    };
    // 'retrieveActiveGame' accepts two brands, the reconnect payload here and the table entry on
    // the next line.
    send(ClientEvent.retrieveActiveGame, reconnectPayload(privateTable, '7'));
    send(ClientEvent.retrieveActiveGame, tableEntryPayload('7', table));
    send(ClientEvent.sideShowRequest, roundPayload(privateTable, round));
    // @ts-expect-error an exit's payload is not a turn's
    send(ClientEvent.playTurn, exitPayload(privateTable));
    // @ts-expect-error a tip's payload (no instance) is not a turn's
    send(ClientEvent.playTurn, sendEmojiPayload(publicTable, round));
    // @ts-expect-error a payload the builders did not make
    send(ClientEvent.seeCards, { tableId: 't1' });
    // Type errors do not stop the code from running, so the three refused calls count too: 3
    // accepted + 3 refused = 6.
    expect(sent).toHaveLength(6);
  });

  it('sends a chat message without its time and local playback state', () => {
    // `outgoingMessage` leaves the time and the playback fields unset, and `chatPayload` then
    // writes them as null, so the keys still go out in their places.
    const message = outgoingMessage('3', 'hello', '1', { id: '7', name: 'asha', avatar: 'a.png' });
    expect(entries(chatPayload(publicTable, message))).toBe(
      entries({
        tableId: 't1',
        virtualTableId: 'v9',
        chatInfo: {
          id: '3',
          content: 'hello',
          type: '1',
          createdAt: null,
          fromUser: { id: '7', name: 'asha', avatar: 'a.png' },
          isProgress: null,
          isPlaying: null,
        },
      }),
    );
  });
});

describe('payloads the client reads', () => {
  // The second member is null, an empty seat that a snapshot may carry, in contrast to the number
  // 5 used as a member further down.
  const gameInfo = { tableId: 't1', members: [{ memberId: '7' }, null] };

  it('reads a room snapshot with its member, table and pivot', () => {
    // A pivot of 1 stands for slot 0, which is where member '7' sits in the fixture.
    const room = RoomCreatedPayload.fromJson({ memberId: '7', gameInfo, pivot: 1 });
    // Index 1 must stay null: dropping empty seats would shift later members to other slots.
    expect([room.memberId, room.pivot, room.gameInfo.tableId, room.gameInfo.members[1]]).toEqual([
      '7',
      1,
      't1',
      null,
    ]);
  });

  // The reads are wrapped in functions so that they run inside the assertion; called directly they
  // would throw while the table of cases is being built.
  it.each([
    [
      'a pivot that is not an integer',
      () => RoomCreatedPayload.fromJson({ memberId: '7', gameInfo, pivot: '1' }),
    ],
    [
      'a gameInfo that is not an object',
      () => RoomCreatedPayload.fromJson({ memberId: '7', gameInfo: [], pivot: 1 }),
    ],
    ['no gameInfo', () => GameFinishPayload.fromJson({ winner: '7', amount: 10 })],
    [
      'a member of the wrong kind',
      () => RoomCreatedPayload.fromJson({ gameInfo: { members: [5] }, pivot: 1 }),
    ],
    ['a call time whose time is not an integer', () => CallTimePayload.fromJson({ timer: true, time: 1.5 })],
    ['free positions that are no list', () => readAvailablePositions({ 0: 1 })],
    ['free positions that are not integers', () => readAvailablePositions([1, '2'])],
    ['a chat message without message fields', () => readMessage({ success: 'hi' })],
    ['a chat message without an id', () => readMessage({ content: 'hi', type: '1' })],
    ['a chat message with an empty content', () => readMessage({ id: 'm1', content: '', type: '1' })],
  ])('fails whole on %s', (_name, read) => {
    // `requiredValue` throws a plain Error, so this also requires the record layer to pass it on
    // as a `JsonFormatError`, the one type callers have to catch.
    expect(read).toThrow(JsonFormatError);
  });

  it('takes a missing call as the empty text and a missing pot value as none', () => {
    // `call` is declared with a default of '', while `timer` and `time` are required and therefore
    // given.
    expect(CallTimePayload.fromJson({ timer: false, time: 60 }).call).toBe('');
    // A missing pot value reads as null rather than 0, so it stays distinct from an empty pot.
    expect(TurnPlayedPayload.fromJson({ roundInfo: { action: 'show', betValue: 40 } }).potValue).toBeNull();
    // Position 0 is a valid seat, so the reader must test for an integer and not for truthiness.
    expect(readAvailablePositions([0, 4])).toEqual([0, 4]);
    expect(readMessage({ id: 'm1', content: 'hi', type: '1' }).content).toBe('hi');
    // `readNotice` does not throw: it trims a text, and gives '' both for an object without a
    // message and for a value that is no object.
    expect([readNotice({ message: ' You have been stood up ' }), readNotice({}), readNotice('x')]).toEqual([
      'You have been stood up',
      '',
      '',
    ]);
  });
});
