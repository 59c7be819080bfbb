/*
 * Checks the en_US table and how `tr` reads it. The first test fixes the table's size and that it
 * is the only one registered; the others look up single keys and compare the exact text, then pass
 * in strings that are no keys and expect them back.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from './en_us';
import { LocalizationService } from './localization_service';
import { tr } from './translations';

describe('translation table', () => {
  it('holds 205 keys, none with an empty text, as the one en_US table', () => {
    // An exact count, so adding or removing a key means changing this number and the test's title
    // too.
    expect(Object.keys(enUS)).toHaveLength(205);
    // Trimmed first, so a text of spaces or line breaks alone counts as empty too.
    expect(Object.entries(enUS).filter(([, text]) => text.trim() === '')).toEqual([]);
    expect(Object.keys(LocalizationService.keys)).toEqual(['en_US']);
    expect(LocalizationService.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  // Spaces, tabs and line breaks at the ends of a text are part of it and must match. `%j` prints
  // them escaped in the test's title.
  it.each([
    // title case, case-sensitive keys
    ['pack', 'Pack'],
    ['PACK', 'PACK'],
    ['SEE', 'SEE'],
    ['hand_history', 'Hand History'],
    ['total_chips_available', 'Total Chips Available'],
    ['min_buyin', 'Min Buyin'],
    ['back_to_home', 'Back To Home'],
    // sentence and upper case
    ['top_up', 'Top up'],
    ['no_internet_connection', 'No internet connection'],
    ['otp', 'OTP'],
    ['start', 'START'],
    // listed texts
    ['app_title', 'Kestro'],
    ['slogan', 'LIFE IS A GAME,\nMONEY IS THE SCOREBOARD'],
    ['dont_have_account', "DON'T HAVE AN ACCOUNT? \t"],
    ['created_by', 'Created By '],
    ['invite_code', 'Invitation code: '],
    ['request_send_message', ' send request for joining the '],
    ['no_clubs_note', 'No club found \nPlease add club from Private Club'],
    ['your_turn_message', "it's your turn \nplease get back to the table"],
    ['refer_friend_and_play', 'Refer to your friend and\nplay game.'],
    ['error_password_invalidate', 'Password length should be more then 8 character'],
    ['min_bet_value_greater_then_min_buy', 'Min Bet value should be less or equal to min. Buy-In'],
    ['update_store', 'Update Profile'],
    ['ip_restrictions', 'IP Restriction'],
    ['call_time', 'Calltime'],
    ['joining_pending', 'Joining Pending...'],
    ['createOrJoin', 'Create/Join'],
    ['write_your_reason', 'write your reason'],
  ])('%j reads %j', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  // `constructor`, `toString` and `__proto__` are found on every plain object through its
  // prototype, so a bare lookup without an own-key check would return something other than a text.
  // `Pack` is the text of the key `pack`, not a key itself.
  it.each(['send code', 'register!', 'Password', 'Pack', 'constructor', 'toString', '__proto__', ''])(
    'gives back %j unchanged, as it is no key',
    (text) => {
      expect(tr(text)).toBe(text);
    },
  );
});
