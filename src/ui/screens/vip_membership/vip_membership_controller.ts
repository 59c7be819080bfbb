/*
 * Turns the stored app settings into benefit rows and gold prices for the Silver and Gold plans,
 * and subscribes the user to one of them. Each plan has its own period; choosing another one
 * rebuilds that plan's rows and calls `update`, after which a listening page reads rows, period
 * and price afresh. A subscription sends the plan and its period as codes, then starts a refresh
 * of the user and closes the page.
 */
import { toInt } from '../../../common/extensions/data_type';
import type { AppSettings } from '../../../data/models/app_settings';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import { Controller, Rx, RxList, appNavigator, type Navigator } from '../../../framework';

/** One plan tile. */
export class Plans {
  constructor(
    readonly image: string,
    readonly name: string,
  ) {}
}

/** One benefit row of a plan. */
export class VipMember {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/**
 * The first entry is the base period: figures and prices in the settings apply to it, and code
 * here treats any other period as three times as long.
 */
export const periods = ['30 days', '90 days'] as const;

/**
 * Limits the table below to names that exist in `AppSettings`, so a misspelt key fails to compile.
 */
type SettingKey = keyof AppSettings & string;

// Label, the Silver and the Gold key; 'x' rows are multipliers, which a longer period does not multiply.
const benefits: readonly { label: string; silver: SettingKey; gold: SettingKey; times?: true }[] = [
  { label: 'Login rewards', silver: 'loginRewardsSilver', gold: 'loginRewardsGold', times: true },
  { label: 'Disconnect protection', silver: 'disconnectProtectionSilver', gold: 'disconnectProtectionGold' },
  { label: 'Emoji', silver: 'emojisSilver', gold: 'emojisGold' },
  { label: 'Extra time', silver: 'extraTimeSilver', gold: 'extraTimeGold' },
  { label: 'Club creation limit', silver: 'clubCreationLimitSilver', gold: 'clubCreationLimitGold' },
];

/**
 * Settings that are absent, or a value that isn't a string, read as "0", so a row is drawn in any
 * case.
 */
function settingText(settings: AppSettings | null, key: SettingKey): string {
  const value = settings?.[key];
  return typeof value === 'string' ? value : '0';
}

/** A plan's five benefit rows for a period, from the server-wide settings. */
export function planRows(settings: AppSettings | null, plan: 'Silver' | 'Gold', period: string): VipMember[] {
  return benefits.map((b) => {
    const text = settingText(settings, plan === 'Silver' ? b.silver : b.gold);
    // The base period shows the stored text as it is, with no number parsing; "2" becomes "2x" for
    // a multiplier row.
    if (period === periods[0]) return new VipMember(b.label, b.times ? `${text}x` : text);
    const number = toInt(text);
    // An emoji count of "5" gives "15" here, whereas a multiplier of "2" remains "2x".
    return new VipMember(b.label, b.times ? `${number}x` : String(number * 3));
  });
}

/**
 * Replacements for the navigator that is popped and for the user refresh after a subscription;
 * what is left out falls back to the app's own.
 */
export interface VipMembershipOptions {
  navigator?: Navigator;
  refreshUser?: () => Promise<void>;
}

/** The Silver and Gold plans with their benefits and gold prices for 30 or 90 days. */
export class VipMembershipController extends Controller {
  readonly plansList = new RxList<Plans>([
    new Plans('assets/images/img_vip_silver_badges.png', 'Silver'),
    new Plans('assets/images/img_vip_gold_badges.png', 'Gold'),
  ]);
  /**
   * The map itself stays the same; the lists in it are refilled in place when a plan's period
   * changes.
   */
  readonly membershipList = new Rx<ReadonlyMap<string, RxList<VipMember>>>(
    new Map([
      ['Silver', new RxList<VipMember>()],
      ['Gold', new RxList<VipMember>()],
    ]),
  );
  /**
   * Plan name to chosen period. It is empty until `onInit`, and `periodOf` falls back to 30 days
   * meanwhile.
   */
  readonly selectedPeriod = new Rx<ReadonlyMap<string, string>>(new Map());
  readonly periods = periods;
  appSettings: AppSettings | null = null;
  private readonly navigator: Navigator;
  private readonly refreshUser: () => Promise<void>;

  constructor(options: VipMembershipOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    // The arrow puts off the `UserDataUtils.instance` lookup until a refresh is really due.
    this.refreshUser = options.refreshUser ?? (() => UserDataUtils.instance.fetchLatestData());
  }

  protected override onInit(): void {
    // Has to come first, since the rows are computed from this field. It is read once, so settings
    // stored later don't reach an open page.
    this.appSettings = AppPref.instance.appSettings;
    this.setSilverPlan(periods[0]);
    this.setGoldPlan(periods[0]);
    this.selectedPeriod.value = new Map([
      ['Silver', periods[0]],
      ['Gold', periods[0]],
    ]);
    this.update();
  }

  rowsOf(name: string): readonly VipMember[] {
    return this.membershipList.value.get(name)?.value ?? [];
  }

  periodOf(index: number): string {
    const plan = this.plansList.at(index);
    // An index without a plan, or a plan without an entry, counts as 30 days.
    return (plan && this.selectedPeriod.value.get(plan.name)) ?? periods[0];
  }

  readonly onSelected = (index: number, period: string): void => {
    const plan = this.plansList.at(index);
    if (!plan) return;
    // A new map is assigned rather than the old one changed, so the `Rx` sees a new value. The
    // later pair wins: with both plans at 30 days, choosing 90 for Silver leaves Gold at 30. This
    // comes before the rows are set, because their `update` redraws the period and price as well.
    this.selectedPeriod.value = new Map([...this.selectedPeriod.value, [plan.name, period]]);
    if (plan.name === 'Silver') this.setSilverPlan(period);
    else this.setGoldPlan(period);
  };

  setSilverPlan(period: string): void {
    this.membershipList.value.get('Silver')?.assignAll(planRows(this.appSettings, 'Silver', period));
    this.update();
  }

  setGoldPlan(period: string): void {
    this.membershipList.value.get('Gold')?.assignAll(planRows(this.appSettings, 'Gold', period));
    this.update();
  }

  /** The plan's price in gold for its selected period. */
  getPrice(index: number): string {
    const plan = this.plansList.at(index);
    // The stored price is for 30 days; a missing one gives 0.
    const monthly = toInt(
      plan?.name === 'Silver' ? this.appSettings?.silverMember : this.appSettings?.goldMember,
    );
    return String(this.periodOf(index) === periods[0] ? monthly : monthly * 3);
  }

  readonly subscribeMembership = async (index: number): Promise<void> => {
    const plan = this.plansList.at(index);
    if (!plan) return;
    // The server's codes are 1 for 30 days and 2 for 90; the type below is 1 for Silver and 2 for
    // Gold. Gold for 90 days is thus sent as period 2, type 2.
    const period = this.periodOf(index) === periods[0] ? '1' : '2';
    const type = plan.name === 'Silver' ? '1' : '2';
    const answer = await callApi(() => client.subscribeMembership({ period, type }));
    // A refused subscription, for example for lack of gold, ends here with the page still open and
    // the chosen periods kept.
    if (answer === null) return;
    // Not awaited, so the page closes at once and the new membership arrives afterwards.
    void this.refreshUser();
    this.navigator.pop();
  };
}
