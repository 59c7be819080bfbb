/*
 * Drives the seven-, eight- and nine-seat controllers with no view, against fake signalling,
 * services and a manual clock. `open` pushes a route whose builder creates the controller and puts
 * it in the container; `seated` goes on to connect and answer the join with a full table. The
 * shared cases run once per class and check the state before any join and the seat keys after it.
 * The last case delivers tips at a seven-seat table and follows the flight records and the coins.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { GameArguments } from '../../../data/models/game_arguments';
import type { JsonMap } from '../../../data/models/json_kit';
import { TableModel } from '../../../data/models/table_model';
import { AppPref } from '../../../data/preferences/app_pref';
import { Container, Navigator, OverlayHost } from '../../../framework';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { PermissionStatus } from '../../../platform/permissions';
import { MemoryPreferencesStore } from '../../../platform/preferences_store';
import { MemorySoundEffects } from '../../../platform/sound';
import { EventBus } from '../../../utils/event_bus';
import { Logger } from '../../../utils/logger';
import { PrivateEightPlayersGameController } from '../private_eight_player/private_eight_players_game_controller';
import type { TableControllerClass } from '../private_game/private_game_view';
import type { TableEngine } from '../private_game/engine/table_engine';
import { fakeImage, FakeSignaling, FakeTableServices, ManualTime } from '../private_game/table_test_support';
import { PrivateSevenPlayersGameController } from '../private_seven_player/private_seven_players_game_controller';
import { PrivateNinePlayersGameController } from './private_nine_players_game_controller';

// Replaces `console.log` with a no-op for the whole run; the spy is not restored between tests.
beforeAll(() => {
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The number is more than a title: it sets the size of the snapshots, and `placeSize` is compared
 * with it, so it must equal the seat count of the class beside it.
 */
const classes: [number, TableControllerClass<TableEngine>][] = [
  [7, PrivateSevenPlayersGameController],
  [8, PrivateEightPlayersGameController],
  [9, PrivateNinePlayersGameController],
];

/** The user "1" opens a table of `seats` seats on a route stack of its own, with no view. */
async function open<C extends TableEngine>(controllerClass: TableControllerClass<C>, seats: number) {
  // One manual clock serves the container's ready callbacks and the controller's timers and
  // ticker, so a test moves them together with a single `advance`.
  const time = new ManualTime();
  const pref = new AppPref(() => new MemoryPreferencesStore());
  await pref.ready;
  // The numeric id 1 here is the member "1" of the snapshots and of the tip messages.
  pref.userData = new AuthResponse({ id: 1, username: 'me' });
  const container = new Container({ scheduleReady: (run) => time.ticker.scheduleFrameCallback(run) });
  const navigator = new Navigator({ container });
  const signaling = new FakeSignaling();
  let controller: C | null = null;
  navigator.setRoutes([
    {
      name: '/table',
      // The controller exists only once this builder has run, so the outer variable stays null
      // until the push below.
      builder: () => {
        controller = container.put(
          controllerClass,
          new controllerClass({
            signaling,
            navigator,
            container,
            pref,
            eventBus: new EventBus(),
            connectivity: new MemoryConnectivity(),
            hostLookup: () => Promise.resolve(true),
            sounds: new MemorySoundEffects(),
            requestPermission: () => Promise.resolve(PermissionStatus.granted),
            timers: time,
            ticker: time.ticker,
            overlays: new OverlayHost(),
            loadImage: () => Promise.resolve(fakeImage),
            services: new FakeTableServices(),
            logout: () => undefined,
          }),
        );
        return null;
      },
    },
  ]);
  navigator.start({ name: '/home', builder: () => null });
  const table = { _id: 't', clubId: 1, name: 'Big', noOfPlayers: seats };
  // The arguments go in before the push, because the push builds the controller.
  container.deleteAndPut(GameArguments, new GameArguments(TableModel.fromJson(table), 1), 'game');
  void navigator.push('/table');
  // The push is not awaited: its builder has to run synchronously, and this check stops the test
  // at once if it did not.
  if (!controller) throw new Error('the table did not open');
  // TypeScript does not follow the assignment made inside the builder and still takes the variable
  // for null here, hence the cast.
  return { controller: controller as C, signaling, time, container };
}

/** A snapshot of `seats` positions, members at `taken`; ids are "p<position>", the user's "1". */
function snapshot(seats: number, taken: readonly number[], own: number): JsonMap {
  // The index is the table position. The own position is filled even when `taken` leaves it out,
  // and other positions not taken become null: with 4 seats, taken [0] and own 2 the ids are "p0",
  // null, "1", null.
  const members = Array.from({ length: seats }, (_, i) =>
    taken.includes(i) || i === own
      ? { memberId: i === own ? '1' : `p${i}`, isActive: true, availableCoins: 1_000 }
      : null,
  );
  return { tableId: 't', currentBetValue: 50, playTime: 20, members, membersCollection: members };
}

async function seated(controllerClass: TableControllerClass<TableEngine>, seats: number, own: number) {
  const opened = await open(controllerClass, seats);
  opened.signaling.connected();
  const everyone = Array.from({ length: seats }, (_, i) => i);
  // The pivot is the own position counted from one: own position 2 is sent as pivot 3.
  opened.signaling.answer('joinTable', {
    success: { memberId: '1', pivot: own + 1, gameInfo: snapshot(seats, everyone, own) },
  });
  return opened;
}

describe.each(classes)('the %i-seat controller', (seats, controllerClass) => {
  it('is registered under its own class and lays out its seat count', async () => {
    const { controller, container } = await open(controllerClass, seats);
    expect(container.find(controllerClass)).toBe(controller);
    // Before any join the size already comes from the variant, while pivot, turn and winner hold
    // -1 for "none yet".
    expect([controller.placeSize, controller.pivot, controller.turnIndex, controller.winnerIndex]).toEqual([
      seats,
      -1,
      -1,
      -1,
    ]);
  });

  it.each([0, 2, seats - 1])(
    'with the own position %i keys the tip and gift records by the screen seats of its table',
    async (own) => {
      const { controller } = await seated(controllerClass, seats, own);
      // The other players fill seats 0 to `seats` - 2 and the user is on 8 whatever the table
      // size. Seven seats give 0 to 5 and 8, leaving a hole at 6 and 7; only nine seats give an
      // unbroken 0 to 8.
      const expected = [...Array.from({ length: seats - 1 }, (_, i) => i), 8];
      const sorted = (keys: Iterable<number>) => [...keys].sort((a, b) => a - b);
      expect(sorted(controller.tipsAnimations.keys())).toEqual(expected);
      expect(sorted(controller.giftAnimations.keys())).toEqual(expected);
      expect(controller.getCurrentIndexOfPlayer(own)).toBe(8);
      // The position after the user's own is on seat 0, and the modulus covers the wrap: at seven
      // seats with own position 6 it is position 0.
      expect(controller.getCurrentIndexOfPlayer((own + 1) % seats)).toBe(0);
    },
  );
});

describe('tips at the seven-seat table (own position 2, pivot 3)', () => {
  it('a tip by the user flies from seat 8 to the receiver, one to the user ends at seat 8', async () => {
    const { controller, signaling, time } = await seated(PrivateSevenPlayersGameController, 7, 2);
    const coins = () => controller.tableMembers.map((m) => m?.availableCoins);
    // With own position 2, position 3 is on seat 0 and position 4 on seat 1, so "p4" is target
    // seat 1. The record is looked up under the sender's seat, 8 for the user.
    signaling.deliver('tipsSent', { success: { action: 'tips', betValue: 50, memberId: '1', tipTo: 'p4' } });
    const own = controller.tipsAnimations.get(8)!;
    expect([own.isShowing, own.amount, own.targetSeat]).toEqual([true, 50, 1]);
    expect([coins()[2], coins()[4]]).toEqual([950, 1_050]);
    // After a second the flight is over and the target is back to -1, so the record can serve the
    // next tip.
    time.advance(1_000);
    expect([own.isShowing, own.targetSeat]).toEqual([false, -1]);

    // The sender "p5" is on seat 2, two places past position 3, so the record is found under 2.
    signaling.deliver('tipsSent', { success: { action: 'tips', betValue: 20, memberId: 'p5', tipTo: '1' } });
    const theirs = controller.tipsAnimations.get(2)!;
    expect([theirs.isShowing, theirs.amount, theirs.targetSeat]).toEqual([true, 20, 8]);
    expect(controller.tipsAnimations.has(6)).toBe(false);
  });
});
