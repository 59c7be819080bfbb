import { jsonRecord, text } from './json_kit';

/** The sender of a chat message. */
export class FromToUser extends jsonRecord('FromToUser', {
  id: text(),
  name: text(),
  avatar: text(),
}) {}
