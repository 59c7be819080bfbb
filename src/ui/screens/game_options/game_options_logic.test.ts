/*
 * Checks the rules for a new table's options, first as a plain function over texts and then
 * through the form's logic against a test server. The second part opens the form on a stack of
 * club pages, fills in its text controllers and calls the create method. It then looks at three
 * places: the request the server received, the alerts or error sheets shown, and the route stack
 * left behind. Alerts raised by the form are recorded apart from the error sheets of failed
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClubModel } from '../../../data/models/club_model';
import { GameArguments } from '../../../data/models/game_arguments';
import { container, deleteAndPut } from '../../../framework';
import {
  RecordingSheets,
  formOf,
  installRoutes,
  openStack,
  stackNames,
  startClubHarness,
  type ClubHarness,
} from '../club/club_test_support';
import {
  GameOptionsLogic,
  tableCannotOpen,
  checkTableOptions,
  type TableOptionTexts,
} from './game_options_logic';

/**
 * Spread into a case to fill in the bet fields, so that each case spells out only what it is
 * about.
 */
const off = { minBet: '', maxBet: '', maxBetEnabled: false };
const on = (minBet: string, maxBet: string) => ({ minBet, maxBet, maxBetEnabled: true });

describe('the checks of the table options', () => {
  // Each case gives a title, the typed texts and the key of the expected message, with null for
  // options that pass. Pairs of cases mark the limits: a lowest buy-in of 49 fails and 50 passes;
  // bets of 50 and 99 fail because the highest must be at least twice the lowest, and 50 and 100
  // pass. The last case has two numbers that would round to the same value as ordinary JavaScript
  // numbers and so look equal, which the rules reject.
  it.each<[string, TableOptionTexts, string | null]>([
    [
      'both buy-ins empty: only the first rule speaks',
      { minBuyIn: '', maxBuyIn: '', ...off },
      'min_buy_in_should_not_empty',
    ],
    ['blank highest buy-in', { minBuyIn: '100', maxBuyIn: '  ', ...off }, 'max_buy_in_should_not_empty'],
    ['lowest buy-in 49', { minBuyIn: '49', maxBuyIn: '1000', ...off }, 'min_buy_value_at_least_50'],
    ['lowest buy-in 50', { minBuyIn: '50', maxBuyIn: '60', ...off }, null],
    ['equal buy-ins', { minBuyIn: '100', maxBuyIn: '100', ...off }, 'min_buy_in_value_less_then_max_value'],
    [
      'bet limits off ignore the bet fields',
      { minBuyIn: '100', maxBuyIn: '1000', ...off, minBet: '1' },
      null,
    ],
    [
      'only the lowest bet',
      { minBuyIn: '100', maxBuyIn: '1000', ...on('50', '') },
      'min_max_bet_value_should_not_empty',
    ],
    [
      'only the highest bet',
      { minBuyIn: '100', maxBuyIn: '1000', ...on('', '100') },
      'min_max_bet_value_should_not_empty',
    ],
    ['lowest bet 49', { minBuyIn: '100', maxBuyIn: '1000', ...on('49', '100') }, 'min_bet_value_at_least_50'],
    [
      'equal bets',
      { minBuyIn: '100', maxBuyIn: '1000', ...on('60', '60') },
      'min_bet_value_less_then_max_value',
    ],
    ['bets 50 and 99', { minBuyIn: '100', maxBuyIn: '1000', ...on('50', '99') }, 'min_bet_value_double'],
    ['bets 50 and 100', { minBuyIn: '100', maxBuyIn: '1000', ...on('50', '100') }, null],
    [
      'bets 200 and 400 over a buy-in of 100',
      { minBuyIn: '100', maxBuyIn: '1000', ...on('200', '400') },
      'min_bet_value_greater_then_min_buy',
    ],
    [
      'numbers far beyond 64 bits compare exactly',
      { minBuyIn: '99999999999999999999998', maxBuyIn: '99999999999999999999999', ...off },
      null,
    ],
  ])('%s', (_name, texts, message) => {
    const check = checkTableOptions(texts);
    expect(check.ok ? null : check.message).toBe(message);
  });
});

describe('creating a table', () => {
  let t: ClubHarness;
  let sheets: RecordingSheets;
  let logic: GameOptionsLogic;
  const club = new ClubModel({
    id: 1,
    name: 'Friday Night',
    creatorId: 1,
    creatorName: 'aria',
    isJoined: true,
  });

  // The order matters: the user is signed in and the club registered before the stack is opened,
  // because opening '/game_options' creates the logic. Only then can it be found in the container.
  // Everything is made anew for each test, so no alert or request carries over.
  beforeEach(async () => {
    t = await startClubHarness();
    await t.signInAs('aria');
    sheets = new RecordingSheets();
    // The route's builder registers the logic with the recording sheets, which lets the tests read
    // the alerts instead of showing them.
    installRoutes({
      '/game_options': () => void container.put(GameOptionsLogic, new GameOptionsLogic(sheets)),
    });
    deleteAndPut(ClubModel, club, 'club_details');
    openStack('/my_club_page', '/club_detail_page', '/game_options_list', '/game_options');
    logic = container.find(GameOptionsLogic);
  });
  afterEach(() => t.close());

  it('sends the defaults with the buy-ins, then seats the creator at the new table in place of the form', async () => {
    const { h } = t;
    logic.tableNameController.text = 'Quick';
    logic.minBuyInController.text = '50';
    logic.maxBuyInController.text = '60';
    // Bet texts typed while bet limits are off are not sent.
    logic.minBetController.text = '70';
    await logic.createTable();

    expect(sheets.shown).toEqual([]);
    // The full list fixes the order and the defaults of the fields. The lowest bet goes out as 50,
    // not the typed 70, and the highest as 0, because bet limits are off. The pot limit is 50 × 5
    // players × 10 blinds × 4 = 10000.
    expect(formOf(h.server.control.lastRequest({ path: '/socket/game/createTable' }))).toEqual([
      ['clubId', '1'],
      ['clubName', 'Friday Night'],
      ['clubOwnerId', '1'],
      ['name', 'Quick'],
      ['noOfPlayers', '5'],
      ['blinds', '10'],
      ['timer', '15'],
      ['buyInMin', '50'],
      ['buyInMax', '60'],
      ['rake', '1'],
      ['minBet', '50'],
      ['isMaxBet', 'false'],
      ['maxBet', '0'],
      ['potLimit', '10000'],
      ['callTime', 'true'],
      ['gpsRestriction', 'false'],
      ['ipRestriction', 'false'],
      ['userId', '1'],
    ]);
    // The screen of the new table gets its data through this registration, so it has to carry the
    // id the server gave, which the next check looks up in the server's store.
    const args = container.find(GameArguments, 'game');
    expect(args.mode).toBe(0);
    expect(args.table._id).toEqual(expect.any(String));
    expect(h.server.store.requireTable(args.table._id ?? '').clubId).toBe(1);
    // The table screen takes the place of '/game_options', so going back leads to the options list
    // and not to a form already used. The route depends on the number of seats, five by default.
    expect(stackNames()).toEqual([
      '/my_club_page',
      '/club_detail_page',
      '/game_options_list',
      '/game_view_five_players',
    ]);
    expect(h.lines).toContainEqual(
      expect.stringMatching(/createTable: \{"clubId":1,"clubName":"Friday Night",/),
    );
    expect(h.lines).toContainEqual(expect.stringMatching(/^log tables response :: \{"_id":/));
  });

  it('sends the chosen options, with bet limits and the pot limit they make', async () => {
    const { h } = t;
    // Players and blinds are set by value, but timer and rake by position in their choices: index
    // 3 of the timer is sent as 30 and index 4 of the rake as 5.
    logic.updatePlayerCount(9);
    logic.updateBlindsCount(20);
    logic.updateTimerIndex(3);
    logic.updateRakeFeeIndex(4);
    logic.callTimeEnabled.value = false;
    logic.gpsRestricted.value = true;
    logic.ipRestricted.value = true;
    logic.maxBetEnabled.value = true;
    logic.tableNameController.text = ' Big Nine ';
    logic.minBuyInController.text = '1000';
    logic.maxBuyInController.text = '5000';
    logic.minBetController.text = '100';
    logic.maxBetController.text = '200';
    await logic.createTable();

    const fields = new Map(formOf(h.server.control.lastRequest({ path: '/socket/game/createTable' })));
    // The name goes out with its outer spaces, exactly as typed. The pot limit follows the chosen
    // options, 100 × 9 × 20 × 4 = 72000, so it changes with the lowest bet, the players and the
    // blinds.
    expect(Object.fromEntries(fields)).toMatchObject({
      name: ' Big Nine ',
      noOfPlayers: '9',
      blinds: '20',
      timer: '30',
      rake: '5',
      minBet: '100',
      isMaxBet: 'true',
      maxBet: '200',
      potLimit: String(100 * 9 * 20 * 4),
      callTime: 'false',
      gpsRestriction: 'true',
      ipRestriction: 'true',
    });
    expect(stackNames().at(-1)).toBe('/game_view_nine_players');
  });

  it('shows the first broken rule and sends nothing; after a failed request the form stays', async () => {
    const { h } = t;
    // The name is still empty here too, yet the alert is about the equal buy-ins, since only the
    // first broken rule is shown.
    logic.minBuyInController.text = '100';
    logic.maxBuyInController.text = '100';
    await logic.createTable();
    expect(sheets.shown).toEqual([
      { title: 'Alert', message: 'min buy-in value should be less then max value', buttonText: 'Ok' },
    ]);
    expect(h.server.control.requests({ path: '/socket/game/createTable' })).toEqual([]);

    // The name is the last row of the form, and checked last.
    logic.maxBuyInController.text = '1000';
    // Spaces alone count as an empty name, although spaces around a real name are kept.
    logic.tableNameController.text = '   ';
    await logic.createTable();
    expect(sheets.last).toEqual({ title: 'Alert', message: 'table name cannot be empty', buttonText: 'Ok' });
    expect(h.server.control.requests({ path: '/socket/game/createTable' })).toEqual([]);

    logic.tableNameController.text = 'Quick';
    h.server.control.failNext({ path: '/socket/game/createTable', status: 500, body: { message: 'Down' } });
    await logic.createTable();
    // A failed request is reported by the network layer's sheet with the server's message, not by
    // an alert of the form. No table is handed over and the form stays on top, so the user can try
    // again.
    expect(h.ui.sheets).toEqual([{ kind: 'errorSheet', title: 'Down', message: null }]);
    expect(container.isRegistered(GameArguments, 'game')).toBe(false);
    expect(stackNames().at(-1)).toBe('/game_options');
    expect(h.lines).toContain('log tables response :: null');
  });

  it('sends one create while a request is on its way', async () => {
    const { h } = t;
    logic.tableNameController.text = 'Quick';
    logic.minBuyInController.text = '50';
    logic.maxBuyInController.text = '60';
    // Both calls start before the first has an answer, so the second one meets a request still
    // under way. It must finish without sending its own, or two tables would be created.
    await Promise.all([logic.createTable(), logic.createTable()]);
    expect(h.server.control.requests({ path: '/socket/game/createTable' })).toHaveLength(1);
  });

  it.each([1, 10])(
    'with %i seats in the answer says the table cannot open and leaves the form',
    async (seats) => {
      const { h } = t;
      logic.tableNameController.text = 'Quick';
      logic.minBuyInController.text = '50';
      logic.maxBuyInController.text = '60';
      // The server's answer, not the form, sets the number of seats here, so the logic has to
      // check the table it gets back before opening a screen for it.
      h.server.control.failNext({
        path: '/socket/game/createTable',
        status: 200,
        body: { _id: 'odd', clubId: 1, name: 'Odd', noOfPlayers: seats },
      });
      await logic.createTable();
      expect(sheets.shown).toEqual([{ title: 'Alert', message: tableCannotOpen, buttonText: 'Ok' }]);
      // Unlike after a failed request, the form is removed: the create was answered with success,
      // and staying would invite a second table. No table screen is pushed, and the closed logic
      // shows that the form's route is really gone.
      expect(stackNames()).toEqual(['/my_club_page', '/club_detail_page', '/game_options_list']);
      expect(logic.isClosed).toBe(true);
    },
  );
});
