/*
 * Drives ClubDetailLogic against a local game server and checks the requests it sends, the lists
 * it holds, the sheets it shows and the route stack. Tests in the first group call open, which
 * signs in, hands the club over and pushes the pages; building the club page is what creates the
 * logic. Changes made directly in the server's store stand for other players' actions and stay
 * unknown to the logic until it reloads. The last group checks the name search and the amount
 * parsing as plain functions, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClubMember } from '../../../data/models/club_member';
import { ClubModel } from '../../../data/models/club_model';
import { GameArguments } from '../../../data/models/game_arguments';
import { TableModel } from '../../../data/models/table_model';
import { appNavigator, container, deleteAndPut } from '../../../framework';
import {
  RecordingSheets,
  formOf,
  installRoutes,
  lastQuery,
  openStack,
  stackNames,
  startClubHarness,
  waitFor,
  type ClubHarness,
} from '../club/club_test_support';
import { tableSeatsCannotOpen } from '../club/club_services';
import { GameOptionsLogic } from '../game_options/game_options_logic';
import { ClubDetailLogic, SearchFor, membersStartingWith, typedAmount } from './club_detail_logic';

/**
 * The club that open uses by default. Its creatorId is aria's demo id, so aria opens it as
 * creator.
 */
const friday = new ClubModel({
  id: 1,
  name: 'Friday Night',
  creatorId: 1,
  creatorName: 'aria',
  inviteCode: 'ABC123',
  isJoined: true,
});

describe('the club detail screen', () => {
  // The harness and the sheets are new for each test, but logic is set by open alone, so a test
  // must call open before it reads logic.
  let t: ClubHarness;
  let sheets: RecordingSheets;
  let logic: ClubDetailLogic;

  /** Opens the club from My clubs as the given user, and waits for its three loads. */
  async function open(user: 'aria' | 'bodhi', club: ClubModel = friday): Promise<void> {
    // Signing in also clears the recorded requests and UI events, so later counts start from zero.
    await t.signInAs(user);
    installRoutes({
      '/club_detail_page': () => void container.put(ClubDetailLogic, new ClubDetailLogic(sheets)),
    });
    // Has to come before openStack, because the last push there creates the logic that works on
    // this club.
    deleteAndPut(ClubModel, club, 'club_details');
    openStack('/navigate_page', '/my_club_page', '/club_detail_page');
    // No wait is needed: the page's builder has already run during the push and registered the
    // logic.
    logic = container.find(ClubDetailLogic);
    // The three are the tables, the gold requests and the members.
    await callsDone(3);
  }

  /** Waits until `count` calls have ended and their answers have been applied. */
  async function callsDone(count: number): Promise<void> {
    // Counts all hideProgress events since sign-in, not just new ones, so a later call would have
    // to pass the running total.
    await waitFor(t.h, () => t.h.ui.events.filter((e) => e.kind === 'hideProgress').length >= count);
    // Progress is hidden before the caller has used the answer; one timer turn lets the waiting
    // promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Looks in allMembers, which a search does not narrow, and throws with the name so that a
  // missing member is plain in the failure.
  const member = (name: string): ClubMember => {
    const found = logic.allMembers.value.find((m) => m.username === name);
    if (!found) throw new Error(`no member ${name}`);
    return found;
  };

  beforeEach(async () => {
    t = await startClubHarness();
    sheets = new RecordingSheets();
  });
  // Returns the promise, so the runner waits for the server to shut down before the next test
  // starts.
  afterEach(() => t.close());

  it('loads tables, gold requests and members at once, and forgets the club when it closes', async () => {
    await open('aria');
    const { h } = t;
    // Sorted because the three loads run side by side and may reach the server in any order.
    expect(
      h.server.control
        .requests()
        .map((r) => `${r.method} ${r.path}`)
        .sort(),
    ).toEqual(['GET /api/club/clubMembers', 'GET /api/club/notifications', 'GET /socket/game/tables']);
    expect(lastQuery(h, '/socket/game/tables')).toEqual([
      ['offset', '0'],
      ['clubId', '1'],
    ]);
    expect(lastQuery(h, '/api/club/notifications')).toEqual([['type', '4']]);
    expect(lastQuery(h, '/api/club/clubMembers')).toEqual([['clubId', '1']]);
    expect(logic.isCreator).toBe(true);
    expect(logic.tables.value.map((x) => x.name)).toEqual(['Heads Up', 'Full House', 'Five Alive']);
    expect(logic.goldRequests.value.map((n) => n.message)).toEqual(['bodhi asks you for 500 chips']);
    expect(logic.requests.value.map((m) => m.username)).toEqual(['emil']);
    // Emil has only asked to join, so he is in requests and in none of these three lists.
    for (const list of [logic.members, logic.chipsMembers, logic.allMembers]) {
      expect(list.value.map((m) => m.username)).toEqual(['aria', 'bodhi', 'chen', 'dara']);
    }

    // Pull-to-refresh asks for the first page again.
    h.server.control.clearRequests();
    await logic.getTables({ refresh: true });
    expect(lastQuery(h, '/socket/game/tables')).toEqual([
      ['offset', '0'],
      ['clubId', '1'],
    ]);
    // Still 3 and not 6: a refresh replaces the rows instead of adding the first page again.
    expect(logic.tables.length).toBe(3);

    logic.startGameOptions();
    expect(stackNames()).toEqual([
      '/navigate_page',
      '/my_club_page',
      '/club_detail_page',
      '/game_options_list',
    ]);
    // A page on top merely covers the club, so the logic and its hand-over stay.
    expect(container.isRegistered(ClubModel, 'club_details')).toBe(true);

    // The first pop uncovers the club page; the second removes it, which closes the logic and
    // drops the handed-over club.
    appNavigator.pop();
    appNavigator.pop();
    expect(logic.isClosed).toBe(true);
    expect(container.isRegistered(ClubModel, 'club_details')).toBe(false);
  });

  it('lists the table its creator has just made as soon as he is back from the table', async () => {
    await open('aria');
    // installRoutes sets up all routes anew, and a page without a builder here creates nothing, so
    // the club page's builder is given again beside the form's.
    installRoutes({
      '/club_detail_page': () => void container.put(ClubDetailLogic, new ClubDetailLogic(sheets)),
      '/game_options': () => void container.put(GameOptionsLogic, new GameOptionsLogic(sheets)),
    });
    logic.startGameOptions();
    void appNavigator.push('/game_options');
    const form = container.find(GameOptionsLogic);
    form.tableNameController.text = 'Night Owls';
    form.minBuyInController.text = '50';
    form.maxBuyInController.text = '60';
    await form.createTable();
    // The creator sits at the new table in place of the form; he leaves it, then the list.
    expect(stackNames().slice(2)).toEqual([
      '/club_detail_page',
      '/game_options_list',
      '/game_view_five_players',
    ]);
    // Nothing in the test asks for the tables after this. The reload has to come from the club
    // page being on top again.
    appNavigator.pop();
    appNavigator.pop();
    // The reload starts by itself and gives the test no promise to await, so the list is polled.
    await waitFor(t.h, () => logic.tables.value.some((table) => table.name === 'Night Owls'));
    expect(logic.tables.value.map((x) => x.name)).toEqual([
      'Night Owls',
      'Heads Up',
      'Full House',
      'Five Alive',
    ]);
  });

  // Id and name point to different people on purpose. Bodhi's id is 2: in the first row the name
  // is his but the id is 1, so he is not the creator; in the second the name is aria but the id is
  // 2, so he is.
  it.each([
    ['bodhi', { id: 2, name: 'Late Table', creatorId: 1, creatorName: 'bodhi' }, false],
    ['bodhi', { id: 1, name: 'Friday Night', creatorId: 2, creatorName: 'aria' }, true],
  ] as const)(
    'makes %s the creator of %j by the creator id, not the name: %s',
    async (user, club, creator) => {
      await open(user, new ClubModel({ ...club, isJoined: true }));
      expect(logic.isCreator).toBe(creator);
    },
  );

  it('answers join requests and removes members, reloading the lists after each', async () => {
    await open('aria');
    const { h } = t;
    // Faye, user 6, asks to join behind the logic's back, hence the explicit reload that follows.
    h.server.store.requestToJoin(1, 6);
    await logic.getClubMember(1);
    expect(logic.requests.value.map((m) => m.username)).toEqual(['emil', 'faye']);

    // A narrowed list shows every member again after a reload.
    logic.onChange(SearchFor.member, 'b');
    expect(logic.members.value.map((m) => m.username)).toEqual(['bodhi']);

    // The methods are called detached from logic, so they must work without it as their receiver.
    // The steps build on each other: emil (5) is let in, faye (6) is turned down and chen (3) is
    // removed, which leaves aria, bodhi, dara and emil.
    for (const [act, id, method, path] of [
      [logic.acceptRequest, 5, 'POST', '/api/club/acceptClubRequest'],
      [logic.declineRequest, 6, 'DELETE', '/api/club/declineClubRequest'],
      [logic.removeMember, 3, 'DELETE', '/api/club/removeClubMember'],
    ] as const) {
      // Cleared on each round, so the single members request expected below belongs to this act
      // alone.
      h.server.control.clearRequests();
      await act(id);
      const sent = h.server.control.lastRequest({ path });
      expect(sent?.method).toBe(method);
      expect(formOf(sent)).toEqual([
        ['userId', String(id)],
        ['clubId', '1'],
      ]);
      expect(h.server.control.requests({ path: '/api/club/clubMembers' })).toHaveLength(1);
    }
    expect(logic.requests.value).toEqual([]);
    expect(logic.members.value.map((m) => m.username)).toEqual(['aria', 'bodhi', 'dara', 'emil']);
    expect(logic.allMembers.value).toEqual(logic.members.value);
    expect(sheets.shown).toEqual([]);

    // A refused answer reloads nothing.
    h.server.control.clearRequests();
    // User 1 is the club's creator, and the server refuses to remove her. The refusal is looked
    // for in the harness's h.ui.sheets, not among the sheets handed to the logic.
    await logic.removeMember(1);
    expect(h.ui.sheets).toHaveLength(1);
    expect(h.server.control.requests({ path: '/api/club/clubMembers' })).toEqual([]);
  });

  it('gives chips as a number and only for a positive amount, keeping the amount when the give fails', async () => {
    await open('aria');
    const { h } = t;
    const bodhi = member('bodhi');
    // None of these reads as a positive amount: empty, blank, zero, several zeros and a number too
    // long to hold exactly. The give must stop before any request.
    for (const typed of ['', '  ', '0', '000', '99999999999999999999']) {
      logic.amountController.text = typed;
      await logic.giveChips(bodhi);
    }
    expect(h.server.control.requests({ path: '/socket/game/giveChips' })).toEqual([]);

    // Fails just the next give, so the same call made again below gets through.
    h.server.control.failNext({ path: '/socket/game/giveChips', status: 500, body: { message: 'Down' } });
    logic.amountController.text = '007';
    await logic.giveChips(bodhi);
    expect(logic.amountController.text).toBe('007');

    h.server.control.clearRequests();
    // Nothing is typed in between: this sends the "007" that the failed give left in the field.
    await logic.giveChips(bodhi);
    // The text "007" goes out as the number 7, unlike the take request, which sends what was
    // typed.
    expect(formOf(h.server.control.lastRequest({ path: '/socket/game/giveChips' }))).toEqual([
      ['chips', '7'],
      ['sender', '1'],
      ['receiver', '2'],
    ]);
    expect(logic.amountController.text).toBe('');
    expect(h.server.control.requests({ path: '/api/auth/profile' })).toHaveLength(1);
    expect(h.server.control.requests({ path: '/api/club/clubMembers' })).toHaveLength(1);
    // Bodhi held 45,000 before; the failed give added nothing and the second one added 7.
    expect(h.server.store.requireUser(2).wallet.chips).toBe(45_007);
    expect(sheets.shown).toEqual([]);
  });

  it("asks for chips with the text as typed, refusing more than the member's chips", async () => {
    await open('aria');
    const { h } = t;
    const chen = member('chen');
    expect(chen.chips).toBe(40_000);

    // One more than chen's 40,000, the smallest amount that must be refused. The refusal happens
    // before any request and leaves the text to be corrected.
    logic.amountController.text = '40001';
    await logic.requestTakeChips(chen);
    expect(sheets.shown).toEqual([
      { title: 'Alert', message: 'You cannot request/give more then available chips', buttonText: 'Ok' },
    ]);
    expect(logic.amountController.text).toBe('40001');
    expect(h.server.control.requests({ path: '/socket/game/requestTakeChips' })).toEqual([]);

    // Exactly the limit, which is allowed. The leading zero tells the two uses apart: the form
    // carries the text "040000", the sheet shows the number 40000.
    logic.amountController.text = '040000';
    // Held without await, so the next check sees the field while the request is still under way.
    const asked = logic.requestTakeChips(chen);
    // The field is cleared before the answer comes.
    expect(logic.amountController.text).toBe('');
    await asked;
    expect(formOf(h.server.control.lastRequest({ path: '/socket/game/requestTakeChips' }))).toEqual([
      ['chips', '040000'],
      ['requester', '1'],
      ['requestee', '3'],
    ]);
    expect(sheets.last).toEqual({
      title: 'Success!',
      message: 'Your request for 40000 chips has been sent to chen',
      buttonText: 'Ok',
      onOk: expect.any(Function),
    });
    expect(h.server.control.requests({ path: '/api/auth/profile' })).toEqual([]);

    h.server.control.clearRequests();
    // The recorder only stores sheets, so the test presses the button itself. The members are
    // reloaded by this action, not by the request.
    sheets.last?.onOk?.();
    await waitFor(h, () => h.server.control.requests({ path: '/api/club/clubMembers' }).length === 1);
  });

  it('accepts a gold request with three reloads and declines one with a single reload', async () => {
    await open('aria');
    const { h } = t;
    const [request] = logic.goldRequests.value;
    if (!request) throw new Error('no gold request');
    await logic.acceptGoldRequest(request);
    expect(formOf(h.server.control.lastRequest({ path: '/socket/game/acceptChipsExchange' }))).toEqual([
      ['actionId', String(request.actionId)],
    ]);
    // The last three paths, in order and unsorted: these reloads follow one another once the
    // accept has been answered.
    expect(
      h.server.control
        .requests()
        .map((r) => r.path)
        .slice(-3),
    ).toEqual(['/api/club/notifications', '/api/auth/profile', '/api/club/clubMembers']);
    // The server keeps an answered request, without its buttons.
    expect(logic.goldRequests.value.map((n) => n.actionEnabled)).toEqual([false]);
    // Bodhi asked for 500, which takes aria from 50,000 to 49,500; the figure arrives with the
    // profile reload.
    expect(logic.userDataController.user.value?.chips).toBe(49_500);

    // Dara, user 4, asks aria for 20, because the first request is already answered and cannot be
    // declined.
    h.server.store.requestChips(4, 1, 20);
    await logic.getGoldRequests();
    // Picked by its flag, since the answered request is still in the list.
    const next = logic.goldRequests.value.find((n) => n.actionEnabled === true);
    if (!next) throw new Error('no gold request');
    h.server.control.clearRequests();
    await logic.declineGoldRequest(next);
    // The full list of calls: declining moves no chips, so neither the profile nor the members are
    // fetched.
    expect(h.server.control.requests().map((r) => r.path)).toEqual([
      '/socket/game/declineChipsExchange',
      '/api/club/notifications',
    ]);
    expect(logic.goldRequests.value.map((n) => n.actionEnabled)).toEqual([false, false]);
  });

  it('sends one answer to a gold request however often it is tapped, and the answered request loses its buttons', async () => {
    await open('aria');
    const { h } = t;
    const [request] = logic.goldRequests.value;
    if (!request) throw new Error('no gold request');
    // Both calls start before either answer arrives, so the second must be stopped by what the
    // logic remembers, not by the reloaded list.
    await Promise.all([logic.acceptGoldRequest(request), logic.acceptGoldRequest(request)]);
    expect(h.server.control.requests({ path: '/socket/game/acceptChipsExchange' })).toHaveLength(1);
    expect(logic.goldRequests.value.map((n) => n.actionEnabled)).toEqual([false]);
    // A stale copy of the answered request sends nothing either.
    await logic.declineGoldRequest(request);
    expect(h.server.control.requests({ path: '/socket/game/declineChipsExchange' })).toHaveLength(0);
    expect(h.ui.sheets).toEqual([]);
  });

  it("reloads the join and gold requests and the user's gold when the club comes back to the top", async () => {
    await open('aria');
    const { h } = t;
    // Covers the club page, so that the changes below happen while it is not on top and the pop
    // brings it back.
    void appNavigator.push('/game_options_list');
    h.server.store.requestToJoin(1, 6);
    h.server.store.requestChips(4, 1, 20);
    h.server.store.requireUser(1).wallet.gold = 321;
    appNavigator.pop();
    // Waits for each result separately, so the test does not depend on which reload finishes
    // first.
    await waitFor(h, () => logic.requests.value.some((m) => m.username === 'faye'));
    // Two requests: the one from bodhi that was there at the start and dara's new one.
    await waitFor(h, () => logic.goldRequests.value.length === 2);
    await waitFor(h, () => logic.userDataController.user.value?.gold === 321);
  });

  it('joins a table in place of the club screen after the server validates it', async () => {
    await open('aria');
    const { h } = t;
    // joinTableTap takes a position in the list, so it is looked up by seat count. The odd tables
    // below are added at the end, which keeps this index valid.
    const fiveAlive = logic.tables.value.findIndex((x) => x.noOfPlayers === 5);
    const table = logic.tables.at(fiveAlive);

    h.server.control.failNext({ path: '/socket/game/validateTable', status: 422, body: { message: 'Full' } });
    await logic.joinTableTap(fiveAlive);
    // A refused validation leaves no trace: no hand-over and no change of page.
    expect(container.isRegistered(GameArguments, 'game')).toBe(false);
    expect(stackNames()).toEqual(['/navigate_page', '/my_club_page', '/club_detail_page']);

    expect(sheets.shown).toEqual([]);

    // A seat count no table screen has: the hand-over is made, nothing opens, and the player is told.
    for (const seats of [10, 1, null]) {
      // Emptied in place, because the logic holds this same recorder.
      sheets.shown.length = 0;
      // Borrows the real table's id so that validation passes and the seat count alone decides.
      // Table screens exist for 2 to 9 seats: 10 looks up index 8, past the end, 1 looks up index
      // -1, and null is turned away before the lookup.
      logic.tables.add(new TableModel({ _id: table?._id ?? null, name: 'Odd', noOfPlayers: seats }));
      await logic.joinTableTap(logic.tables.length - 1);
      expect(container.find(GameArguments, 'game').table.noOfPlayers).toBe(seats);
      expect(stackNames()).toEqual(['/navigate_page', '/my_club_page', '/club_detail_page']);
      expect(sheets.shown).toEqual([{ title: 'Alert', message: tableSeatsCannotOpen, buttonText: 'Ok' }]);
    }

    // Five seats give index 3, the five-player screen.
    await logic.joinTableTap(fiveAlive);
    expect(lastQuery(h, '/socket/game/validateTable')).toEqual([
      ['tableId', table?._id],
      ['userId', '1'],
    ]);
    const args = container.find(GameArguments, 'game');
    expect([args.table, args.mode]).toEqual([table, 1]);
    expect(stackNames()).toEqual(['/navigate_page', '/my_club_page', '/game_view_five_players']);
    // Unlike a page pushed on top, the replacement removes the club page, so its logic closes and
    // the handed-over club goes with it.
    expect(logic.isClosed).toBe(true);
    expect(container.isRegistered(ClubModel, 'club_details')).toBe(false);
  });

  it('keeps the two searches apart, and a tab change ends the search of its destination', async () => {
    await open('aria');
    logic.onSearchTap(SearchFor.member);
    logic.onSearchTap(SearchFor.chips);
    logic.onChange(SearchFor.member, 'd');
    logic.onChange(SearchFor.chips, 'c');
    expect(logic.members.value.map((m) => m.username)).toEqual(['dara']);
    expect(logic.chipsMembers.value.map((m) => m.username)).toEqual(['chen']);

    // A tap on the tab's empty part hides both fields and keeps the narrowing.
    logic.hideSearch();
    expect([logic.isMemberSearch.value, logic.isChipsSearch.value]).toEqual([false, false]);
    expect(logic.members.value.map((m) => m.username)).toEqual(['dara']);

    // Page 1 is the chips tab: its "c" search ends and all four members return, while the "d" on
    // the members tab lasts until the change back to page 0.
    logic.changeTab(1);
    expect(logic.selectedTab.value).toBe(1);
    expect(logic.pageController.page).toBe(1);
    expect(logic.chipsMembers.length).toBe(4);
    expect(logic.members.value.map((m) => m.username)).toEqual(['dara']);

    logic.changeTab(0);
    expect(logic.members.length).toBe(4);

    logic.onSearchTap(SearchFor.member);
    // Dara contains "ar" but does not begin with it, so aria alone is left.
    logic.onChange(SearchFor.member, 'ar');
    expect(logic.members.value.map((m) => m.username)).toEqual(['aria']);
    // Ends the search fully, where hideSearch above kept the narrowing.
    logic.onDone(SearchFor.member);
    expect(logic.isMemberSearch.value).toBe(false);
    expect(logic.members.length).toBe(4);
    expect(t.h.lines).toContain('log search :: ar');
  });
});

describe('the member search and the typed amount', () => {
  // The match is case-sensitive, looks at the beginning only and keeps the list's order: "an"
  // finds neither Anna nor joanna, and the empty text finds everyone.
  it.each([
    ['an', ['anna', 'andrew']],
    ['', ['anna', 'Anna', 'andrew', 'joanna']],
    ['A', ['Anna']],
  ])('names beginning with %j', (text, expected) => {
    const list = ['anna', 'Anna', 'andrew', 'joanna'].map((username) => new ClubMember({ username }));
    expect(membersStartingWith(list, text).map((m) => m.username)).toEqual(expected);
  });

  // Null means there is no usable amount. Spaces around the digits and leading zeros are ignored,
  // while zero and a number too large to be exact give null.
  it.each([
    ['', null],
    ['0', null],
    ['007', 7],
    [' 12 ', 12],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});
