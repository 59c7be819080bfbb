/*
 * Runs a headless table against in-memory signaling and a hand-moved clock, and checks what the
 * engine makes of server events. A test usually opens the table with the helper that seats the
 * user, then delivers events or answers requests, moves the time forward and reads the
 * controller's state. The order matters: the table announces itself only once connected, and the
 * seats are known only after that announcement is answered. Each test opens its own table, so no
 * hand state passes from one to the next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../data/models/json_kit';
import { tableSounds } from '../../../../platform/sound';
import { Logger } from '../../../../utils/logger';
import { openHeadlessTable } from '../table_test_support';

beforeAll(() => {
  Logger.configure({ debugBuild: false });
  // The guided tour's button text calls console.log directly rather than through Logger, so the
  // Logger setting alone would not silence it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const cards = [1, 2, 3].map((n) => ({ suit: 'clubs', value: 'two', rank: n }));
const table = { _id: 't9', clubId: 1, name: 'Nine', noOfPlayers: 9 };

/** A snapshot with members at the given positions; ids are "p<position>", the user is "1". */
function snapshot(positions: Record<number, JsonMap>, patch: JsonMap = {}): JsonMap {
  // The index is the server position, and places left out of the argument are null. A member's own
  // fields are spread last, so `{ memberId: '1' }` at position 2 replaces the default id "p2".
  const members = Array.from({ length: 9 }, (_, i) =>
    i in positions ? { memberId: `p${i}`, isActive: true, availableCoins: 1_000, ...positions[i] } : null,
  );
  // Both lists are the same array, so they agree by construction. The patch comes last and can
  // replace any field, the lists included.
  return { tableId: 't9', currentBetValue: 50, playTime: 20, members, membersCollection: members, ...patch };
}

/** The user "1" seated at position 2 (pivot 3) with two others at 5 and 7. */
async function seated(patch: JsonMap = {}) {
  const opened = await openHeadlessTable({ userId: 1, username: 'me', table });
  const { signaling, controller } = opened;
  signaling.connected();
  // Connecting alone must send exactly one event, the join. The answer below belongs to that
  // request, so this check also guards the order of the steps.
  expect(signaling.sent.map((s) => s.event)).toEqual(['joinTable']);
  const gameInfo = snapshot({ 2: { memberId: '1' }, 5: {}, 7: {} }, patch);
  signaling.answer('joinTable', { success: { memberId: '1', pivot: 3, gameInfo } });
  expect(controller.pivot).toBe(3);
  return opened;
}

describe('screen seats', () => {
  it('at pivot 3 puts the own position 2 on seat 8 and positions 3, 0 and 8 on seats 0, 6 and 5', async () => {
    const { controller } = await seated();
    // With nine places the expected seat equals (position - pivot) modulo 9: 2 - 3 = -1 gives 8, 3
    // - 3 gives 0, 0 - 3 = -3 gives 6 and 8 - 3 gives 5.
    expect([2, 3, 0, 8].map((p) => controller.getCurrentIndexOfPlayer(p))).toEqual([8, 0, 6, 5]);
  });
});

describe('repeated events', () => {
  it('a repeated "distributeCard" during the deal keeps its order, its count and its end', async () => {
    const { controller, signaling, time } = await seated();
    const deal = {
      success: {
        gameInfo: snapshot(
          { 2: { memberId: '1' }, 5: {}, 7: {} },
          { isGameRunning: true, currentTurnId: 'p5' },
        ),
      },
    };
    const recipients: number[] = [];
    let counter = 0;
    let seat = -1;
    controller.subscribe(() => {
      // The card is credited to the seat noted at the previous update, because by the time the
      // counter moves `dealSeat` may already name the next one. The last step takes the counter
      // past `totalCount` and deals no card, so it is left out.
      if (controller.cardCounter !== counter && controller.cardCounter <= controller.totalCount)
        recipients.push(seat);
      counter = controller.cardCounter;
      seat = controller.dealSeat;
    });
    const start = time.now;
    signaling.deliver('distributeCard', deal);
    time.advance(500);
    // The repeat arrives 500 ms in, during the third card. A deal that started over here would end
    // later and give the first players extra cards.
    signaling.deliver('distributeCard', deal);
    while (controller.cardCounter < controller.totalCount + 1) time.advance(10);
    // Three players with three cards each make nine flights of 200 ms, 1,800 ms in all, counted
    // from the first event.
    expect(time.now - start).toBe(1_800);
    // These are server positions, not screen seats. The deal starts at "p5", whose turn it is,
    // then goes up to 7 and wraps round to the user at 2.
    expect(recipients).toEqual([5, 7, 2, 5, 7, 2, 5, 7, 2]);
    expect([controller.dealRound, controller.cardCounter]).toEqual([3, 10]);
  });

  it('a repeated "gameFinish" runs the winner phase once, from the last one', async () => {
    const { controller, signaling, time, sounds } = await seated();
    const finish = {
      success: { winner: 'p5', amount: 300, gameInfo: snapshot({ 2: { memberId: '1' }, 5: {}, 7: {} }) },
    };
    signaling.deliver('gameFinish', finish);
    time.advance(1_000);
    signaling.deliver('gameFinish', finish);
    // This stops at 2,990 ms after the first event but only 1,990 ms after the second. A winner
    // shown already would mean that the first event's 2,000 ms wait was still running.
    time.advance(1_990);
    expect(controller.winnerIndex).toBe(-1);
    time.advance(10);
    expect(controller.winnerIndex).toBe(5);
    time.advance(2_000);
    expect(sounds.played.filter((s) => s.path === tableSounds.winner)).toHaveLength(1);
    // The pending timer count of zero shows that the replaced first run left nothing behind to
    // fire later.
    expect([controller.showWinner, controller.pendingTimerCount]).toEqual([false, 0]);
  });
});

describe('own state from the server', () => {
  it('counts extra time only when the server agrees, and drops it on its own "false" only', async () => {
    const { controller, signaling } = await seated();
    controller.tapExtraTime();
    signaling.answer('extraTime', { error: { message: 'You have no extra time left' } });
    // The refusal must leave the flag false, since a tap while it is true sends nothing and the
    // second request would never go out.
    expect(controller.isExtraTimeEnabled.value).toBe(false);
    controller.tapExtraTime();
    signaling.answer('extraTime', { success: { memberId: '1', extraTime: true } });
    expect(controller.isExtraTimeEnabled.value).toBe(true);
    expect(controller.tableMembers[2]?.isExtraTimeEnabled).toBe(true);
    controller.tapExtraTime();
    // Three taps, two requests: the third finds the extra time already granted and returns before
    // sending.
    expect(signaling.sent.filter((s) => s.event === 'extraTime')).toHaveLength(2);

    signaling.deliver('extraTime', { success: { memberId: 'p5', extraTime: false } });
    expect(controller.isExtraTimeEnabled.value).toBe(true);
    signaling.deliver('extraTime', { success: { memberId: '1', extraTime: false } });
    expect(controller.isExtraTimeEnabled.value).toBe(false);
  });

  it('takes a snapshot made after the deal as fully dealt', async () => {
    const { controller, signaling } = await seated();
    // The turn belongs to "p4", not to the user, which is why `showMyTurn` is expected to be false
    // although the hand is running and fully dealt.
    const late = snapshot(
      { 0: { myCards: cards }, 2: { memberId: '1', myCards: cards }, 4: { myCards: cards } },
      { isGameRunning: true, isCardDistributed: true, turnMemberId: 'p4' },
    );
    signaling.deliver('memberTurn', { success: { gameInfo: late } });
    expect([controller.cardCounter, controller.isBootCollected, controller.showMyTurn]).toEqual([
      16,
      true,
      false,
    ]);
    signaling.deliver('restartGame', { success: {} });
    expect(controller.tableData?.isCardDistributed).toBe(false);
  });

  it('marks typing in both member lists and ignores an unknown member', async () => {
    const { controller, signaling } = await seated();
    signaling.deliver('typing', { success: { memberId: 'p5', typing: true } });
    // An id that matches no member must neither throw nor mark anyone: only position 5 is true
    // below, and the empty places stay null.
    signaling.deliver('typing', { success: { memberId: 'nobody', typing: true } });
    expect(controller.tableMembers.map((m) => m?.isTyping ?? null)).toEqual([
      null,
      null,
      false,
      null,
      null,
      true,
      null,
      false,
      null,
    ]);
  });

  it('keeps the table open when the network check fails, and says so', async () => {
    const opened = await openHeadlessTable({
      userId: 1,
      username: 'me',
      table,
      deps: { hostLookup: () => Promise.resolve(false) },
    });
    // A table that has been connected: before that there is nothing to resume.
    opened.signaling.connected();
    await opened.controller._checkInternetStatus();
    // Opening the table sets this preference to false, so true here can only come from the check.
    expect(opened.pref.disconnected).toBe(true);
    expect(opened.navigator.stack.map((r) => r.name)).toEqual(['/home', '/game_view']);
  });
});

describe('updates', () => {
  // Each flight starts with its own event; the frames then probed lie inside its one-second
  // flight (or inside one 200 ms card of the deal), where nothing drawn but the flight changes.
  const running = { isGameRunning: true, currentTurnId: 'p5' };
  const cases: {
    name: string;
    event: string;
    wire: JsonMap;
    /**
     * Reads the flight's current value; `from` and `to` are milliseconds after the event is
     * delivered.
     */
    value: (c: Awaited<ReturnType<typeof seated>>['controller']) => number | null;
    from: number;
    to: number;
  }[] = [
    {
      name: 'boot chips',
      event: 'collectBootAmount',
      wire: { success: { gameInfo: snapshot({ 2: { memberId: '1' }, 5: {}, 7: {} }, running) } },
      value: (c) => c.bootValue,
      from: 100,
      to: 900,
    },
    {
      name: 'a dealt card',
      event: 'distributeCard',
      wire: { success: { gameInfo: snapshot({ 2: { memberId: '1' }, 5: {}, 7: {} }, running) } },
      value: (c) => c.distributeValue,
      from: 20,
      to: 180,
    },
    {
      name: 'a bet chip',
      event: 'turnPlayed',
      wire: { success: { roundInfo: { action: 'bet', betValue: 100, memberId: 'p5' }, potValue: 250 } },
      value: (c) => c.turnValue,
      from: 100,
      to: 900,
    },
    {
      name: 'a tip',
      event: 'tipsSent',
      wire: { success: { action: 'tips', betValue: 50, memberId: 'p5', tipTo: 'p7' } },
      // Tip animations are keyed by screen seat, so position 5 is converted first, giving seat 2
      // at pivot 3. A missing animation reads as null at both probes and fails the test instead of
      // passing unnoticed.
      value: (c) => c.tipsAnimations.get(c.getCurrentIndexOfPlayer(5))?.value ?? null,
      from: 100,
      to: 900,
    },
    {
      name: 'the winning chips',
      event: 'gameFinish',
      wire: {
        success: { winner: 'p5', amount: 300, gameInfo: snapshot({ 2: { memberId: '1' }, 5: {}, 7: {} }) },
      },
      // The winner phase begins 2,000 ms after the event, so its one-second flight runs from 2,000
      // to 3,000 ms and both probes fall inside it.
      value: (c) => c.winningValue,
      from: 2_100,
      to: 2_900,
    },
  ];

  it.each(cases)(
    '$name: the start is announced, a frame is not',
    async ({ event, wire, value, from, to }) => {
      const { controller, signaling, time } = await seated();
      let announced = 0;
      const stop = controller.subscribe(() => announced++);
      signaling.deliver(event, wire);
      time.advance(from);
      expect(announced).toBeGreaterThan(0);
      const before = value(controller);
      announced = 0;
      time.advance(to - from);
      stop();
      // The value must have moved between the probes; without this, a flight that never ran would
      // also satisfy the check for zero announcements.
      expect(value(controller)).not.toBe(before);
      expect(announced).toBe(0);
    },
  );
});
