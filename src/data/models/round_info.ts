import { roundActionEnum, sideShowStatusEnum } from './enums';
import { bool, enumField, int, jsonRecord, text } from './json_kit';

/** One action at the table, sent or received; no field has a default. */
export class RoundInfo extends jsonRecord('RoundInfo', {
  action: enumField(roundActionEnum),
  betValue: int(),
  isTimeOut: bool(),
  memberId: text(),
  username: text(),
  tipTo: text(),
  ssTo: text(),
  sideShowStatus: enumField(sideShowStatusEnum),
  sideShowResult: text(),
  emoji: text(),
}) {}
