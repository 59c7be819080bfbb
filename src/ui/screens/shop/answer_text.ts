import { jsonForm } from '../../../data/models/json_text';
import { safeBodyText } from '../../../data/network/safe_text';

/** A server answer (records in their JSON form) as one console line, secrets left out. */
export function answerText(answer: unknown): string {
  return safeBodyText(jsonForm(answer));
}
