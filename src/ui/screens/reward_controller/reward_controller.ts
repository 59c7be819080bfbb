import type { DailyRewardModel } from '../../../data/models/daily_reward_model';
import { callApi, client } from '../../../data/network';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import { Controller } from '../../../framework';
import { PageController } from '../../widgets/page_controller';

/** Days per page of the calendar: a row of four over a row of three. */
export const rewardDaysPerPage = 7;

export interface RewardControllerOptions {
  /** Closes the dialog this controller serves. */
  close?: () => void;
  refreshUser?: () => void;
}

function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) return i;
  return -1;
}

/** The daily login rewards as the server sends them, and the collect of today's reward. */
export class RewardController extends Controller {
  rewardList: readonly DailyRewardModel[] = [];
  /** The last day whose reward has been collected; -1 when none has. */
  lastRewardedIndex = -1;
  canCollect = false;
  readonly pageController = new PageController(0);
  private readonly close_: () => void;
  private readonly refreshUser: () => void;

  constructor(options: RewardControllerOptions = {}) {
    super();
    this.close_ = options.close ?? (() => {});
    this.refreshUser = options.refreshUser ?? (() => void UserDataUtils.instance.fetchLatestData());
  }

  /** Every day is shown: a last page may hold fewer than seven. */
  get pageCount(): number {
    return Math.ceil(this.rewardList.length / rewardDaysPerPage);
  }

  protected override onInit(): void {
    void this.getDailyRewards();
    super.onInit();
  }

  async getDailyRewards(): Promise<void> {
    const rewards = await callApi(() => client.loginRewards());
    console.log(JSON.stringify(rewards?.map((r) => r.toJson()) ?? null));
    if (rewards === null || this.isClosed) return;
    this.rewardList = rewards;
    this.lastRewardedIndex = lastIndexWhere(rewards, (r) => r.isRewarded);
    // Only the day the server marks current is ever collected, so only it can make Collect active.
    const current = rewards[lastIndexWhere(rewards, (r) => r.isCurrentItem)];
    this.canCollect = current !== undefined && !current.isRewarded;
    this.update();
  }

  /** The collect button: only while today's reward can be collected. */
  readonly userCollectTap = (): void => {
    if (this.canCollect) void this.collectReward();
  };

  async collectReward(): Promise<void> {
    const current = this.rewardList[lastIndexWhere(this.rewardList, (r) => r.isCurrentItem)];
    if (current === undefined) return;
    const answer = await callApi(() => client.collectReward(current.loginRewardId));
    if (answer === null) return;
    console.log(JSON.stringify(answer));
    this.refreshUser();
    this.close_();
  }
}
