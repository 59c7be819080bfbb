/**
 * The name of an enum member: its text form after the last ".". Members here are their own
 * wire names, so this is also what the JSON writers emit.
 */
export function enumToString(value: unknown): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** An enum member's name, as the voice recorder's codec is named ("aacADTS"). */
export const enumValue: (value: unknown) => string = enumToString;

/**
 * The first of `values` whose name is exactly `text` (case and blanks included); null for an
 * absent text or one that names no member, which is not an error.
 */
export function enumFromString<T>(values: readonly T[], text: string | null | undefined): T | null {
  if (text == null) return null;
  return values.find((value) => enumToString(value) === text) ?? null;
}
