/*
 * Holds the state of one club's screen and turns taps into server requests. The loads fill
 * observable lists, and the actions send a request first and reload the affected lists once it has
 * succeeded. A null answer counts as failure throughout and leaves the lists as they were, and a
 * controller closed during the wait stops before it touches its state. The full roster is kept
 * beside two copies that the member searches narrow independently. The club itself must be waiting
 * in the container under its hand-over tag before the controller is initialised.
 */
import { handOverTags, routeNames } from '../../../common/route/route_names';
import { tryParseInt } from '../../../common/extensions/data_type';
import type { ClubMember } from '../../../data/models/club_member';
import { ClubModel } from '../../../data/models/club_model';
import { EntryMode } from '../../../data/models/game_arguments';
import { NotificationModel } from '../../../data/models/notification_model';
import type { TableModel } from '../../../data/models/table_model';
import { callApi, client, clientNode } from '../../../data/network';
import { UserDataController } from '../../../data/user/user_data_controller';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import { Controller, Rx, RxList, appNavigator, container } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { PageController } from '../../widgets/page_controller';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { answerText } from '../../../data/network/safe_text';
import { messageOf, openTableInPlace, tableSeatsCannotOpen, type ClubSheets } from '../club/club_services';

/** Which of the two member searches an operation addresses: the members tab's or the gold tab's. */
export const SearchFor = { member: 'member', chips: 'chips' } as const;
export type SearchFor = (typeof SearchFor)[keyof typeof SearchFor];

/**
 * The numbers double as page positions: changeTab hands the same index to the selected tab and to
 * the page controller, so they must follow the order of the pages.
 */
export const clubDetailTabs = { zolvan: 0, gold: 1, members: 2 } as const;

/**
 * The amount typed into the give and take dialog, as a positive whole number; null for an empty
 * field, 0, or a number too large to hold exactly.
 */
export function typedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const amount = tryParseInt(trimmed);
  // The sign test also turns away what parses but is not positive: '0' gives null, while ' 25 ' is
  // trimmed and gives 25.
  return amount !== null && amount > 0 ? amount : null;
}

/** The members whose name begins with `text`, in their order; case counts. */
export function membersStartingWith(members: readonly ClubMember[], text: string): ClubMember[] {
  // An empty text matches each member, even one without a name, which counts as ''. With 'b',
  // 'bodhi' stays and 'Bodhi' does not.
  return members.filter((m) => (m.username ?? '').startsWith(text));
}

/** The club detail screen: its tables, gold and members tabs, and every request they make. */
export class ClubDetailLogic extends Controller {
  readonly selectedTab = new Rx(0);
  readonly pageController = new PageController(0);
  /**
   * A placeholder, so that readers have a club before onInit swaps in the one handed over.
   */
  readonly club = new Rx(new ClubModel({ isJoined: false }));
  readonly goldRequests = new RxList<NotificationModel>();
  readonly requests = new RxList<ClubMember>();
  readonly members = new RxList<ClubMember>();
  readonly chipsMembers = new RxList<ClubMember>();
  /**
   * The unfiltered roster. Searches read from it and write to members or chipsMembers, so
   * narrowing one tab loses nothing and leaves the other tab alone.
   */
  readonly allMembers = new RxList<ClubMember>();
  /**
   * A plain field, not an observable one: onInit sets it once from the club's creator, and
   * changing it later redraws nothing by itself.
   */
  isCreator = false;
  readonly tables = new RxList<TableModel>();
  /** Whether the server has answered a load of the tables: until then none are known to be missing. */
  readonly tablesLoaded = new Rx(false);
  readonly amountController = new TextEditingController();
  readonly isMemberSearch = new Rx(false);
  readonly isChipsSearch = new Rx(false);
  readonly memberSearchFocus = new FocusNode();
  readonly chipsSearchFocus = new FocusNode();
  readonly userDataController: UserDataController;

  constructor(private readonly sheets: ClubSheets) {
    super();
    // The dashboard keeps the signed-in user registered; should it not be, the stored profile stands in.
    this.userDataController = container.put(UserDataController, new UserDataController());
  }

  protected override onInit(): void {
    super.onInit();
    this.club.value = container.find(ClubModel, handOverTags.clubDetails);
    // By id: names are not unique over time (a creator may rename, another take the name).
    const creatorId = this.club.value.creatorId;
    // Without the null test, a club with no creator and a missing user would compare equal and
    // grant the creator's view.
    this.isCreator = creatorId !== null && creatorId === this.userId;
    // The three loads run side by side without being awaited. Each fills its own lists, so their
    // answers may arrive in any order.
    void this.getTables();
    void this.getGoldRequests();
    void this.getClubMember(this.clubId);
    // Requests made and gold moved while another screen covered this one show when it is back on top.
    const route = appNavigator.current;
    if (route) {
      // The tables are reloaded with refresh because the list may be filled by now, and a plain
      // call would ask only for what comes after the tables already held.
      this.addDisposer(
        appNavigator.onReturnToTop(route, () => {
          // A table the creator has just made is listed as soon as he is back.
          void this.getTables({ refresh: true });
          void this.getGoldRequests();
          void this.getClubMember(this.clubId);
          void UserDataUtils.instance.fetchLatestData();
        }),
      );
    }
  }

  protected override onClose(): void {
    // The hand-over entry is removed with the screen, so this club does not linger under the tag
    // that the next one uses.
    container.delete(ClubModel, { tag: handOverTags.clubDetails, force: true });
  }

  private get clubId(): number {
    // A club without an id yields -1, so requests always carry a number.
    return this.club.value.id ?? -1;
  }

  private get userId(): number | null {
    // Read afresh on each use, so a changed profile counts at once. On null the gold operations
    // stop, while joining a table sends -1 instead.
    return this.userDataController.user.value?.id ?? null;
  }

  // ---- loads

  readonly getTables = async ({ refresh = false }: { refresh?: boolean } = {}): Promise<void> => {
    // With 3 tables held, a plain call asks from offset 3 and a refresh from 0.
    const offset = refresh ? 0 : this.tables.length;
    const list = await callApi(() => clientNode.tables(offset, String(this.clubId)));
    console.log('tables response :: ' + answerText(list));
    // Returning here also keeps tablesLoaded false after a failed first load, so an empty list is
    // not mistaken for a club without tables.
    if (list === null || this.isClosed) return;
    this.tables.assignAll(list);
    this.tablesLoaded.value = true;
  };

  readonly getGoldRequests = async (): Promise<void> => {
    const list = await callApi(() => client.notifications(4));
    console.log('notification response :: ' + answerText(list));
    if (list === null || this.isClosed) return;
    this.goldRequests.assignAll(list);
  };

  readonly getClubMember = async (clubId: number): Promise<void> => {
    const answer = await callApi(() => client.clubMember(clubId));
    console.log('member response :: ' + answerText(answer));
    if (answer === null || this.isClosed) return;
    // An answer lacking either array counts as an empty one, which clears the lists rather than
    // leaving old entries.
    const members = answer.members ?? [];
    this.requests.assignAll(answer.requests ?? []);
    // All three lists get the full roster, so a reload also undoes whatever a search had narrowed.
    this.members.assignAll(members);
    this.chipsMembers.assignAll(members);
    this.allMembers.assignAll(members);
  };

  /** The form body of the join-request and member operations. */
  _getMap(memberId: number): { userId: number; clubId: number } {
    return { userId: memberId, clubId: this.clubId };
  }

  // ---- tabs

  readonly changeTab = (index: number): void => {
    this.selectedTab.value = index;
    this.pageController.jumpToPage(index);
    // Opening the gold tab resets the gold search; opening either other tab resets the member
    // search. The reset tab starts with its full list.
    this.endSearch(index === clubDetailTabs.gold ? SearchFor.chips : SearchFor.member);
  };

  // ---- game tab

  readonly joinTableTap = async (index: number): Promise<void> => {
    // The table is picked before the request, so a reload of the list during the wait cannot swap
    // in another one at the same index.
    const table = this.tables.at(index);
    if (!table) return;
    const answer = await callApi(() => clientNode.validateTable(table._id ?? '', this.userId ?? -1));
    console.log('validate response :: ' + answerText(answer));
    if (answer === null || this.isClosed) return;
    // The table opens only after the server has validated it. A false result means it could not be
    // opened here, and the alert tells the user so.
    if (openTableInPlace(table, EntryMode.join)) return;
    this.sheets.show({ title: 'Alert', message: tableSeatsCannotOpen, buttonText: tr('ok') });
  };

  readonly startGameOptions = (): void => {
    void appNavigator.push(routeNames.gameOptionsList);
  };

  // ---- gold tab

  readonly giveChips = async (member: ClubMember): Promise<void> => {
    const chips = typedAmount(this.amountController.text);
    const sender = this.userId;
    if (chips === null || sender === null || member.id === null) return;
    // The id is copied to a constant because the null check on member.id does not carry into the
    // callback below.
    const receiver = member.id;
    const answer = await callApi(() => clientNode.giveChips({ chips, sender, receiver }));
    console.log('chips response :: ' + answerText(answer));
    if (answer === null || this.isClosed) return;
    // Cleared only on success, so after a failed request the amount is still there to send again.
    this.amountController.clear();
    // A gift changes both the user's own gold and the receiver's, so the profile and the roster
    // are reloaded together.
    await Promise.all([UserDataUtils.instance.fetchLatestData(), this.getClubMember(this.clubId)]);
  };

  readonly requestTakeChips = async (member: ClubMember): Promise<void> => {
    const typed = this.amountController.text;
    const amount = typedAmount(typed);
    const requester = this.userId;
    if (amount === null || requester === null || member.id === null) return;
    // Unknown chips count as 0, so any amount is refused. With 300 chips, 300 passes and 500
    // brings the alert without a request.
    if (amount > (member.chips ?? 0)) {
      this.sheets.show({ title: 'Alert', message: tr('more_then_available_chips'), buttonText: tr('ok') });
      return;
    }
    const requestee = member.id;
    // The field can be emptied before the request because typed already holds the text that is
    // sent.
    this.amountController.clear();
    const answer = await callApi(() => clientNode.requestTakeChips({ chips: typed, requester, requestee }));
    console.log('chips response :: ' + answerText(answer));
    if (answer === null || this.isClosed) return;
    this.sheets.show({
      title: 'Success!',
      message: messageOf(answer),
      buttonText: tr('ok'),
      // The roster is reloaded when the user confirms the message, not as soon as the answer
      // arrives.
      onOk: () => void this.getClubMember(this.clubId),
    });
  };

  readonly acceptGoldRequest = async (notification: NotificationModel): Promise<void> => {
    const actionId = this.startAnswer(notification);
    if (actionId === null) return;
    const answer = await callApi(() => clientNode.acceptChipsExchange({ actionId }));
    console.log('exchange response :: ' + answerText(answer));
    // Runs before the closed check, so a failed request gives its id back in any case.
    this.endAnswer(notification, answer !== null);
    if (answer === null || this.isClosed) return;
    // Accepting can move gold, so the profile and roster are reloaded along with the requests;
    // declining reloads the requests alone.
    await Promise.all([
      this.getGoldRequests(),
      UserDataUtils.instance.fetchLatestData(),
      this.getClubMember(this.clubId),
    ]);
  };

  readonly declineGoldRequest = async (notification: NotificationModel): Promise<void> => {
    const actionId = this.startAnswer(notification);
    if (actionId === null) return;
    const answer = await callApi(() => clientNode.declineChipsExchange({ actionId }));
    console.log('exchange response :: ' + answerText(answer));
    this.endAnswer(notification, answer !== null);
    if (answer === null || this.isClosed) return;
    await this.getGoldRequests();
  };

  /** Requests whose answer is on its way or was accepted by the server. */
  private readonly answered = new Set<number>();

  /** The request's id, unless it has none, or it is answered or being answered. */
  private startAnswer(notification: NotificationModel): number | null {
    const id = notification.actionId;
    if (id === null || notification.actionEnabled === false || this.answered.has(id)) return null;
    // Marked before the request starts and with no await since the check, so a double tap, or a
    // decline right after an accept, gets null and sends nothing.
    this.answered.add(id);
    return id;
  }

  /** An answered request loses its buttons at once, before the reload; a failed one may be tried again. */
  private endAnswer(notification: NotificationModel, answered: boolean): void {
    // After success the id stays in the set, so the same request cannot be answered again even
    // through an older notification object.
    if (!answered && notification.actionId !== null) this.answered.delete(notification.actionId);
    if (!answered || this.isClosed) return;
    // Replaces the matching entry with a changed copy and keeps the order. With requests 4 and 7,
    // answering 4 disables only the first.
    this.goldRequests.assignAll(
      this.goldRequests.value.map((n) =>
        n.actionId === notification.actionId
          ? NotificationModel.fromJson({ ...n.toJson(), actionEnabled: false })
          : n,
      ),
    );
  }

  // ---- members tab

  readonly acceptRequest = (memberId: number): Promise<void> =>
    this.memberAction(() => client.clubAcceptRequest(this._getMap(memberId)));

  readonly declineRequest = (memberId: number): Promise<void> =>
    this.memberAction(() => client.clubDeclineRequest(this._getMap(memberId)));

  readonly removeMember = (memberId: number): Promise<void> =>
    this.memberAction(() => client.clubRemoveMember(this._getMap(memberId)));

  /**
   * Shared path of the three member operations. The reload after success brings requests and
   * members up to date together, so an accepted person can move from one list to the other.
   */
  private async memberAction(request: () => Promise<unknown>): Promise<void> {
    const answer = await callApi(request);
    console.log('member response :: ' + answerText(answer));
    if (answer === null || this.isClosed) return;
    await this.getClubMember(this.clubId);
  }

  // ---- member search

  private flagOf(search: SearchFor): Rx<boolean> {
    return search === SearchFor.member ? this.isMemberSearch : this.isChipsSearch;
  }

  listOf(search: SearchFor): RxList<ClubMember> {
    return search === SearchFor.member ? this.members : this.chipsMembers;
  }

  focusOf(search: SearchFor): FocusNode {
    return search === SearchFor.member ? this.memberSearchFocus : this.chipsSearchFocus;
  }

  readonly onSearchTap = (search: SearchFor): void => {
    const flag = this.flagOf(search);
    flag.value = !flag.value;
  };

  readonly onChange = (search: SearchFor, text: string): void => {
    console.log('search :: ' + text);
    // Filters the full roster, not the list on show, so shortening 'bo' to 'b' brings members
    // back.
    this.listOf(search).assignAll(membersStartingWith(this.allMembers.value, text));
  };

  readonly onDone = (search: SearchFor): void => {
    const flag = this.flagOf(search);
    flag.value = !flag.value;
    this.listOf(search).assignAll(this.allMembers.value);
  };

  readonly hideSearch = (): void => {
    this.isMemberSearch.value = false;
    this.isChipsSearch.value = false;
  };

  private endSearch(search: SearchFor): void {
    // Set to false rather than toggled, so calling this with no search open does no harm.
    this.flagOf(search).value = false;
    this.listOf(search).assignAll(this.allMembers.value);
  }
}
