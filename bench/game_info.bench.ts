/*
 * Times decoding and encoding of one nine-member snapshot, with the plain JSON call beside the
 * GameInfo route in each group, so the difference shows what the model adds.
 */
import { bench, describe } from 'vitest';
import { GameInfo } from '../src/data/models/game_info';
import { nineMemberSnapshot } from '../src/data/models/game_info_fixture';

const text = JSON.stringify(nineMemberSnapshot());
const decoded: unknown = JSON.parse(text);
const record = GameInfo.fromJson(decoded);

// Kept so that no run can be optimised away.
let sink = 0;

describe(`decode a nine-member GameInfo snapshot (${text.length} bytes)`, () => {
  bench('JSON.parse only', () => {
    const json = JSON.parse(text) as { members: unknown[] };
    sink += json.members.length;
  });

  bench('JSON.parse + GameInfo.fromJson', () => {
    sink += GameInfo.fromJson(JSON.parse(text)).members.length;
  });

  // The text was parsed once at load, so this times the conversion alone, on the same object in
  // every run.
  bench('GameInfo.fromJson of the decoded object', () => {
    sink += GameInfo.fromJson(decoded).members.length;
  });
});

describe('encode the same snapshot', () => {
  bench('JSON.stringify of the decoded object', () => {
    sink += JSON.stringify(decoded).length;
  });

  // `record` is built before any timing starts, so no decoding is counted here.
  bench('GameInfo.toJson + JSON.stringify', () => {
    sink += JSON.stringify(record.toJson()).length;
  });
});

export { sink };
