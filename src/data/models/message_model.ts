import { FromToUser } from './from_to_user';
import { bool, jsonRecord, record, text } from './json_kit';

/** One chat message at a table; `type` is "1" for text and "2" for voice. */
export class MessageModel extends jsonRecord('MessageModel', {
  id: text(),
  content: text(),
  type: text(),
  createdAt: text(),
  fromUser: record(FromToUser),
  // Local state of a voice message; the server never sets them.
  isProgress: bool(false),
  isPlaying: bool(false),
}) {}
