/*
 * Reads a club from JSON; absent fields become null, but `isJoined` becomes false.
 */
import { bool, int, jsonRecord, text } from './json_kit';

export class ClubModel extends jsonRecord('ClubModel', {
  id: int(),
  creatorName: text(),
  creatorId: int(),
  name: text(),
  description: text(),
  inviteCode: text(),
  isJoined: bool(false),
}) {}
