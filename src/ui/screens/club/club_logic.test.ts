/*
 * Runs ClubLogic against the club harness, signed in as chen, without rendering the page. Each
 * case starts with a new harness and the stack /navigate_page, /club_page; opening the club route
 * creates the logic, which the set-up then finds in the container. Messages are recorded in two
 * places: `sheets` takes those the logic shows itself, `h.ui.sheets` the errors of refused calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../framework';
import { ClubLogic } from './club_logic';
import {
  formOf,
  installRoutes,
  openStack,
  RecordingSheets,
  stackNames,
  startClubHarness,
  type ClubHarness,
} from './club_test_support';

describe('the club page', () => {
  let t: ClubHarness;
  let logic: ClubLogic;
  let sheets: RecordingSheets;
  beforeEach(async () => {
    t = await startClubHarness();
    await t.signInAs('chen');
    sheets = new RecordingSheets();
    // Creating the logic in the route's builder ties it to that route, so replacing the route
    // closes it, as the first case checks through isClosed.
    installRoutes({ '/club_page': () => void container.put(ClubLogic, new ClubLogic(false, sheets)) });
    // Needs the routes installed above, and has to come before the lookup below, which would find
    // no logic otherwise.
    openStack('/navigate_page', '/club_page');
    logic = container.find(ClubLogic);
  });
  afterEach(() => t.close());

  it('creates a club under the trimmed name and gives way to the list of clubs', async () => {
    const { h } = t;
    // A blank name is refused on the page, with the field's own message.
    logic.clubNameController.text = '   ';
    await logic.createClubTap();
    expect(h.server.control.requests({ path: '/api/club/createClub' })).toEqual([]);
    expect(sheets.shown).toEqual([{ title: 'Alert', message: 'Enter club name', buttonText: 'Ok' }]);
    expect(stackNames()).toEqual(['/navigate_page', '/club_page']);

    logic.clubNameController.text = '  Chen Club  ';
    await logic.createClubTap();
    const sent = h.server.control.lastRequest({ path: '/api/club/createClub' });
    expect(sent?.method).toBe('POST');
    // The trimmed name appears twice because it is also sent as the description.
    expect(formOf(sent)).toEqual([
      ['name', 'Chen Club'],
      ['description', 'Chen Club'],
    ]);
    expect(h.server.store.clubsCreatedBy(3).map((c) => c.name)).toEqual(['Chen Club']);
    // Replaced, not covered: back from the list returns to the screen under the club page.
    expect(stackNames()).toEqual(['/navigate_page', '/my_club_page']);
    expect(logic.isClosed).toBe(true);
  });

  it('stays with the typed name when the server refuses the club', async () => {
    const { h } = t;
    // Forces the refusal of the next create call, so the case does not depend on the server's own
    // rules about clubs.
    h.server.control.failNext({
      path: '/api/club/createClub',
      status: 422,
      body: { message: 'No more clubs' },
    });
    logic.clubNameController.text = 'Chen Club';
    await logic.createClubTap();
    expect(h.ui.sheets).toEqual([{ kind: 'errorSheet', title: 'No more clubs', message: null }]);
    expect(stackNames()).toEqual(['/navigate_page', '/club_page']);
    expect(logic.clubNameController.text).toBe('Chen Club');
  });

  it('asks to join by the trimmed code, shows the request sent until "Continue", and keeps a refused code', async () => {
    const { h } = t;
    const quiet = h.server.store.requireClub(3);
    // Unlike a blank name, an empty code ends silently: nothing is sent and no sheet is shown.
    logic.codeController.text = '';
    await logic.joinClubTap();
    expect(h.server.control.requests({ path: '/api/club/requestToJoinClub' })).toEqual([]);

    // A refused code stays in the field for correction, and requestSent must not rise.
    logic.codeController.text = 'ZZZZZZ';
    await logic.joinClubTap();
    expect(h.ui.sheets).toHaveLength(1);
    expect(logic.requestSent.value).toBe(false);
    expect(logic.codeController.text).toBe('ZZZZZZ');

    // The code is taken from the store and padded with spaces, so the request below matches only
    // if the logic trims it.
    logic.codeController.text = ` ${quiet.inviteCode} `;
    await logic.joinClubTap();
    expect(formOf(h.server.control.lastRequest({ path: '/api/club/requestToJoinClub' }))).toEqual([
      ['invitationCode', quiet.inviteCode],
    ]);
    expect(h.server.store.memberStatus(3, 3)).toBe('requested');
    expect(logic.requestSent.value).toBe(true);
    expect(logic.codeController.text).toBe('');

    // This only lowers the flag: the field was already emptied when the request was accepted, and
    // the route stays.
    logic.continueClubTap();
    expect(logic.requestSent.value).toBe(false);
    expect(logic.codeController.text).toBe('');
    expect(stackNames()).toEqual(['/navigate_page', '/club_page']);
  });
});
