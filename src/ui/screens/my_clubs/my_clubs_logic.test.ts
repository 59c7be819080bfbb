/*
 * Tests the My Clubs controller against a running test server, with real requests and a recorder
 * in place of the sheets. Before each test a user signs in, the club route is opened on top of the
 * tab shell and the first list is awaited, so the tests begin with three loaded clubs. They then
 * act through the controller, the server or the event bus and wait for the list to follow.
 * Controller methods take a position in the list, which differs from the club's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClubModel } from '../../../data/models/club_model';
import { call, login } from '../../../../server/rest/test_helpers.ts';
import { appNavigator, container } from '../../../framework';
import { AppEvents, EventBus } from '../../../utils/event_bus';
import {
  RecordingSheets,
  demo,
  formOf,
  installRoutes,
  openStack,
  stackNames,
  startClubHarness,
  waitFor,
  type ClubHarness,
} from '../club/club_test_support';
import { MyClubsController, clubCardInfo } from './my_clubs_logic';

describe('my clubs', () => {
  let t: ClubHarness;
  let sheets: RecordingSheets;
  let controller: MyClubsController;
  let bus: EventBus;
  beforeEach(async () => {
    // A new harness for each test, because the tests change club memberships on the server.
    t = await startClubHarness();
    // Has to come before the route is opened: the list is requested for the signed-in user as soon
    // as the controller is there.
    await t.signInAs('aria');
    sheets = new RecordingSheets();
    bus = new EventBus();
    // The route's builder registers the controller, so opening the stack creates it as a real
    // visit would, and `find` below returns that same instance. The test's own bus is passed in so
    // that it can fire events at it.
    installRoutes({
      '/my_club_page': () => void container.put(MyClubsController, new MyClubsController(sheets, { bus })),
    });
    openStack('/navigate_page', '/my_club_page');
    controller = container.find(MyClubsController);
    await waitFor(t.h, () => controller.clubs.length > 0);
  });
  afterEach(() => t.close());

  it("lists the user's clubs in the server's order and says who created each", () => {
    // The three rows cover each kind of creator line. Only the joined club of another user can be
    // left; the user's own club and the pending one cannot.
    const cards = controller.clubs.value.map((club) => [club.name, clubCardInfo(club, controller.selfId)]);
    expect(cards).toEqual([
      ['Friday Night', { creator: { kind: 'you' }, canLeave: false }],
      ['Late Table', { creator: { kind: 'other', name: 'bodhi' }, canLeave: true }],
      ['Quiet Corner', { creator: { kind: 'pending' }, canLeave: false }],
    ]);
    expect(t.h.lines).toContainEqual(expect.stringMatching(/^log tables response :: \[\{"id":1,/));
  });

  it('opens only a joined club, handing it over under "club_details"', () => {
    // Position 2 is Quiet Corner, still pending, so the stack must not change. Position 1 is Late
    // Table, which is joined and opens.
    controller.redirectToClubDetails(2);
    expect(stackNames()).toEqual(['/navigate_page', '/my_club_page']);

    controller.redirectToClubDetails(1);
    expect(stackNames()).toEqual(['/navigate_page', '/my_club_page', '/club_detail_page']);
    expect(container.find(ClubModel, 'club_details').name).toBe('Late Table');
  });

  it("leaves a club at once, shows the server's message, and reloads however the sheet closes", async () => {
    const { h } = t;
    await controller.leaveClub(1);
    const sent = h.server.control.lastRequest({ path: '/api/club/leaveClub' });
    expect(sent?.method).toBe('DELETE');
    // Position 1 in the list becomes club id 2 in the request.
    expect(formOf(sent)).toEqual([['id', '2']]);
    expect(sheets.shown).toEqual([
      { title: 'Success', message: 'You have left Late Table', buttonText: 'Ok' },
    ]);
    // The recorder only notes the sheet and nobody presses its button, so the reload cannot depend
    // on that. It may still be running when `leaveClub` resolves, hence the wait.
    await waitFor(h, () => controller.clubs.length === 2);
    expect(controller.clubs.value.map((c) => c.name)).toEqual(['Friday Night', 'Quiet Corner']);
  });

  it('drops a club its member was removed from when the notice arrives, and when he is back on the list', async () => {
    const { h } = t;
    const names = () => controller.clubs.value.map((c) => c.name);
    // Removes the user through a direct server call made as bodhi, who created the club. The
    // controller takes no part in it and still shows the old list until something makes it reload.
    const removeAria = async () => {
      const bodhi = await login(h.server, demo.bodhi.mobile);
      const answer = await call(h.server, 'DELETE', '/api/club/removeClubMember', {
        token: bodhi,
        form: { userId: demo.aria.id, clubId: 2 },
      });
      expect(answer.status).toBe(200);
    };

    // My Clubs on top: the server tells the member, and the notice it pushes reloads the list.
    await removeAria();
    expect(h.server.store.notificationsOf(demo.aria.id).map((n) => n.message)).toContain(
      'You have been removed from Late Table',
    );
    // Fired by hand to play the arrival of the notice; the reload must follow from this event
    // alone.
    bus.fire(AppEvents.countNotification);
    await waitFor(h, () => controller.clubs.length === 2);
    expect(names()).toEqual(['Friday Night', 'Quiet Corner']);

    // Removed while the club's screen covered the list: back on the list, the club is gone.
    h.server.store.addClubMember(2, demo.aria.id);
    await controller.getClubs();
    controller.redirectToClubDetails(1);
    await removeAria();
    // No event is fired on the bus this time, so returning to the list is what has to bring the
    // reload.
    appNavigator.pop();
    await waitFor(h, () => controller.clubs.length === 2);
    expect(names()).toEqual(['Friday Night', 'Quiet Corner']);
  });

  it('keeps the list when leaving or loading fails', async () => {
    const { h } = t;
    h.server.control.failNext({ path: '/api/club/leaveClub', status: 500, body: { message: 'Down' } });
    await controller.leaveClub(1);
    // The success sheet belongs to a completed leave, so a refused one must not show it.
    expect(sheets.shown).toEqual([]);
    h.server.control.failNext({ path: '/api/club/myClubs', status: 500, body: { message: 'Down' } });
    await controller.getClubs();
    // A failed load gives null, which is logged as such and must not empty the list: the three
    // clubs loaded before stay.
    expect(controller.clubs.length).toBe(3);
    expect(h.lines).toContain('log tables response :: null');
  });
});
