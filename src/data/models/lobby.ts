import { int, jsonRecord, text } from './json_kit';

/** One public table tier entry of the lobby. */
export class Lobby extends jsonRecord('Lobby', {
  title: text(),
  players: int(),
  blinds: int(),
  chips: int(),
  /** The public table the row seats a player at; a server may leave it out. */
  tableId: text(),
}) {}
