import { safeBodyText } from '../../../data/network/safe_text';

function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** A server answer (records in their JSON form) as one console line, secrets left out. */
export function answerText(answer: unknown): string {
  return safeBodyText(plain(answer));
}
