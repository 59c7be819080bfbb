import { format } from 'date-fns';

// ISO-8601 date-time: extended or basic form, "T" or a blank between date and time, optional
// fraction and zone designator.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The instant a server time stamp names. A stamp with a zone is read in that zone; one without is
 * taken as UTC (the server writes UTC). Fractions of a second are dropped. Null when the text is
 * not a valid date-time.
 */
export function parseServerTime(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (m == null) return null;
  const field = (i: number): number => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [
    field(1),
    field(2),
    field(3),
    field(4),
    field(5),
    field(6),
  ];
  const zoneHours = field(9);
  const zoneMinutes = field(10);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (zoneHours > 18 || zoneMinutes > 59) return null;
  const offsetMinutes = (m[8] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);

  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as written, which Date.UTC would move to the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCDate() !== day) return null;
  date.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A server time stamp in the device's local time, formatted by an LDML-style `pattern` ("yyyy-MM-dd",
 * "dd MMM yyyy", "hh:mm a"). An absent, empty or unreadable stamp, or a pattern that cannot be
 * formatted, gives "".
 */
export function stringDateToLocal(text: string | null | undefined, pattern: string): string {
  if (text == null || text.length === 0) return '';
  const date = parseServerTime(text);
  if (date == null) return '';
  try {
    return format(date, pattern);
  } catch {
    return '';
  }
}

/** How a hand's time is shown in the hand histories. */
export const handTimePattern = 'dd/MM/yyyy, hh:mm a';
