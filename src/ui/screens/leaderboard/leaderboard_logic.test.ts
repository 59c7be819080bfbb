/*
 * Runs the leaderboard logic against a test server and checks how a ranking is split between
 * podium and list. Each test starts from a reset harness and a signed-in user, may queue an answer
 * for the ranking path, and then starts the logic through loaded. The ordinal suffixes are tested
 * apart, without a server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { LeaderboardLogic, ordinalSuffix } from './leaderboard_logic';

const path = '/socket/game/leaderBoard';

/**
 * ranking(4) gives p1 to p4 with ranks 1 to 4 and chips 1000 down to 997.
 */
const ranking = (count: number): { name: string; rank: number; chips: number }[] =>
  Array.from({ length: count }, (_, i) => ({ name: `p${i + 1}`, rank: i + 1, chips: 1000 - i }));

describe('the leaderboard logic', () => {
  const h = useNetworkHarness();
  beforeEach(async () => {
    await h.reset();
    await signIn();
  });

  async function loaded(): Promise<LeaderboardLogic> {
    const logic = new LeaderboardLogic();
    logic.start();
    // The logic writes this line for a failed load too, so the wait ends in both cases. What
    // follows the line in the logic has no further await, so the fields are set by the time the
    // test goes on.
    await until(() => h.lines.some((l) => l.startsWith('log LeaderBoard response :: ')));
    return logic;
  }

  const names = (list: readonly { name: string | null }[]): (string | null)[] => list.map((e) => e.name);

  it('loads the server ranking once, in its order, the first three for the podium', async () => {
    const logic = await loaded();
    expect(h.server.control.requests({ path })).toHaveLength(1);
    expect(names(logic.allEntries.value)).toEqual(['aria', 'bodhi', 'chen', 'dara', 'emil', 'faye']);
    expect(names([logic.first.value, logic.second.value, logic.third.value])).toEqual([
      'aria',
      'bodhi',
      'chen',
    ]);
    expect(names(logic.listEntries.value)).toEqual(['dara', 'emil', 'faye']);
  });

  // A null podium means the three places keep their blank entries, whose names are null. At three
  // entries all stay in the list; the fourth moves p1 to p3 to the podium and leaves p4.
  it.each([
    [0, [], null],
    [3, ['p1', 'p2', 'p3'], null],
    [4, ['p4'], ['p1', 'p2', 'p3']],
    [10, ['p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'], ['p1', 'p2', 'p3']],
  ])('with %i entries lists %j and stands %j on the podium', async (count, list, podium) => {
    // Despite its name, failNext is used here with status 200 to put a chosen ranking in place of
    // the server's own.
    h.server.control.failNext({ path, status: 200, body: ranking(count) });
    const logic = await loaded();
    expect(logic.allEntries.length).toBe(count);
    expect(names(logic.listEntries.value)).toEqual(list);
    expect(names([logic.first.value, logic.second.value, logic.third.value])).toEqual(
      podium ?? [null, null, null],
    );
  });

  it('keeps the podium by position whatever the ranks say', async () => {
    // The ranks become 9, 8, 7 and 6, so sorting by rank would put another entry first and fail
    // the test.
    const body = ranking(4).map((e, i) => ({ ...e, rank: 9 - i }));
    h.server.control.failNext({ path, status: 200, body });
    const logic = await loaded();
    expect([logic.first.value.rank, logic.second.value.rank, logic.third.value.rank]).toEqual([9, 8, 7]);
  });

  it('changes nothing when the load fails', async () => {
    h.server.control.failNext({ path, status: 500 });
    const logic = await loaded();
    expect(h.lines).toContain('log LeaderBoard response :: null');
    expect(logic.allEntries.value).toEqual([]);
    expect(logic.listEntries.value).toEqual([]);
  });
});

describe('rank ordinals', () => {
  it('are the English ones', () => {
    // The list holds both sides of the exception: 112 ends in 12 and takes "th", while 121 ends in
    // 21 and takes "st" from its last digit.
    const ranks = [1, 2, 3, 4, 10, 11, 12, 13, 14, 21, 22, 23, 101, 111, 112, 113, 121];
    expect(ranks.map((r) => `${r}${ordinalSuffix(r)}`)).toEqual(
      '1st 2nd 3rd 4th 10th 11th 12th 13th 14th 21st 22nd 23rd 101st 111th 112th 113th 121st'.split(' '),
    );
  });
});
