/*
 * Renders the club detail page with a real logic object whose lists are filled by hand, then
 * checks what each kind of user sees and what taps do. One helper signs in a chosen user,
 * registers the logic, fills it and mounts the page, and each test starts from there. The tests
 * reach the page through test ids and change the logic's observable lists inside act, so that the
 * redraw is finished before they look. The container, navigator and spies are shared by the whole
 * run, so they are reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../../common/config';
import { AuthResponse } from '../../../data/models/auth_response';
import { ClubMember } from '../../../data/models/club_member';
import { ClubModel } from '../../../data/models/club_model';
import { NotificationModel } from '../../../data/models/notification_model';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator, container, MemoryBackButton } from '../../../framework';
import { AppHost } from '../../../framework/react';
import { Logger } from '../../../utils/logger';
import type { ClubSheets } from '../club/club_services';
import { ClubDetailLogic } from './club_detail_logic';
import { ClubDetailPage } from './club_detail_page';
import { freshPreferences, usePhoneMetrics } from '../page_test_support';

/**
 * Satisfies the constructor while ignoring every alert; none of the tests looks at one.
 */
const noSheets: ClubSheets = { show: () => {} };

/** The screen's logic with its lists given by the test instead of loaded. */
class GivenLogic extends ClubDetailLogic {
  /**
   * Left empty, without calling super, so no load starts and no handed-over club is looked up;
   * otherwise the given lists could be overwritten.
   */
  protected override onInit(): void {}
}

/**
 * Ids follow the position: aria is 1 with 100 gold, bodhi 2 with 200 and chen 3 with 300.
 */
const members = ['aria', 'bodhi', 'chen'].map(
  (username, i) => new ClubMember({ id: i + 1, username, profile: '', gold: 100 * (i + 1) }),
);

/**
 * Opens the page as the member with this id. The creator flag is given separately, because the
 * code that derives it from the club does not run here.
 */
async function openAs(userId: number, creator: boolean): Promise<GivenLogic> {
  await freshPreferences();
  // Stored before the logic is built, since its constructor creates the user data controller that
  // falls back on this profile. The id is one more than the index, so user 2 gets bodhi's name.
  AppPref.instance.userData = new AuthResponse({
    id: userId,
    username: members[userId - 1]?.username ?? '',
    gold: 77,
  });
  const logic = container.put(ClubDetailLogic, new GivenLogic(noSheets)) as GivenLogic;
  logic.club.value = new ClubModel({ id: 1, name: 'Friday Night', inviteCode: 'ABC123', isJoined: true });
  logic.isCreator = creator;
  logic.requests.assignAll([new ClubMember({ id: 5, username: 'emil', profile: '' })]);
  // The two tab lists and the full roster start out equal, as after a real load; a search needs
  // the full roster to filter from.
  for (const list of [logic.members, logic.chipsMembers, logic.allMembers]) list.assignAll(members);
  // The tables stay empty but count as loaded, which lets the page state that there are none.
  logic.tablesLoaded.value = true;
  logic.goldRequests.assignAll([
    NotificationModel.fromJson({
      id: 9,
      actionId: 4,
      type: 4,
      message: 'bodhi asks you for 500 chips',
      actionEnabled: true,
      updatedAt: '2026-01-01T00:00:00Z',
      sender: { id: 2, username: 'bodhi', profile: '' },
    }),
  ]);
  render(
    <AppHost
      routes={[]}
      home={{ name: '/club_detail_page', builder: () => <ClubDetailPage logic={logic} /> }}
      backButton={new MemoryBackButton()}
    />,
  );
  return logic;
}

describe('the club detail page', () => {
  beforeEach(() => {
    Logger.configure({ debugBuild: false });
    // The logic logs each search text, which would otherwise fill the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setAppConfig({ apiBaseUrl: 'http://game.test/api/' });
    usePhoneMetrics();
  });
  afterEach(() => {
    // Wrapped in act because the page may still be mounted and react to the reset.
    act(() => appNavigator.reset());
    container.reset();
    vi.restoreAllMocks();
  });

  it("shows the creator the join requests and a member's menu on every card but the own", async () => {
    await openAs(1, true);
    // The 77 comes from the stored profile, not from aria's 100 gold in the roster.
    expect(screen.getByTestId('total-gold').textContent).toBe('Total Gold Available : 77');
    expect(screen.getByTestId('requests-badge').textContent).toBe('1');
    const tab = screen.getByTestId('members-tab');
    expect(
      within(tab)
        .getAllByTestId('join-request')
        .map((c) => c.textContent),
    ).toEqual([expect.stringContaining('emil')]);
    const cards = within(tab).getAllByTestId('club-member');
    // The cards are in roster order and the user is aria, so the first has no menu and the other
    // two do.
    expect(cards.map((c) => within(c).queryByTestId('joined-button') !== null)).toEqual([false, true, true]);
    expect(within(screen.getByTestId('zolvan-tab')).getByTestId('start-game')).toBeTruthy();
  });

  it('keeps drawing its tabs while its controller leaves the container, as when a table replaces it', async () => {
    const logic = await openAs(1, true);
    act(() => {
      // Removal and list change share one act, so the page has to redraw when its logic is no
      // longer registered. It keeps working from the logic passed as its prop.
      container.delete(ClubDetailLogic, { force: true });
      logic.members.assignAll(members.slice(0, 2));
    });
    expect(within(screen.getByTestId('members-tab')).getAllByTestId('club-member')).toHaveLength(2);
  });

  it('shows any other member neither requests nor menus, but the badge, give and take on others, and no table note', async () => {
    await openAs(2, false);
    // The badge counts the one join request for a member who is not the creator too, although the
    // request itself is not listed for him.
    expect(screen.getByTestId('requests-badge').textContent).toBe('1');
    const members = screen.getByTestId('members-tab');
    expect(within(members).queryAllByTestId('join-request')).toEqual([]);
    expect(within(members).queryAllByTestId('joined-button')).toEqual([]);
    const chips = within(screen.getByTestId('chips-tab'));
    expect(chips.getAllByTestId('gold-request')).toHaveLength(1);
    // The user is bodhi, so the middle card, his own, has no buttons, while aria's and chen's
    // offer both.
    expect(
      chips.getAllByTestId('chips-member').map((c) =>
        within(c)
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([['Give Chips', 'Take Chips'], [], ['Give Chips', 'Take Chips']]);
    const zolvan = within(screen.getByTestId('zolvan-tab'));
    expect(zolvan.queryByTestId('start-game')).toBeNull();
    // The plain note appears because the tables are marked as loaded and the list is empty.
    expect(zolvan.getByText('No Active Tables Found')).toBeTruthy();
  });

  it('shows an answered gold request without its buttons', async () => {
    const logic = await openAs(1, true);
    const tab = within(screen.getByTestId('chips-tab'));
    // Two buttons at first, which proves that their later absence comes from the changed flag.
    expect(within(tab.getByTestId('gold-request')).getAllByRole('button')).toHaveLength(2);
    const [request] = logic.goldRequests.value;
    if (!request) throw new Error('no request');
    // Makes the same change as the logic does after a successful answer: a copy of the request
    // with actionEnabled false.
    act(() =>
      logic.goldRequests.assignAll([
        NotificationModel.fromJson({ ...request.toJson(), actionEnabled: false }),
      ]),
    );
    expect(within(tab.getByTestId('gold-request')).queryAllByRole('button')).toEqual([]);
  });

  it('lets only digits into the amount, and closes the dialog before giving', async () => {
    const logic = await openAs(1, true);
    // Replaced by a stub, so the click sends no request and the argument can be checked.
    const give = vi.spyOn(logic, 'giveChips').mockResolvedValue();
    const bodhi = within(screen.getByTestId('chips-tab')).getAllByTestId('chips-member')[1];
    if (!bodhi) throw new Error('no card');
    fireEvent.click(within(bodhi).getByText('Give Chips'));
    const field = screen.getByTestId('amount-field') as HTMLInputElement;
    // Letters, the minus sign and the dot are dropped: '1a2-.3' leaves '123' in both the
    // controller and the field.
    fireEvent.change(field, { target: { value: '1a2-.3' } });
    expect(logic.amountController.text).toBe('123');
    expect(field.value).toBe('123');
    fireEvent.click(within(screen.getByTestId('chip-dialog')).getByText('Give Chips'));
    expect(screen.queryByTestId('chip-dialog')).toBeNull();
    // The second member is bodhi, whose card was clicked, so the dialog passed on the right
    // receiver.
    expect(give).toHaveBeenCalledWith(members[1]);
  });

  it('opens the search in place of its icon and narrows that tab only', async () => {
    const logic = await openAs(1, true);
    const tab = within(screen.getByTestId('members-tab'));
    fireEvent.click(tab.getByTestId('search-icon'));
    const field = tab.getByTestId('search-field');
    // Of the three names only bodhi begins with 'b'.
    fireEvent.change(field, { target: { value: 'b' } });
    expect(tab.getAllByTestId('club-member').map((c) => c.textContent)).toEqual([
      expect.stringContaining('bodhi'),
    ]);
    // The gold tab has its own list, so it still shows all three.
    expect(within(screen.getByTestId('chips-tab')).getAllByTestId('chips-member')).toHaveLength(3);
    // Enter ends the search: the flag goes back to false and the tab returns to its three members.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(logic.isMemberSearch.value).toBe(false);
    expect(tab.getAllByTestId('club-member')).toHaveLength(3);
  });
});
