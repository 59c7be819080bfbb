/*
 * Checks the hand history widgets by rendering them into a test DOM from models built in the test.
 * One shared hand runs through the tile tests, which look at the winner, the seat grid, the card
 * fan and the played time. The last group feeds a name with a direction override to three widgets
 * and looks for an element that isolates it. No controller or network is involved, as the widgets
 * take their data as props.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameInfo } from '../../../data/models/game_info';
import { HistoryModel } from '../../../data/models/history_model';
import { Logger } from '../../../utils/logger';
import { fanCardBox } from '../../widgets/hand_tile_layout';
import { MemberCard } from '../club_detail/member_rows';
import { CardWithName, ClubView, HandTile } from './hand_history_page';
import { usePhoneMetrics } from '../page_test_support';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
});

const card = (value: string, rank: number) => ({ suit: 'spades', value, rank });

// The winner (id 2) and three others: one who showed, one who packed without cards, and an empty slot.
const hand = GameInfo.fromJson({
  gameId: 'g',
  winner: '2',
  winMethod: 'show',
  updatedAt: '2024-05-24 18:42',
  winningPotValue: 600,
  membersCollection: [
    { memberId: '1', name: 'aria', spentCoins: 0, cards: [card('two', 2), card('five', 5), card('nine', 9)] },
    { memberId: '2', name: 'bodhi', spentCoins: 150, cards: [card('ace', 14), card('king', 13)] },
    { memberId: '3', name: 'chen', spentCoins: 150, cards: [] },
    null,
  ],
});

describe('a hand of the hand history', () => {
  it('shows the winner with the pot, and the others in a grid of eight with empty seats', () => {
    render(<HandTile hand={hand} />);
    const winner = screen.getByTestId('hand-winner');
    expect(within(winner).getByText('bodhi')).toBeTruthy();
    expect(within(winner).getByText('+600')).toBeTruthy();

    // The winner is left out of the grid, so aria, chen and the null slot remain, and five padding
    // seats bring it to eight. Cells 1 to 7 must therefore all be empty seats.
    const cells = [...screen.getByTestId('players-hands-grid').children];
    expect(cells).toHaveLength(8);
    // Only aria showed cards: a spend of 0 reads "-0"; chen, the empty slot and the padding are seats.
    expect(within(cells[0] as HTMLElement).getByText('-0')).toBeTruthy();
    expect(cells.slice(1).every((c) => within(c as HTMLElement).queryByTestId('hand-empty-seat'))).toBe(true);
    // Chen and the winner both spent 150, yet neither amount may appear: chen has no cards and
    // becomes a seat, and the winner shows the pot instead.
    expect(screen.queryByText('-150')).toBeNull();
  });

  it("fans a winner's two cards around the second, which stands upright and 2 taller", () => {
    render(<HandTile hand={hand} />);
    const fan = within(screen.getByTestId('hand-winner')).getAllByTestId('fan-card');
    // Math.PI / 12 is 15 degrees, so the first card leans left by that much, and an empty
    // transform means the second is not rotated at all.
    expect(fan.map((c) => [c.style.transform, c.style.height])).toEqual([
      [`rotate(${-Math.PI / 12}rad)`, '45px'],
      ['', '47px'],
    ]);
    // With four cards the tops go down by 10 from the first to the second and again to the third.
    // The fallback to 0 cannot hide a missing box, because two missing boxes would give a
    // difference of 0, not 10.
    const [first, second, third, fourth] = [0, 1, 2, 3].map((i) => fanCardBox(i, 4));
    expect((second?.top ?? 0) - (first?.top ?? 0)).toBe(10);
    expect((third?.top ?? 0) - (second?.top ?? 0)).toBe(10);
    expect([third?.angle, fourth?.angle]).toEqual([Math.PI / 12, 0]);
  });

  it('heads the list with the table and no made-up date line', () => {
    render(
      <ClubView row={new HistoryModel({ clubName: 'Friday Night', tableName: 'Five Alive', players: 3 })} />,
    );
    const header = screen.getByTestId('hand-history-club');
    expect(header.textContent).toContain('Friday Night');
    expect(header.textContent).toContain('3 players');
    expect(header.textContent).not.toMatch(/\d\d\/\d\d\/\d{4}/);
  });

  // Kolkata is 5:30 ahead of UTC, so 18:42 becomes 00:12 on the next day, shown as 12:12 AM on the
  // 25th. A text that is no date gives an empty time, but the time element must still exist.
  it.each([
    ['Asia/Kolkata', '2024-05-24T18:42:00Z', '25/05/2024, 12:12 AM'],
    ['UTC', '2024-05-24 18:42', '24/05/2024, 06:42 PM'],
    ['UTC', 'yesterday', ''],
  ])("shows in %s the hand's own time %s as %s", (zone, updatedAt, shown) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // updatedAt comes after the spread so that it replaces the shared hand's own time.
      render(<HandTile hand={GameInfo.fromJson({ ...hand.toJson(), updatedAt })} />);
      expect(screen.getByTestId('hand-time').textContent).toBe(shown);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe("other players' texts", () => {
  // A right-to-left override in a name must not reorder the text beside it.
  const spoof = '\u202Egnp.exe';
  // closest starts at the element itself and then climbs, so the isolating tag may be the text's
  // own holder or an ancestor. getByText wants exactly one full match, which is why the table name
  // below carries an extra "!".
  const isolated = (text: string): boolean => {
    const holder = screen.getByText(text);
    return holder.closest('bdi, [dir="auto"]') !== null;
  };

  it.each([
    ['a showing player', () => <CardWithName spentCoins={1} name={spoof} cards={[]} />],
    [
      'a club and its table',
      () => <ClubView row={new HistoryModel({ clubName: spoof, tableName: `${spoof}!` })} />,
    ],
    ['a club member', () => <MemberCard profile={null} name={spoof} />],
  ])('are isolated for direction: %s', (_case, view) => {
    render(view());
    expect(isolated(spoof)).toBe(true);
  });
});
