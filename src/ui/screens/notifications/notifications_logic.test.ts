/*
 * Checks how answers given on the notifications screen turn into server calls. A test opens the
 * list, notes the number of the last request, answers some notifications and compares what was
 * sent after that number, in order. Chips requests and club requests take different endpoints, and
 * a successful answer is followed by a reload of the list. Requests that should be listed must be
 * put in the store before opening, since opening makes the first load.
 */
import { describe, expect, it } from 'vitest';
import { NotificationType } from '../../../data/models/enums';
import { NotificationModel } from '../../../data/models/notification_model';
import { signedInEach, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { container } from '../../../framework';
import { NotificationsLogic } from './notifications_logic';

const h = useNetworkHarness();

/**
 * An unknown name gives -1 instead of throwing.
 */
const id = (name: string) => h.server.store.userByUsername(name)?.id ?? -1;

/**
 * Registering the logic starts the first load. Waiting for the request alone would return before
 * the answer was handled, so the log line is awaited too; it is written for a failed load as well,
 * which lets a test open with a failure.
 */
async function open(): Promise<NotificationsLogic> {
  const logic = container.put(NotificationsLogic, new NotificationsLogic());
  await until(() => h.server.control.requests({ path: '/api/club/notifications' }).length === 1);
  await until(() => h.lines.some((l) => l.startsWith('log tables response :: ')));
  return logic;
}

/**
 * The first notification of the type that still awaits an answer, or undefined; answered ones stay
 * out even if they remain listed.
 */
const pending = (logic: NotificationsLogic, type: NotificationType) =>
  logic.notificationList.value.find((n) => n.type === type && n.actionEnabled === true);

/** What reached the server since the list was opened, as "METHOD path fields". */
const sent = (since: number) =>
  h.server.control
    .requests({ since })
    .map((r) => `${r.method} ${r.path}${r.body.kind === 'form' ? ' ' + r.body.raw : ''}`);

describe('the notifications screen', () => {
  signedInEach(h);

  it('answers a chips request: the chips move and the user is refreshed before the list reloads', async () => {
    const logic = await open();
    expect(h.server.control.lastRequest({ path: '/api/club/notifications' })?.query).toEqual([['type', '0']]);
    const request = pending(logic, NotificationType.CHIPS_EXCHANGE_REQUEST);
    if (!request) throw new Error('the seed has a chips request for aria');
    const chips = h.server.store.requireUser(1).wallet.chips;
    // Marks the point after the opening load, so that load is not counted among the requests the
    // answer causes.
    const since = h.server.control.requests().at(-1)?.seq ?? 0;

    await logic.acceptTap(request);

    expect(sent(since)).toEqual([
      `POST /socket/game/acceptChipsExchange actionId=${request.actionId}`,
      'GET /api/auth/profile',
      'GET /api/club/notifications',
    ]);
    expect(h.server.store.requireUser(1).wallet.chips).toBe(chips - 500);
    // The stored profile matches the server's balance, both 500 lower, which shows that the
    // refresh in the middle of the sequence was applied.
    expect(AppPref.instance.userData?.chips).toBe(chips - 500);
    expect(pending(logic, NotificationType.CHIPS_EXCHANGE_REQUEST)).toBeUndefined();
  });

  it('answers club requests through the club operations, without refreshing the user', async () => {
    // Looked up by name among ids 1 to 3, so the test does not depend on which of them the club
    // has.
    const friday = [1, 2, 3].map((c) => h.server.store.club(c)).find((c) => c?.name === 'Friday Night');
    if (!friday) throw new Error('no seeded club');
    h.server.store.requestToJoin(friday.id, id('faye'));
    h.server.store.requestChips(id('chen'), 1, 100);
    const logic = await open();
    const since = h.server.control.requests().at(-1)?.seq ?? 0;
    // Several people may ask to join at once, so the request is picked by its sender as well as
    // its type.
    const clubRequest = (from: string) =>
      logic.notificationList.value.find(
        (n) => n.type === NotificationType.CLUB_REQUEST && n.sender?.id === id(from),
      );
    const [emil, faye] = [clubRequest('emil'), clubRequest('faye')];
    const chips = pending(logic, NotificationType.CHIPS_EXCHANGE_REQUEST);
    if (!emil || !faye || !chips) throw new Error('missing requests');

    await logic.acceptTap(faye);
    await logic.declineTap(emil);
    await logic.declineTap(chips);
    // A kind the app does not know, still asking for an answer, goes the club's way.
    const unknown = NotificationModel.fromJson({
      ...faye.toJson(),
      type: 9,
      updatedAt: '2024-01-01T00:00:00Z',
    });
    // Type 9 is read as NONE, while the sender and the open action copied from faye's request
    // remain, so accepting it repeats her club call.
    expect(unknown.type).toBe(NotificationType.NONE);
    await logic.acceptTap(unknown);

    const club = `userId=${id('faye')}&clubId=${friday.id}`;
    expect(sent(since)).toEqual([
      `POST /api/club/acceptClubRequest ${club}`,
      'GET /api/club/notifications',
      `DELETE /api/club/declineClubRequest userId=${id('emil')}&clubId=${friday.id}`,
      'GET /api/club/notifications',
      `POST /socket/game/declineChipsExchange actionId=${chips.actionId}`,
      'GET /api/club/notifications',
      // Answered already: the server refuses, and the list is not reloaded.
      `POST /api/club/acceptClubRequest ${club}`,
    ]);
    // Four answers were given and one sheet was shown in all.
    expect(h.ui.sheets).toHaveLength(1);
    expect(logic.notificationList.value.some((n) => n.actionEnabled === true)).toBe(false);
  });

  it('keeps the list when loading fails, and sends nothing for a club answer without a sender', async () => {
    h.server.store.requestChips(id('dara'), 1, 100);
    // Applies to the next matching call alone: the load made by opening fails, and the explicit
    // one below succeeds.
    h.server.control.failNext({ path: '/api/club/notifications', status: 500 });
    const logic = await open();
    expect(logic.notificationList.value).toEqual([]);
    await logic.getNotifications();
    // Kept by reference: the toBe at the end would fail even for a new array with equal contents,
    // so it proves the list was not reloaded.
    const before = logic.notificationList.value;
    expect(before.length).toBeGreaterThan(0);

    const since = h.server.control.requests().at(-1)?.seq ?? 0;
    // Has a club request's type but no sender, so there is no user id to put in the call; neither
    // accepting nor declining it may send anything.
    const orphan = NotificationModel.fromJson({
      id: 99,
      type: 1,
      actionId: 1,
      updatedAt: '2024-01-01T00:00:00Z',
    });
    await logic.acceptTap(orphan);
    await logic.declineTap(orphan);
    h.server.control.failNext({ path: '/socket/game/acceptChipsExchange', status: 500 });
    const request = pending(logic, NotificationType.CHIPS_EXCHANGE_REQUEST);
    if (!request) throw new Error('no chips request');
    await logic.acceptTap(request);
    // The failed chips call stands alone: no profile refresh and no reload follow it, and the two
    // orphan answers left no trace.
    expect(sent(since)).toEqual([`POST /socket/game/acceptChipsExchange actionId=${request.actionId}`]);
    expect(logic.notificationList.value).toBe(before);
  });
});
