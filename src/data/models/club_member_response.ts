import { ClubMember } from './club_member';
import { jsonRecord, list } from './json_kit';

/** A club's join requests and members; a missing list stays null, not empty. */
export class ClubMemberResponse extends jsonRecord('ClubMemberResponse', {
  requests: list(ClubMember),
  members: list(ClubMember),
}) {}
