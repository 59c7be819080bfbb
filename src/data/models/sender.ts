import { int, jsonRecord, text } from './json_kit';

/** The sender of a notification. */
export class Sender extends jsonRecord('Sender', {
  id: int(),
  username: text(),
  profile: text(),
}) {}
