import { bool, int, jsonRecord, text } from './json_kit';

/** One day of the daily login rewards; `type` 0 chips, 1 emojis, 2 VIP badge, 3 extra time, 4 gold. */
export class DailyRewardModel extends jsonRecord('DailyRewardModel', {
  title: text(''),
  value: int(0),
  type: int(0),
  loginRewardId: int(0),
  isCurrentItem: bool(false),
  isRewarded: bool(false),
}) {}
