import { int, jsonRecord, text } from './json_kit';

/** One public table tier entry of the lobby. */
export class Lobby extends jsonRecord('Lobby', {
  title: text(),
  players: int(),
  blinds: int(),
  chips: int(),
}) {}
