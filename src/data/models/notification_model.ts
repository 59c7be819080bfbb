import { notificationTypeFromNumber, notificationTypeNumber, type NotificationType } from './enums';
import { bool, converted, describeJson, int, jsonRecord, record, text, type Converter } from './json_kit';
import { Sender } from './sender';

/**
 * The notification's kind travels as its 1-based number both ways, so that a stored or echoed
 * notification reads back (`NONE` is written as 7).
 */
const typeNumber: Converter<NotificationType> = {
  expected: 'int',
  read(value) {
    if (!Number.isSafeInteger(value)) throw new TypeError(`expected int, got ${describeJson(value)}`);
    return notificationTypeFromNumber(value as number);
  },
  write: notificationTypeNumber,
};

// Date, optional time with optional fraction, optional zone ("Z" or an offset).
const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads ISO-8601 text: with a zone designator a UTC time, without one a local time. */
function parseDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (match === null) throw new RangeError('expected ISO-8601 date-time');
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, zoneHours, zoneMinutes = '0'] =
    match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Number(zoneHours ?? 0) <= 23 &&
    Number(zoneMinutes) <= 59;
  if (!valid) throw new RangeError('expected ISO-8601 date-time');
  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  if (sign !== undefined) {
    const offset = (Number(zoneHours) * 60 + Number(zoneMinutes)) * 60_000;
    date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
  }
  return date;
}

const dateTime: Converter<Date> = {
  expected: 'string',
  read(value) {
    if (typeof value !== 'string') throw new TypeError(`expected string, got ${describeJson(value)}`);
    if (value === '') throw new RangeError('expected ISO-8601 date-time, got empty text');
    return parseDateTime(value);
  },
  write: (value) => value.toISOString(),
};

/** A club notification or a chips-exchange notification; `type` and `updatedAt` are required. */
export class NotificationModel extends jsonRecord('NotificationModel', {
  id: int(),
  receiver_id: int(),
  sender_id: int(),
  sender: record(Sender),
  actionId: int(),
  type: converted(typeNumber),
  title: text(),
  message: text(),
  actionEnabled: bool(),
  updatedAt: converted(dateTime),
}) {}
