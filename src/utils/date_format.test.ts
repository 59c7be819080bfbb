/*
 * Checks stringDateToLocal in a fixed time zone, so the expected local times do not depend on the
 * machine running the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stringDateToLocal } from './date_format';

// A device at UTC+05:30, a zone without daylight saving.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Assigning undefined would store the text "undefined", so a variable that was not set is
  // deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('stringDateToLocal at UTC+05:30', () => {
  // 12:30 UTC plus 5:30 is 18:00, shown as 06:00 PM. 20:00 UTC on 29 February becomes 01:30 on 1
  // March.
  it.each([
    ['2024-03-05T12:30:00.000Z', 'hh:mm a', '06:00 PM'],
    ['2024-03-05T12:30:00.000Z', ' hh:mm a', ' 06:00 PM'],
    ['2024-03-05T02:10:59.999Z', 'hh:mm a', '07:40 AM'],
    ['2024-03-05T12:30:00', 'hh:mm a', '06:00 PM'],
    ['2024-03-05 12:30:00Z', 'hh:mm a', '06:00 PM'],
    ['2024-03-05T14:30:00+02:00', 'hh:mm a', '06:00 PM'],
    ['2024-03-05T07:00:00-05:30', 'hh:mm a', '06:00 PM'],
    ['20240305T123000Z', 'hh:mm a', '06:00 PM'],
    ['2024-02-29T20:00:00Z', 'yyyy-MM-dd', '2024-03-01'],
    ['2024-02-29T20:00:00Z', 'dd MMM yyyy', '01 Mar 2024'],
    ['2024-03-05', 'dd MMM yyyy', '05 Mar 2024'],
  ])('%j with %j reads %j', (text, pattern, shown) => {
    expect(stringDateToLocal(text, pattern)).toBe(shown);
  });

  // 29 February 2023 fits the expression but rolls over to 1 March, which the day check catches.
  it.each([
    [null],
    [''],
    ['yesterday'],
    ['2024-13-01T00:00:00Z'],
    ['2023-02-29T00:00:00Z'],
    ['2024-03-05T24:00:00Z'],
    ['2024-03-05T12:30:00+25:00'],
    ['1709641800000'],
  ])('%j gives an empty text', (text) => {
    expect(stringDateToLocal(text, 'yyyy-MM-dd')).toBe('');
  });

  it('gives an empty text for a pattern that cannot be formatted', () => {
    // No field is named "j", so format throws and the caller turns that into an empty text.
    expect(stringDateToLocal('2024-03-05T12:30:00Z', 'yyyy-MM-dd j')).toBe('');
  });
});
