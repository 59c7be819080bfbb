import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameInfo } from '../../../../data/models/game_info';
import type { TableMember } from '../../../../data/models/table_member';
import { referenceSeatLayout } from '../table_geometry/reference_seat_layout';
import { SeatTapAreas, tableFrame } from '../table_geometry/seat_layout';
import { getCurrentIndexOfPlayer } from '../table_variant';
import { PlayingCardView } from '../../../playing_cards/playing_card_view';
import { SeatLayer, type SeatLayerState } from './seat_holders';
import { gameInfo, memberJson, usePhone } from './table_view_test_support';

// Counts the cards drawn, to see which seats a change renders again.
vi.mock('../../../playing_cards/playing_card_view', async (original) => {
  const module = await original<typeof import('../../../playing_cards/playing_card_view')>();
  return { ...module, PlayingCardView: vi.fn(module.PlayingCardView) };
});

beforeEach(() => usePhone());

const frame = () => tableFrame(referenceSeatLayout, { width: 300, length: 520 });

/** The nine-seat snapshot, aria at position 0 and bodhi at 1 unless `members` says otherwise. */
function stateOf(members: (Record<string, unknown> | null)[] | undefined, pivot: number): SeatLayerState {
  const tableData = GameInfo.fromJson(gameInfo({}, members));
  return {
    selfId: '1',
    memberTurn: '',
    ticker: 0,
    showCardId: '',
    showWinner: false,
    isBootCollected: false,
    isGameRunning: false,
    activeSeats: [],
    cardCounter: 0,
    tableData,
    tableMembers: tableData.members as (TableMember | null)[],
    pivot,
    featuredMemberId: '1',
    placeSize: 9,
    screenSeat: (p) => getCurrentIndexOfPlayer(p, pivot, 9),
  };
}

/** The member positions the tap rectangles answer for, by screen seat. */
const tapPositions = (areas: SeatTapAreas) => areas.offsets.map((o) => o.position);

describe('the seats', () => {
  it('draws no seat, and answers no tap, while the pivot is not known', () => {
    const areas = new SeatTapAreas();
    const { container, rerender } = render(
      <SeatLayer state={stateOf(undefined, -1)} frame={frame()} tapAreas={areas} />,
    );
    expect(container.querySelectorAll('[data-testid="seat"]')).toHaveLength(0);
    expect(tapPositions(areas).every((p) => p === -1)).toBe(true);

    rerender(<SeatLayer state={stateOf(undefined, 1)} frame={frame()} tapAreas={areas} />);
    const seats = [...container.querySelectorAll<HTMLElement>('[data-testid="seat"]')];
    expect(seats.map((s) => [s.dataset.seat, s.dataset.member])).toEqual([
      ['8', '1'],
      ['0', '2'],
    ]);
  });

  it('moves the tap rectangles with the seats: none is left where a member was', () => {
    const areas = new SeatTapAreas();
    const at = (bodhi: number) => {
      const members: (Record<string, unknown> | null)[] = Array.from({ length: 9 }, () => null);
      members[0] = memberJson('1', 'aria');
      members[bodhi] = memberJson('2', 'bodhi');
      return members;
    };
    const { rerender } = render(<SeatLayer state={stateOf(at(1), 1)} frame={frame()} tapAreas={areas} />);
    expect(tapPositions(areas)[0]).toBe(1);

    // Bodhi switched to position 4: seat 0 is empty now, seat 3 holds him.
    rerender(<SeatLayer state={stateOf(at(4), 1)} frame={frame()} tapAreas={areas} />);
    const positions = tapPositions(areas);
    expect(positions[0]).toBe(-1);
    expect(positions[3]).toBe(4);
    expect(positions.filter((p) => p !== -1)).toEqual([4]);
  });
});

describe('what a change renders again', () => {
  const drawnCards = vi.mocked(PlayingCardView);
  const dealing = (cardCounter: number, bodhiCoins = 1_000): SeatLayerState => {
    const hand = { myCards: [{}, {}, {}] };
    const members = [
      memberJson('1', 'aria', hand),
      memberJson('2', 'bodhi', { ...hand, availableCoins: bodhiCoins }),
      ...Array.from({ length: 7 }, () => null),
    ];
    return {
      ...stateOf(members, 1),
      isBootCollected: true,
      isGameRunning: true,
      activeSeats: [0, 1],
      cardCounter,
    };
  };

  it('draws only the card just dealt, and no card for a change of coins or an equal snapshot', () => {
    const areas = new SeatTapAreas();
    const view = (state: SeatLayerState) => <SeatLayer state={state} frame={sameFrame} tapAreas={areas} />;
    const sameFrame = frame();
    drawnCards.mockClear();
    const { container, rerender } = render(view(dealing(4)));
    // Every place of both fans is made with the seat, the cards not dealt yet hidden.
    expect(drawnCards).toHaveBeenCalledTimes(6);
    const places = [...container.querySelectorAll('.playing-card')];
    expect(places).toHaveLength(6);
    expect(container.querySelectorAll('[data-testid="playing-card"]')).toHaveLength(3);

    drawnCards.mockClear();
    rerender(view(dealing(5)));
    expect(drawnCards).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('[data-testid="playing-card"]')).toHaveLength(4);
    // The deal made no element: the card shown is one of those there before.
    expect([...container.querySelectorAll('.playing-card')]).toEqual(places);

    drawnCards.mockClear();
    rerender(view(dealing(5, 950)));
    rerender(view(dealing(5, 950)));
    expect(drawnCards).not.toHaveBeenCalled();
    expect(container.querySelector('[data-member="2"] .pg-coins-pill')?.textContent).toBe('950');
  });

  it('moves the turn and deals with the elements made with the seats', () => {
    const areas = new SeatTapAreas();
    const sameFrame = frame();
    const view = (state: SeatLayerState) => <SeatLayer state={state} frame={sameFrame} tapAreas={areas} />;
    const turnOf = (memberTurn: string, cardCounter: number): SeatLayerState => ({
      ...dealing(cardCounter),
      memberTurn,
      ticker: 10,
    });
    const { container, rerender } = render(view(turnOf('2', 0)));
    const made = () => [...container.querySelectorAll('*')];
    const before = made();
    const shownSweeps = () =>
      [...container.querySelectorAll<HTMLElement>('.pg-sweep')]
        .filter((sweep) => sweep.style.display !== 'none')
        .map((sweep) => sweep.closest<HTMLElement>('[data-testid="seat"]')?.dataset.member);
    expect(shownSweeps()).toEqual(['2', '2']);

    rerender(view(turnOf('1', 7)));
    expect(shownSweeps()).toEqual(['1']);
    expect(container.querySelectorAll('[data-testid="playing-card"]')).toHaveLength(6);
    expect(made()).toEqual(before);
  });
});
