import { bool, int, jsonRecord, list, text } from './json_kit';
import { PlayingCard } from './playing_card';

/** One seat of a table; also an element of the spectators answer. */
export class TableMember extends jsonRecord('TableMember', {
  memberId: text(''),
  slotIndex: int(0),
  name: text(''),
  image: text(''),
  isPack: bool(false),
  isBlind: bool(true),
  isActive: bool(false),
  isTimeOut: bool(false),
  availableCoins: int(0),
  handsCount: int(0),
  winCount: int(0),
  totalWinAmount: int(0),
  spentCoins: int(0),
  myCards: list(PlayingCard, { orEmpty: true }),
  cards: list(PlayingCard, { orEmpty: true }),
  cardsType: text(''),
  isTyping: bool(false),
  isExtraTimeEnabled: bool(false),
  vip: int(-1),
}) {}
