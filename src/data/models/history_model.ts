import { int, jsonRecord, text } from './json_kit';

/** One table the user played at. */
export class HistoryModel extends jsonRecord('HistoryModel', {
  clubName: text(),
  tableName: text(),
  players: int(),
  clubId: int(),
  tableId: text(),
}) {}
