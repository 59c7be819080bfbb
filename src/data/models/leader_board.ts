/*
 * Maps one ranking row to and from JSON; absent fields read as null.
 */
import { int, jsonRecord, text } from './json_kit';

export class LeaderBoard extends jsonRecord('LeaderBoard', {
  name: text(),
  rank: int(),
  userId: text(),
  chips: int(),
  image: text(),
}) {}
