/*
 * Reads one club member from JSON; absent fields stay null.
 */
import { int, jsonRecord, text } from './json_kit';

export class ClubMember extends jsonRecord('ClubMember', {
  id: int(),
  username: text(),
  profile: text(),
  chips: int(),
  gold: int(),
}) {}
