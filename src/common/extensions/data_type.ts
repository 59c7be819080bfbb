export { enumFromString, enumToString, enumValue } from './enum_extensions';

const integerText = /^[+-]?[0-9]+$/;

/**
 * A decimal integer with an optional sign, or null. Texts beyond the exactly representable range
 * are refused rather than read as a rounded number.
 */
export function tryParseInt(text: string | null | undefined): number | null {
  if (text == null || !integerText.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** The integer `text` reads as; 0 when it is absent or not an integer. */
export function toInt(text: string | null | undefined): number {
  return tryParseInt(text) ?? 0;
}

/** True for a text or list that is present and has something in it. */
export function xIsNotEmpty<V extends string | readonly unknown[]>(value: V | null | undefined): value is V {
  return value != null && value.length > 0;
}

const filledLength = 8;

/**
 * Pads `list` in place with nulls up to eight entries (the hand history's grid of player tiles)
 * and returns the same list; a longer list is left as it is.
 */
export function addNull<T>(list: (T | null)[], log: (line: string) => void = () => {}): (T | null)[] {
  for (let count = 0; list.length < filledLength; count++) {
    log(`addNull: ${count}`);
    list.push(null);
  }
  return list;
}
