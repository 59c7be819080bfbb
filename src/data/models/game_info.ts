import { bool, int, jsonRecord, list, record, text, untypedList } from './json_kit';
import { RoundInfo } from './round_info';
import { TableMember } from './table_member';

/** The server's snapshot of one table and its hand. */
export class GameInfo extends jsonRecord('GameInfo', {
  gameId: text(''),
  tableId: text(''),
  virtualTableId: text(''),
  ownerId: text(''),
  clubId: int(-1),
  potLimit: int(0),
  betLimit: int(0),
  betValue: int(0),
  buyInMin: int(0),
  buyInMax: int(0),
  currentPotValue: int(0),
  currentBetValue: int(0),
  maxBlinds: int(0),
  maxPlayers: int(0),
  remainingBlinds: int(0),
  isPrivate: bool(false),
  isGameRunning: bool(false),
  isGameFinish: bool(false),
  isCardDistributed: bool(false),
  inviteCode: text(''),
  turnMemberId: text(''),
  currentTurnId: text(''),
  winner: text(''),
  winningPotValue: int(0),
  winMethod: text(''),
  updatedAt: text(''),
  // A member's index is its slot, so an empty slot stays in the list as null.
  members: list(TableMember, { orEmpty: true, nullElements: true }),
  membersCollection: list(TableMember, { orEmpty: true, nullElements: true }),
  rounds: untypedList(),
  roundInfo: record(RoundInfo),
  isMaxBet: bool(false),
  playTime: int(15),
}) {}
