import { cardValueEnum, suitEnum } from './enums';
import { enumField, int, jsonRecord } from './json_kit';

/** One card; a suit or value text that names no member reads as null. */
export class PlayingCard extends jsonRecord('PlayingCard', {
  suit: enumField(suitEnum),
  value: enumField(cardValueEnum),
  rank: int(),
}) {}
