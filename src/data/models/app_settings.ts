import { jsonRecord, text } from './json_kit';

/** Server-wide settings. Numbers among them come as decimal text; a JSON number is refused. */
export class AppSettings extends jsonRecord('AppSettings', {
  extraTimeGold: text(),
  aboutUs: text(),
  silverMember: text(),
  loginRewardsGold: text(),
  clubMemberLimitSilver: text(),
  clubCreationLimitGold: text(),
  extraTimeSilver: text(),
  clubMemberLimitGold: text(),
  clubMemberLimit: text(),
  faqs: text(),
  disconnectProtectionSilver: text(),
  emojisSilver: text(),
  goldMember: text(),
  emojisGold: text(),
  clubCreationLimitSilver: text(),
  disconnectProtectionGold: text(),
  loginRewardsSilver: text(),
}) {}
