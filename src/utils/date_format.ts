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

const monthNames = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });
const shortMonth = (month: number): string => monthNames.format(new Date(Date.UTC(2000, month, 1)));
const pad = (n: number, width: number): string => String(n).padStart(width, '0');
const hour12 = (date: Date): number => date.getHours() % 12 || 12;

// The pattern letters the app's formats use, each in the device's local time.
const fields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  MMM: (d) => shortMonth(d.getMonth()),
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(hour12(d), 2),
  h: (d) => String(hour12(d)),
  mm: (d) => pad(d.getMinutes(), 2),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds(), 2),
  s: (d) => String(d.getSeconds()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/** Letters are fields, text in single quotes is kept as written ('' is a quote), the rest is kept. */
function format(date: Date, pattern: string): string {
  let out = '';
  for (const [token, quoted] of pattern.matchAll(/'([^']*)'|([A-Za-z])\2*|[^A-Za-z']+|'/g)) {
    if (quoted !== undefined) out += quoted === '' ? "'" : quoted;
    else if (/^[A-Za-z]/.test(token)) {
      const field = fields[token];
      if (field === undefined) throw new RangeError(`no date field "${token}"`);
      out += field(date);
    } else if (token === "'") throw new RangeError('unclosed quote');
    else out += token;
  }
  return out;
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
