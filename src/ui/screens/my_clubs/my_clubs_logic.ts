import { handOverTags, routeNames } from '../../../common/route/route_names';
import { ClubModel } from '../../../data/models/club_model';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { Controller, Rx, RxList, appNavigator, deleteAndPut } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { AppEvents, eventBus, type EventBus } from '../../../utils/event_bus';
import { answerText } from '../../../data/network/safe_text';
import { messageOf, type ClubSheets } from '../club/club_services';

/** How a club's card names its creator. */
export type CreatorLine =
  { readonly kind: 'you' } | { readonly kind: 'other'; readonly name: string } | { readonly kind: 'pending' };

/** The third line of a club's card, and whether it offers "Leave Club". */
export function clubCardInfo(
  club: ClubModel,
  selfId: number | null,
): { readonly creator: CreatorLine; readonly canLeave: boolean } {
  if (selfId !== null && club.creatorId === selfId) return { creator: { kind: 'you' }, canLeave: false };
  if (club.isJoined) return { creator: { kind: 'other', name: club.creatorName ?? '' }, canLeave: true };
  return { creator: { kind: 'pending' }, canLeave: false };
}

/** The list of the user's clubs: created, joined and pending. */
export class MyClubsController extends Controller {
  readonly clubs = new RxList<ClubModel>();
  /** Whether the server has answered a load: until then an empty list says nothing about the clubs. */
  readonly loaded = new Rx(false);

  private readonly bus: EventBus;

  constructor(
    private readonly sheets: ClubSheets,
    options: { bus?: EventBus } = {},
  ) {
    super();
    this.bus = options.bus ?? eventBus;
  }

  protected override onInit(): void {
    super.onInit();
    void this.getClubs();
    // Memberships change elsewhere: a removal or a left club seen on the club's screens or tables,
    // a request answered by a creator (which arrives as a notification).
    const route = appNavigator.current;
    if (route) this.addDisposer(appNavigator.onReturnToTop(route, () => void this.getClubs()));
    this.addDisposer(
      this.bus.on((event) => {
        // In the background: the player did not ask for it.
        if (event === AppEvents.countNotification) void this.getClubs(false);
      }),
    );
  }

  readonly getClubs = async (showLoader = true): Promise<void> => {
    const list = await callApi(() => client.clubs(), showLoader);
    console.log('tables response :: ' + answerText(list));
    if (list === null || this.isClosed) return;
    this.clubs.assignAll(list);
    this.loaded.value = true;
  };

  readonly leaveClub = async (index: number): Promise<void> => {
    const club = this.clubs.at(index);
    if (!club || club.id === null) return;
    const id = club.id;
    const answer = await callApi(() => client.leaveClub({ id }));
    console.log('tables response :: ' + answerText(answer));
    if (answer === null || this.isClosed) return;
    // At once: the sheet may be closed without its button, and the club must not stay listed.
    void this.getClubs();
    this.sheets.show({ title: 'Success', message: messageOf(answer), buttonText: tr('ok') });
  };

  readonly redirectToClubDetails = (index: number): void => {
    const club = this.clubs.at(index);
    if (!club?.isJoined) return;
    deleteAndPut(ClubModel, club, handOverTags.clubDetails);
    void appNavigator.push(routeNames.clubDetailPage);
  };

  /** The signed-in user's id, as stored. */
  get selfId(): number | null {
    return AppPref.instance.userData?.id ?? null;
  }
}
