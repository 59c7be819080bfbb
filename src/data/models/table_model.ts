import { bool, int, jsonRecord, text } from './json_kit';

/** The definition of a table, as created by its club's owner. */
export class TableModel extends jsonRecord('TableModel', {
  _id: text(),
  clubId: int(),
  clubName: text(),
  clubOwnerId: int(),
  name: text(),
  noOfPlayers: int(),
  blinds: int(),
  timer: int(),
  buyInMin: int(),
  buyInMax: int(),
  rake: int(),
  minBet: int(),
  isMaxBet: bool(),
  maxBet: int(),
  potLimit: int(),
  callTime: bool(),
  gpsRestriction: bool(),
  ipRestriction: bool(),
  userId: int(),
}) {}
