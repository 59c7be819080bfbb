/*
 * Sends the two requests of the club page and decides what follows an answer. Creating a club
 * replaces the page with the list of clubs, while joining stays on it and raises requestSent until
 * continueClubTap lowers it. Both taps trim the text and stop before the call when nothing is
 * left.
 */
import { routeNames } from '../../../common/route/route_names';
import { callApi, client } from '../../../data/network';
import { Controller, Rx, appNavigator } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { ClubSheets } from './club_services';

/** The club page: create a club, or ask to join one by its invitation code. */
export class ClubLogic extends Controller {
  clubNameController = new TextEditingController();
  codeController = new TextEditingController();
  readonly requestSent: Rx<boolean>;

  constructor(
    requestSent: boolean,
    private readonly sheets: ClubSheets,
  ) {
    super();
    this.requestSent = new Rx(requestSent);
  }

  protected override onInit(): void {
    // Replaces the instances made by the field initialisers, so a reference taken before onInit
    // points at a controller that is no longer read.
    this.clubNameController = new TextEditingController();
    this.codeController = new TextEditingController();
    super.onInit();
  }

  readonly createClubTap = async (): Promise<void> => {
    const name = this.clubNameController.text.trim();
    if (name === '') {
      this.sheets.show({ title: 'Alert', message: tr('error_club_name'), buttonText: tr('ok') });
      return;
    }
    // The page has no description field; the club's name stands in for it.
    const answer = await callApi(() => client.createClub({ name, description: name }));
    // The page may have been left during the request; a late answer must not replace whatever
    // route is on top by then.
    if (answer === null || this.isClosed) return;
    void appNavigator.replace(routeNames.myClubPage);
  };

  readonly joinClubTap = async (): Promise<void> => {
    const invitationCode = this.codeController.text.trim();
    if (invitationCode === '') return;
    const answer = await callApi(() => client.joinClub({ invitationCode }));
    // When two taps overlap, the first answer raises the flag and the second stops here, so it
    // does not clear the field again.
    if (answer === null || this.requestSent.value) return;
    this.requestSent.value = true;
    this.codeController.clear();
    this.update();
  };

  readonly continueClubTap = (): void => {
    this.requestSent.value = false;
  };
}
