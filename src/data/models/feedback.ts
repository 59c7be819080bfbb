import { int, jsonRecord, text } from './json_kit';

/** One feedback type the user can choose. */
export class Feedback extends jsonRecord('Feedback', {
  id: int(),
  type: int(),
  name: text(),
}) {}
