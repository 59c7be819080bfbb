import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stringDateToLocal } from '../../../utils/date_format';
import { PlayingCardView } from '../../playing_cards/playing_card_view';
import { PrivateGameViewPage } from './private_game_view';
import {
  gameInfo,
  memberJson,
  openSeatedTable,
  stubAnimations,
  usePhone,
} from './view/table_view_test_support';

// A drawn card and a drawn chat message each leave a call here: they tell what a message renders.
vi.mock('../../playing_cards/playing_card_view', async (original) => {
  const module = await original<typeof import('../../playing_cards/playing_card_view')>();
  return { ...module, PlayingCardView: vi.fn(module.PlayingCardView) };
});
vi.mock('../../../utils/date_format', async (original) => {
  const module = await original<typeof import('../../../utils/date_format')>();
  return { ...module, stringDateToLocal: vi.fn(module.stringDateToLocal) };
});

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the table screen', () => {
  it("draws again neither the cards nor the open chat's messages for a message that changes neither", async () => {
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    await act(async () => table.enter());
    const dealt = { myCards: [{}, {}, {}] };
    const members = [memberJson('1', 'aria', dealt), memberJson('2', 'bodhi', dealt), null];
    const running = gameInfo({ isGameRunning: true, isCardDistributed: true, turnMemberId: '2' }, members);
    await act(async () => table.signaling.deliver('memberTurn', { success: { gameInfo: running } }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await act(async () =>
      table.signaling.deliver('chat', {
        success: { id: 'm1', content: 'good luck', type: '1', fromUser: { id: '2', name: 'bodhi' } },
      }),
    );
    expect(screen.getByText('good luck')).toBeTruthy();
    const cards = vi.mocked(PlayingCardView);
    const chatDates = vi.mocked(stringDateToLocal);

    const messages: [string, unknown][] = [
      ['turnTicker', { elapsedTimeInSec: 5 }],
      ['typing', { memberId: '2', typing: true }],
      ['extraTime', { memberId: '2', extraTime: true }],
      ['turnTicker', { elapsedTimeInSec: 4 }],
    ];
    for (const [event, success] of messages) {
      cards.mockClear();
      chatDates.mockClear();
      await act(async () => table.signaling.deliver(event, { success }));
      expect({ event, cards: cards.mock.calls.length, chat: chatDates.mock.calls.length }).toEqual({
        event,
        cards: 0,
        chat: 0,
      });
    }
    // Each message was drawn: the ring of the turn, the seat's marks and the clock.
    expect(screen.getAllByTestId('seat').find((s) => s.dataset.member === '2')?.dataset.turn).toBe('true');
    expect(screen.getByTestId('typing-marker')).toBeTruthy();
    expect(screen.getByTestId('extra-time-marker')).toBeTruthy();
    expect(screen.getByTestId('extra-time').textContent).toContain('4 s');
  });

  it('sets off a bet without rendering the table, and draws the next turn without drawing a card again', async () => {
    const flights: string[] = [];
    stubAnimations((element) => flights.push(element.getAttribute('data-testid') ?? '?'));
    const table = await openSeatedTable();
    let commits = 0;
    render(
      <Profiler id="table" onRender={() => (commits += 1)}>
        <PrivateGameViewPage controller={table.controller} />
      </Profiler>,
    );
    await act(async () => table.enter());
    const dealt = { myCards: [{}, {}, {}] };
    const turnOf = (id: string, bodhiCoins: number) => ({
      success: {
        gameInfo: gameInfo({ isGameRunning: true, isCardDistributed: true, turnMemberId: id }, [
          memberJson('1', 'aria', dealt),
          memberJson('2', 'bodhi', { ...dealt, availableCoins: bodhiCoins }),
          null,
        ]),
      },
    });
    await act(async () => table.signaling.deliver('memberTurn', turnOf('2', 1_000)));
    const chip = screen.getByTestId('bet-chip');
    const cards = vi.mocked(PlayingCardView);

    commits = 0;
    const bet = { roundInfo: { action: 'chaal', betValue: 100, memberId: '2' }, potValue: 200 };
    await act(async () => table.signaling.deliver('turnPlayed', { success: bet }));
    expect({ commits, flights, seat: chip.dataset.seat, amount: chip.textContent }).toEqual({
      commits: 0,
      flights: ['bet-chip'],
      seat: '0',
      amount: '100',
    });

    // The turn passes while the chip flies: the bettor's coins change, the cards stay as drawn.
    cards.mockClear();
    await act(async () => table.signaling.deliver('memberTurn', turnOf('1', 900)));
    expect({ commits, cards: cards.mock.calls.length, flights }).toEqual({
      commits: 1,
      cards: 0,
      flights: ['bet-chip'],
    });
    expect(screen.getAllByTestId('seat').find((s) => s.dataset.member === '2')?.textContent).toContain('900');
  });
});
