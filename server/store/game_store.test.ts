/*
 * Runs a GameStore on the seed catalogues and checks two promises: chat pages reach back in time,
 * and chips move without being made or lost. Each test calls storeWithTable for its own store,
 * with two players holding 5,000 chips and one two-seat table, so neither test depends on the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { GameStore, StoreError } from './game_store.ts';
import { catalogues } from './seed.ts';

function storeWithTable() {
  const store = new GameStore(catalogues());
  const [a, b] = ['ann', 'ben'].map((username, i) =>
    store.createUser({
      username,
      email: '',
      gender: 0,
      type: 0,
      socialId: '',
      code: 91,
      mobile: `900000010${i}`,
      passwordHash: null,
      wallet: { chips: 5_000 },
    }),
  );
  const club = store.createClub(a!.id, 'Club', '');
  const table = store.createTable({
    clubId: club.id,
    name: 'T',
    noOfPlayers: 2,
    blinds: 4,
    timer: 15,
    buyInMin: 1_000,
    buyInMax: 3_000,
    rake: 0,
    minBet: 50,
    isMaxBet: false,
    maxBet: 0,
    potLimit: 1_600,
    callTime: false,
    gpsRestriction: false,
    ipRestriction: false,
    userId: a!.id,
    tier: null,
  });
  return { store, a: a!, b: b!, table };
}

describe('GameStore', () => {
  it('pages a chat back in time, each page oldest first', () => {
    const { store, a, table } = storeWithTable();
    for (let i = 1; i <= 45; i += 1) store.addChat(table._id, a.id, '1', `m${i}`);
    // The offset counts messages back from the newest, not pages: with 45 sent, offset 20 skips
    // m26 to m45 and gives m6 to m25.
    const page = (offset: number) => store.chatPage(table._id, offset, 20).map((m) => m.content);
    expect(page(0)).toEqual(Array.from({ length: 20 }, (_, i) => `m${26 + i}`));
    expect(page(20)).toEqual(Array.from({ length: 20 }, (_, i) => `m${6 + i}`));
    expect(page(40)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(page(45)).toEqual([]);
  });

  it('keeps chips whole between wallets and seats', () => {
    const { store, a, b, table } = storeWithTable();
    const total = () =>
      [a, b].reduce((sum, u) => sum + u.wallet.chips, 0) +
      store.seatsAt(table._id).reduce((s, x) => s + x.chips, 0);
    const start = total();

    store.sit(table._id, a.id, 1_000);
    store.sit(table._id, b.id, 2_000);
    expect(() => store.sit(table._id, b.id, 1_000)).toThrow(StoreError);
    expect(store.activeSeatOf(a.id)?.tableId).toBe(table._id);

    // Ben sits with 2,000 and the table's buy-in maximum is 3,000, so 1,000 more fits and 1,001
    // does not.
    expect(() => store.topUp(table._id, b.id, 1_001)).toThrow(/At most 1000/);
    store.topUp(table._id, b.id, 1_000);
    store.adjustSeatChips(table._id, a.id, -300);
    // This brings Ben's seat to 3,300: winnings may pass the maximum that limits a top-up.
    store.adjustSeatChips(table._id, b.id, 300);
    // Ann's seat holds 700 by now and her wallet 4,000, so this call and the next each ask for one
    // chip too many.
    expect(() => store.adjustSeatChips(table._id, a.id, -701)).toThrow(StoreError);
    expect(() => store.adjustWallet(a.id, { chips: -4_001 })).toThrow(StoreError);
    expect(total()).toBe(start);

    store.leave(table._id, a.id);
    store.leave(table._id, b.id);
    // Wallet plus seat: 4,000 + 700 for Ann, 2,000 + 3,300 for Ben.
    expect([a.wallet.chips, b.wallet.chips]).toEqual([4_700, 5_300]);
    expect(store.activeSeatOf(a.id)).toBeUndefined();
  });
});
