/** Records (and lists of them) in their JSON form; anything else as it is. */
export function jsonForm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonForm);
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

/** A value as one line for the console: records (and lists of them) in their JSON form, undefined as null. */
export function readable(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(jsonForm(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
