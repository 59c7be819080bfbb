/*
 * Checks how the reward controller reads the calendar it loads, when it allows a collect, and what
 * a collect sends and triggers. Most tests go through `loaded`, which may script the server's next
 * answer, starts a controller and waits until the load has settled before returning it with its
 * update count. The last test goes through the real dialog function instead, using the global
 * container and navigator, to follow a controller from opening to removal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, client } from '../../../data/network';
import {
  signIn,
  startNetworkHarness,
  until,
  type NetworkHarness,
} from '../../../data/network/network_test_support';
import { appNavigator, container } from '../../../framework';
import { RewardController } from './reward_controller';
import { rewardDialog } from './reward_dialog';

const rewardsPath = '/api/auth/loginRewards';
const collectPath = '/api/auth/collectReward';

/**
 * Everything is optional, so a test names only the flags it needs; a day without flags reads as
 * neither current nor rewarded.
 */
interface Day {
  loginRewardId?: number;
  isCurrentItem?: boolean;
  isRewarded?: boolean;
}

/**
 * The result of `each` is spread last, so it can override the generated id and title. `days(2)`
 * gives ids 1 and 2 with the titles "Day 1" and "Day 2".
 */
const days = (count: number, each: (i: number) => Day = () => ({})): Day[] =>
  Array.from({ length: count }, (_, i) => ({ loginRewardId: i + 1, title: `Day ${i + 1}`, ...each(i) }));

describe('the daily login rewards', () => {
  let h: NetworkHarness;
  let close: ReturnType<typeof vi.fn<() => void>>;
  let refreshUser: ReturnType<typeof vi.fn<() => void>>;

  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await signIn('9000000004');
    // New mocks for each test start the call counts at zero.
    close = vi.fn<() => void>();
    refreshUser = vi.fn<() => void>();
  });

  /** A controller whose calendar has loaded, and how many rebuilds the load announced. */
  async function loaded(answer?: Day[] | { status: number }): Promise<[RewardController, number]> {
    // failNext also scripts successful answers: an array becomes the body of a 200 reply. It has
    // to be queued before the controller starts, because starting sends the request.
    if (Array.isArray(answer)) h.server.control.failNext({ path: rewardsPath, status: 200, body: answer });
    else if (answer) h.server.control.failNext({ path: rewardsPath, ...answer });
    const controller = new RewardController({ close, refreshUser });
    let updates = 0;
    // Subscribed before the start, so no update can be missed.
    controller.subscribe(() => updates++);
    controller.start();
    // Looks at the first recorded load only. On a second call within one test that load is already
    // answered, and the wait for an update below does the work.
    await until(() => h.server.control.requests({ path: rewardsPath })[0]?.status !== undefined);
    // A calendar that loads announces itself; only a failed load is waited for by time.
    if (answer === undefined || Array.isArray(answer)) await until(() => updates > 0);
    // Leaves time for a surplus update to arrive, which makes an exact count of 0 or 1 meaningful.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return [controller, updates];
  }

  it("collects today's reward once the shell has marked the attendance, then refreshes the user and closes", async () => {
    await callApi(() => client.dailyLoginReward());
    // Read before the collect, to compare with the balance afterwards.
    const chips = h.server.store.requireUser(4).wallet.chips;
    const [controller] = await loaded();
    expect(controller.rewardList).toHaveLength(14);
    expect(controller.pageCount).toBe(2);
    expect(controller.canCollect).toBe(true);
    expect(controller.lastRewardedIndex).toBe(-1);

    controller.userCollectTap();
    // collectReward refreshes the user before it closes, so once `close` has been called the
    // refresh can be checked without another wait.
    await until(() => close.mock.calls.length === 1);
    expect(h.server.control.lastRequest({ path: collectPath })?.query).toEqual([['loginRewardId', '1']]);
    expect(h.server.store.requireUser(4).wallet.chips).toBe(chips + 500);
    expect(refreshUser).toHaveBeenCalledTimes(1);

    // Reopened, today's reward shows as collected and cannot be taken again.
    const [again] = await loaded();
    expect(again.lastRewardedIndex).toBe(0);
    expect(again.canCollect).toBe(false);
    again.userCollectTap();
    // A tap that does nothing gives no event to wait for, so a stray request gets 30 ms to show
    // up. The one request counted is from the first collect.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(h.server.control.requests({ path: collectPath })).toHaveLength(1);
  });

  it('keeps the dialog open with the flag still set when the collect fails', async () => {
    // Index 2 is current and carries id 3, which is the id the request must send.
    const [controller] = await loaded(days(14, (i) => ({ isCurrentItem: i === 2, isRewarded: i < 2 })));
    expect(controller.canCollect).toBe(true);
    h.server.control.failNext({ path: collectPath, status: 500 });
    await controller.collectReward();
    expect(h.server.control.lastRequest({ path: collectPath })?.query).toEqual([['loginRewardId', '3']]);
    expect(h.ui.events.some((e) => e.kind === 'errorSheet')).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(refreshUser).not.toHaveBeenCalled();
    // Only a load writes canCollect, so a failed collect leaves the button active for another try.
    expect(controller.canCollect).toBe(true);
  });

  // Pages are the day count divided by seven, rounded up: 14 and 13 give 2, 6 gives 1 and an empty
  // list gives 0. `last` is the highest rewarded index whatever gaps lie before it, so rewards at
  // 0 and 3 give 3.
  it.each([
    ['14 days', days(14, (i) => ({ isCurrentItem: i === 0 })), { pages: 2, last: -1, canCollect: true }],
    ['13 days', days(13, (i) => ({ isCurrentItem: i === 0 })), { pages: 2, last: -1, canCollect: true }],
    ['6 days', days(6, (i) => ({ isCurrentItem: i === 0 })), { pages: 1, last: -1, canCollect: true }],
    ['an empty list', [], { pages: 0, last: -1, canCollect: false }],
    [
      'today collected',
      days(14, (i) => ({ isCurrentItem: i === 1, isRewarded: i <= 1 })),
      { pages: 2, last: 1, canCollect: false },
    ],
    [
      'a gap among the rewarded days',
      days(14, (i) => ({ isRewarded: i === 0 || i === 3 })),
      { pages: 2, last: 3, canCollect: false },
    ],
    ['no current day, first not rewarded', days(14), { pages: 2, last: -1, canCollect: false }],
    // Two days marked current: the last of them counts.
    [
      'two current days',
      days(14, (i) => ({ isCurrentItem: i === 1 || i === 4, isRewarded: i === 1 })),
      { pages: 2, last: 1, canCollect: true },
    ],
  ])('reads %s', async (_name, answer, expected) => {
    const [controller, updates] = await loaded(answer);
    expect({
      pages: controller.pageCount,
      last: controller.lastRewardedIndex,
      canCollect: controller.canCollect,
    }).toEqual(expected);
    expect(updates).toBe(1);
  });

  it('with no day marked current offers nothing to collect and collects nothing', async () => {
    const [controller] = await loaded(days(14));
    expect(controller.canCollect).toBe(false);
    // The two calls meet different guards: the tap stops at canCollect, while collectReward stops
    // because it finds no current day.
    controller.userCollectTap();
    await controller.collectReward();
    expect(h.server.control.requests({ path: collectPath })).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves the calendar empty and the button inactive when the load fails', async () => {
    const [controller, updates] = await loaded({ status: 500 });
    expect(controller.rewardList).toEqual([]);
    expect(controller.canCollect).toBe(false);
    expect(updates).toBe(0);
  });

  it('gives each opening of the dialog its own controller, removed however the dialog closes; a collect closes only the dialog', async () => {
    // rewardDialog falls back to the global container and navigator, so both are put into a known
    // state first.
    container.reset();
    appNavigator.start({ name: '/navigate_page', builder: () => null });
    const loads = (): number => h.server.control.requests({ path: rewardsPath }).length;

    const first = rewardDialog();
    const controller = container.find(RewardController);
    expect(appNavigator.isDialogOpen).toBe(true);
    await until(() => loads() === 1);
    appNavigator.handleSystemBack();
    // The controller is removed in a step chained to the dialog's promise, so awaiting the
    // returned promise guarantees that the removal has run.
    await first;
    expect(container.isRegistered(RewardController)).toBe(false);
    expect(controller.isClosed).toBe(true);

    await callApi(() => client.dailyLoginReward());
    h.server.control.failNext({
      path: rewardsPath,
      status: 200,
      body: days(14, (i) => ({ isCurrentItem: i === 0 })),
    });
    const second = rewardDialog();
    const next = container.find(RewardController);
    expect(next).not.toBe(controller);
    // A tap before the calendar has loaded would be ignored, so the wait covers canCollect as well
    // as the second request.
    await until(() => loads() === 2 && next.canCollect);
    h.server.control.failNext({ path: collectPath, status: 200, body: { message: 'Collected' } });
    next.userCollectTap();
    await second;
    expect(container.isRegistered(RewardController)).toBe(false);
    // The page beneath must survive, as the collect removes only the dialog's own route.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/navigate_page']);
    // The signed-in user is refreshed after the collect.
    await until(() => h.lines.some((l) => l.startsWith('log update profile :: ')));
  });
});
