/*
 * Checks when the guided tour opens over a headless table, when it holds back and when it stays
 * away for good. Each test joins a fresh table through a fake signaling layer, then moves manual
 * time, delivers server events or changes the route stack, and reads the result from the number of
 * overlay entries. Nothing runs on real time, so a tour that is due appears only after an explicit
 * advance, event or control change. The order in the helper matters: open, attach the controls,
 * connect, then answer the join.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../data/models/json_kit';
import { OverlayHost } from '../../../framework/overlay';
import type { MeasurableElement } from '../../../utils/intro/intro';
import { Logger } from '../../../utils/logger';
import { ManualTime, openHeadlessTable } from './table_test_support';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const member = (id: string, change: JsonMap = {}): JsonMap => ({
  memberId: id,
  name: `p${id}`,
  isActive: true,
  isBlind: true,
  availableCoins: 1_000,
  ...change,
});

/**
 * Builds a three-seat game state with the third seat empty. `own` alters only member 1, the player
 * under test, while `change` is spread last and so can replace any top-level field, the member
 * lists included.
 */
function snapshot(change: JsonMap = {}, own: JsonMap = {}): JsonMap {
  const members = [member('1', own), member('2'), null];
  return {
    tableId: 't1',
    maxPlayers: 3,
    playTime: 20,
    currentBetValue: 50,
    members,
    membersCollection: members,
    ...change,
  };
}

const running = { isGameRunning: true, isCardDistributed: true };

/** A new player's table (the tour never seen), its tour pointing at a control on the screen. */
async function newPlayersTable(entered: JsonMap, onScreen = true) {
  const time = new ManualTime();
  const overlays = new OverlayHost();
  const opened = await openHeadlessTable({
    userId: 1,
    username: 'aria',
    time,
    table: { _id: 't1', clubId: 1, name: 'Three', noOfPlayers: 3 },
    deps: { overlays },
  });
  // One 10 ms step draws one frame, which runs the ready callbacks that the container schedules on
  // the ticker.
  time.advance(10);
  const control: MeasurableElement = {
    // A getter rather than a fixed value, so that a later `show()` changes what an already
    // attached control reports.
    get isConnected() {
      return onScreen;
    },
    getBoundingClientRect: () => ({ left: 10, top: 500, width: 40, height: 40 }) as DOMRect,
  };
  opened.controller.intro?.stepKeys.forEach((key) => key.ref(control));
  opened.signaling.connected();
  // Throws unless a `joinTable` emit is already waiting for its acknowledgement. The snapshot
  // reaches the state handler first, then the emit's own callback.
  opened.signaling.answer('joinTable', { success: { memberId: '1', gameInfo: entered, pivot: 1 } });
  const tourShown = () => overlays.entries.length === 1;
  return {
    ...opened,
    overlays,
    tourShown,
    show: () => {
      onScreen = true;
    },
  };
}

describe("the guided tour at a new player's first table", () => {
  it('is removed with the table when the table closes while it is open', async () => {
    const { time, navigator, overlays, tourShown } = await newPlayersTable(snapshot());
    time.advance(1_000);
    expect(tourShown()).toBe(true);
    navigator.pop();
    time.advance(10);
    expect(overlays.entries).toEqual([]);
  });

  it('waits while the player is dealt into a running hand and starts once it is over', async () => {
    const { time, signaling, tourShown } = await newPlayersTable(snapshot(running));
    // Five times the wait that is enough to open the tour at an idle table.
    time.advance(5_000);
    expect(tourShown()).toBe(false);
    // Another player's turn still concerns the player's hand.
    signaling.deliver('memberTurn', { success: { gameInfo: snapshot({ ...running, turnMemberId: '2' }) } });
    expect(tourShown()).toBe(false);
    // No time passes between this event and the check, so the end of the hand itself must start
    // the overdue tour.
    signaling.deliver('memberLeft', { success: { gameInfo: snapshot({ isGameRunning: false }) } });
    expect(tourShown()).toBe(true);
  });

  it("gives way to the player's turn, which the player can then play, and does not come back at this table", async () => {
    const { controller, time, signaling, tourShown } = await newPlayersTable(snapshot());
    time.advance(1_000);
    expect(tourShown()).toBe(true);
    signaling.deliver('memberTurn', { success: { gameInfo: snapshot({ ...running, turnMemberId: '1' }) } });
    expect([tourShown(), controller.showMyTurn]).toEqual([false, true]);
    // The action has to match whether the player has seen the cards.
    controller.playTurn(controller.isSeen ? 'bet' : 'blind');
    expect(signaling.sent.filter((s) => s.event === 'playTurn')).toHaveLength(1);

    // Hand after hand, it stays away.
    for (let hand = 0; hand < 2; hand++) {
      signaling.deliver('memberLeft', { success: { gameInfo: snapshot({ isGameRunning: false }) } });
      time.advance(5_000);
      signaling.deliver('memberTurn', { success: { gameInfo: snapshot({ ...running, turnMemberId: '2' }) } });
      expect(tourShown()).toBe(false);
    }
  });

  it('once the player closes it, does not come back at this table', async () => {
    const { controller, time, signaling, tourShown } = await newPlayersTable(snapshot());
    time.advance(1_000);
    expect(tourShown()).toBe(true);
    controller.closeTour();
    expect(tourShown()).toBe(false);
    signaling.deliver('memberLeft', { success: { gameInfo: snapshot({ isGameRunning: false }) } });
    time.advance(5_000);
    expect(tourShown()).toBe(false);
  });

  it('does not cover a dialog the player has open, and starts once it is closed', async () => {
    const { navigator, time, signaling, tourShown } = await newPlayersTable(snapshot());
    void navigator.showDialog(() => null);
    time.advance(1_000);
    expect(tourShown()).toBe(false);
    // Pops the dialog, which lies above the table's route, so the table stays open.
    navigator.pop();
    signaling.deliver('turnTicker', { success: { elapsedTimeInSec: 5 } });
    expect(tourShown()).toBe(true);
  });

  it('is not lost when its control is not on the screen yet when it is due, and starts at a later change', async () => {
    const { time, signaling, tourShown, show } = await newPlayersTable(snapshot(), false);
    time.advance(1_000);
    expect(tourShown()).toBe(false);
    show();
    signaling.deliver('turnTicker', { success: { elapsedTimeInSec: 5 } });
    expect(tourShown()).toBe(true);
  });

  it('starts as soon as its control comes on the screen, at a table where nothing else happens', async () => {
    const { controller, time, tourShown } = await newPlayersTable(snapshot(), false);
    const key = controller.intro?.stepKeys[0];
    // Detaches the first step's control only; the other steps keep one that reports itself off
    // screen.
    key?.ref(null);
    time.advance(1_000);
    expect(tourShown()).toBe(false);
    key?.ref({ getBoundingClientRect: () => ({ left: 10, top: 500, width: 40, height: 40 }) });
    // Lets queued microtasks run without moving manual time or delivering an event, so only the
    // attached control can have started the tour.
    await Promise.resolve();
    expect(tourShown()).toBe(true);
  });
});
