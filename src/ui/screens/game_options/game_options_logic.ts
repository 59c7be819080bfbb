import { handOverTags } from '../../../common/route/route_names';
import { ClubModel } from '../../../data/models/club_model';
import { EntryMode } from '../../../data/models/game_arguments';
import type { TableModel } from '../../../data/models/table_model';
import { callApi, clientNode, type FormValue } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { Controller, Rx, appNavigator, container, type Route } from '../../../framework';
import { tr, type TranslationKey } from '../../../localisation/translations';
import { Logger } from '../../../utils/logger';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { answerText } from '../../../data/network/safe_text';
import { openTableInPlace, type ClubSheets } from '../club/club_services';

/** Turn time in seconds by choice; any other choice is the first. */
const timerValues = [15, 20, 25, 30] as const;
/** Rake in per cent by choice; any other choice is the first. */
const rakeValues = [1, 2, 3, 4, 5] as const;

export const playerCountRange = { min: 2, max: 9 } as const;
export const blindsRange = { min: 4, max: 20 } as const;

/** What the form's texts and switches amount to, for the checks and the request. */
export interface TableOptionTexts {
  readonly minBuyIn: string;
  readonly maxBuyIn: string;
  readonly minBet: string;
  readonly maxBet: string;
  readonly maxBetEnabled: boolean;
}

/** The checked amounts; exact whatever their size, so that a huge number cannot wrap or round. */
export interface CheckedAmounts {
  readonly buyInMin: bigint;
  readonly buyInMax: bigint;
  readonly minBet: bigint;
  readonly maxBet: bigint;
}

const blank = (text: string): boolean => text.trim() === '';

// The number fields let only digits through; anything else reads as nothing.
function amountOf(text: string): bigint {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? BigInt(trimmed) : -1n;
}

/**
 * The checks of the form, in order; the first that fails names its message. Leaves the bets at
 * 50 and 0 when bet limits are off.
 */
export function checkTableOptions(
  options: TableOptionTexts,
):
  | { readonly ok: true; readonly amounts: CheckedAmounts }
  | { readonly ok: false; readonly message: TranslationKey } {
  if (blank(options.minBuyIn)) return { ok: false, message: 'min_buy_in_should_not_empty' };
  if (blank(options.maxBuyIn)) return { ok: false, message: 'max_buy_in_should_not_empty' };
  const buyInMin = amountOf(options.minBuyIn);
  const buyInMax = amountOf(options.maxBuyIn);
  if (buyInMin < 50n) return { ok: false, message: 'min_buy_value_at_least_50' };
  if (buyInMin >= buyInMax) return { ok: false, message: 'min_buy_in_value_less_then_max_value' };
  if (!options.maxBetEnabled) return { ok: true, amounts: { buyInMin, buyInMax, minBet: 50n, maxBet: 0n } };
  if (blank(options.minBet) || blank(options.maxBet)) {
    return { ok: false, message: 'min_max_bet_value_should_not_empty' };
  }
  const minBet = amountOf(options.minBet);
  const maxBet = amountOf(options.maxBet);
  if (minBet < 50n) return { ok: false, message: 'min_bet_value_at_least_50' };
  if (minBet >= maxBet) return { ok: false, message: 'min_bet_value_less_then_max_value' };
  if (maxBet < 2n * minBet) return { ok: false, message: 'min_bet_value_double' };
  if (minBet > buyInMin) return { ok: false, message: 'min_bet_value_greater_then_min_buy' };
  return { ok: true, amounts: { buyInMin, buyInMax, minBet, maxBet } };
}

/** A whole number for the form: as a number while it is exact, else as its digits. */
function formInt(value: bigint): FormValue {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value.toString();
}

export const tableCannotOpen = 'The table was created, but a table of that many seats cannot be opened here.';

/** The options of a new table of the club, their checks and the create-table request. */
export class GameOptionsLogic extends Controller {
  readonly tableNameController = new TextEditingController();
  readonly minBuyInController = new TextEditingController();
  readonly minBetController = new TextEditingController();
  readonly maxBuyInController = new TextEditingController();
  readonly maxBetController = new TextEditingController();
  readonly playerCount = new Rx(5);
  readonly blindsCount = new Rx(10);
  readonly timerIndex = new Rx(0);
  readonly rakeFeeIndex = new Rx(0);
  readonly callTimeEnabled = new Rx(true);
  readonly gpsRestricted = new Rx(false);
  readonly ipRestricted = new Rx(false);
  readonly maxBetEnabled = new Rx(false);
  club = new ClubModel({ isJoined: false });

  constructor(private readonly sheets: ClubSheets) {
    super();
  }

  /** True while a create request is on its way: a second tap sends nothing. */
  private creating = false;
  private route: Route | undefined;

  protected override onInit(): void {
    this.club = container.find(ClubModel, handOverTags.clubDetails);
    this.route = appNavigator.current;
    super.onInit();
  }

  readonly updatePlayerCount = (value: number): void => {
    this.playerCount.value = value;
  };

  readonly updateBlindsCount = (value: number): void => {
    this.blindsCount.value = value;
  };

  readonly updateTimerIndex = (value: number): void => {
    this.timerIndex.value = value;
  };

  readonly updateRakeFeeIndex = (value: number): void => {
    this.rakeFeeIndex.value = value;
  };

  getTimerValue(): number {
    return timerValues[this.timerIndex.value] ?? timerValues[0];
  }

  getRakeValue(): number {
    return rakeValues[this.rakeFeeIndex.value] ?? rakeValues[0];
  }

  readonly showValidationDialog = (message: string): void => {
    this.sheets.show({ title: 'Alert', message, buttonText: tr('ok') });
  };

  /** Checks the options; when they pass, creates the table and sits the creator down at it. */
  readonly createTable = async (): Promise<void> => {
    const check = checkTableOptions({
      minBuyIn: this.minBuyInController.text,
      maxBuyIn: this.maxBuyInController.text,
      minBet: this.minBetController.text,
      maxBet: this.maxBetController.text,
      maxBetEnabled: this.maxBetEnabled.value,
    });
    if (!check.ok) {
      this.showValidationDialog(tr(check.message));
      return;
    }
    // The club's list shows tables by name: one without a name would be a blank tile.
    if (blank(this.tableNameController.text)) {
      this.showValidationDialog(tr('table_name_cannot_be_empty'));
      return;
    }
    const { buyInMin, buyInMax, minBet, maxBet } = check.amounts;
    const players = this.playerCount.value;
    const blinds = this.blindsCount.value;
    const body = {
      clubId: this.club.id ?? -1,
      clubName: this.club.name ?? '',
      clubOwnerId: this.club.creatorId ?? -1,
      name: this.tableNameController.text,
      noOfPlayers: players,
      blinds,
      timer: this.getTimerValue(),
      buyInMin: formInt(buyInMin),
      buyInMax: formInt(buyInMax),
      rake: this.getRakeValue(),
      minBet: formInt(minBet),
      isMaxBet: this.maxBetEnabled.value,
      maxBet: formInt(maxBet),
      potLimit: formInt(minBet * BigInt(players) * BigInt(blinds) * 4n),
      callTime: this.callTimeEnabled.value,
      gpsRestriction: this.gpsRestricted.value,
      ipRestriction: this.ipRestricted.value,
      userId: AppPref.instance.userData?.id ?? -1,
    };
    if (this.creating) return;
    this.creating = true;
    Logger.d(() => 'createTable: ' + JSON.stringify(body));
    let table: TableModel | null;
    try {
      table = await callApi(() => clientNode.createTable(body));
    } finally {
      this.creating = false;
    }
    console.log('tables response :: ' + answerText(table));
    if (table === null || this.isClosed) return;
    if (openTableInPlace(table, EntryMode.create)) return;
    // The table was made but no screen can show it: say so, and leave the form so it is not made twice.
    if (this.route) appNavigator.removeRoute(this.route);
    this.sheets.show({ title: 'Alert', message: tableCannotOpen, buttonText: tr('ok') });
  };
}
