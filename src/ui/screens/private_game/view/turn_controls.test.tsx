/*
 * Renders the control area over a headless table and checks what the player sees against what is
 * sent to the server. The tests share one order: render, answer the entry, then deliver a
 * "memberTurn" snapshot that sets coins, stake and blind state. From there they click buttons,
 * read the notice and the stake, and inspect the recorded outgoing events. Deliveries and answers
 * run inside an awaited act, so React has applied their effects before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useController } from '../../../../framework/react';
import type { JsonMap } from '../../../../data/models/json_kit';
import type { TableEngine } from '../engine/table_engine';
import { ControlArea } from './turn_controls';
import { gameInfo, memberJson, openSeatedTable, usePhone } from './table_view_test_support';

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function Controls({ table }: { table: TableEngine }) {
  // Ties the wrapper to the controller's updates; the table prop stays the same object throughout,
  // so a change inside it would not by itself render the area again.
  useController(table);
  return <ControlArea table={table} height={200} />;
}

describe('a side show asked of the player', () => {
  it('can always be declined; accepting waits for the coins the stake needs', async () => {
    const table = await openSeatedTable();
    render(<Controls table={table.controller} />);
    await act(async () => table.enter());
    await act(async () =>
      table.signaling.deliver('memberTurn', {
        success: {
          gameInfo: gameInfo({ isGameRunning: true, currentBetValue: 500, turnMemberId: '1' }, [
            memberJson('1', 'aria', { availableCoins: 100, isBlind: false }),
            memberJson('2', 'bodhi', { isBlind: false }),
            null,
            null,
            null,
            null,
            null,
            null,
            null,
          ]),
        },
      }),
    );
    // Member 2 asks and "ssTo" names the player. The stake of 500 is more than the 100 coins the
    // player holds, which is what blocks accepting.
    await act(async () =>
      table.signaling.deliver('requestSideShow', {
        success: { action: 'sideshow', betValue: 500, memberId: '2', username: 'bodhi', ssTo: '1' },
      }),
    );
    expect(table.controller.isShowAvailable()).toBe(false);

    const request = screen.getByTestId('side-show-request');
    const accept = within(request).getByRole<HTMLButtonElement>('button', { name: 'Accept' });
    const decline = within(request).getByRole<HTMLButtonElement>('button', { name: 'Decline' });
    // Checked through the aria attribute, as with the other unaffordable moves; the two values
    // together show that lack of coins blocks one answer and not the other.
    expect([accept.getAttribute('aria-disabled'), decline.getAttribute('aria-disabled')]).toEqual([
      'true',
      'false',
    ]);

    await act(async () => fireEvent.click(decline));
    // Takes the latest turn message, the one the click has just caused. Its "memberId" is the
    // asker's, 2, not that of the player who declines.
    const answer = table.signaling.sent.filter((s) => s.event === 'playTurn').at(-1);
    expect(answer?.payload).toMatchObject({ roundInfo: { sideShowStatus: 'rejected', memberId: '2' } });
    expect(screen.queryByTestId('side-show-request')).toBeNull();
  });
});

/** The player's turn with the stake at 500 and the coins given, blind unless said otherwise. */
async function turnWith(aria: JsonMap, table: JsonMap = {}) {
  const opened = await openSeatedTable();
  render(<Controls table={opened.controller} />);
  await act(async () => opened.enter());
  // The player's own fields come from the caller, while the opponent keeps the defaults of an
  // active, blind member.
  const members = [memberJson('1', 'aria', aria), memberJson('2', 'bodhi'), null];
  await act(async () =>
    opened.signaling.deliver('memberTurn', {
      success: {
        gameInfo: gameInfo(
          { isGameRunning: true, isCardDistributed: true, currentBetValue: 500, turnMemberId: '1', ...table },
          members,
        ),
      },
    }),
  );
  return opened;
}

/** The line above the turn controls; null when none shows. */
const notice = () => screen.queryByTestId('turn-notice')?.textContent ?? null;

const stake = () => screen.getByTestId('stake').textContent;
/**
 * Keeps looking at the cards and playing a move in one list, in the order sent, so a test can tell
 * that a look went out without a bet after it.
 */
const turnsSent = (signaling: { sent: { event: string }[] }) =>
  signaling.sent.filter((s) => s.event === 'playTurn' || s.event === 'seeCards');

describe('the stake button', () => {
  // The player is blind in all three rows. A remaining count of 0 ends blind play only when a
  // limit is set: with "maxBlinds" 0 the button still says Blind at 500, while with a limit of 4
  // it becomes Bet and the least stake doubles to 1000.
  it.each([
    ['blind turns left', 'Blind', '500', { maxBlinds: 4, remainingBlinds: 1 }],
    ['no blind limit', 'Blind', '500', { maxBlinds: 0, remainingBlinds: 0 }],
    ['no blind turn left', 'Bet', '1000', { maxBlinds: 4, remainingBlinds: 0 }],
  ])('with %s offers %s at %s', async (_, label, amount, blinds) => {
    await turnWith({ availableCoins: 5_000 }, blinds);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Looks for the opposite label too, so a row cannot pass with both buttons on screen.
    expect(screen.queryByRole('button', { name: label === 'Bet' ? 'Blind' : 'Bet' })).toBeNull();
    expect(stake()).toBe(amount);
  });

  it('with no blind turn left sees the cards, then bets the stake shown; a refused see gives the turn back', async () => {
    const { signaling, time } = await turnWith(
      { availableCoins: 5_000 },
      { maxBlinds: 4, remainingBlinds: 0 },
    );
    // The least stake is 1000 here, since no blind turn is left, and one raise takes it to 2000.
    fireEvent.click(screen.getByRole('button', { name: 'Raise bet' }));
    expect(stake()).toBe('2000');
    fireEvent.click(screen.getByRole('button', { name: 'Bet' }));
    // Checked before the server has answered: the tap itself takes the controls away, so a second
    // move cannot be tapped while the look is pending.
    expect(screen.queryByTestId('turn-controls')).toBeNull();
    await act(async () => signaling.answer('seeCards', { error: { message: 'Too late to see' } }));
    expect(notice()).toBe('Too late to see');
    expect(screen.getByTestId('turn-controls')).toBeTruthy();
    await act(async () => time.advance(2_500));
    expect(notice()).toBeNull();
    // After the refusal only the look has gone out. The bet waits for a successful answer, so the
    // player never bets on cards that were not shown.
    expect(turnsSent(signaling).map((s) => s.event)).toEqual(['seeCards']);

    // The stake is not raised again, so the 2000 expected below also proves that the earlier
    // choice outlived the refusal.
    fireEvent.click(screen.getByRole('button', { name: 'Bet' }));
    await act(async () => signaling.answer('seeCards', { success: { memberId: '1' } }));
    const bet = signaling.sent.filter((s) => s.event === 'playTurn');
    // Comparing the whole list demands exactly one bet, so one left over from the refused attempt
    // would fail here.
    expect(bet.map((s) => (s.payload as { roundInfo: JsonMap }).roundInfo)).toEqual([
      expect.objectContaining({ action: 'bet', betValue: 2_000 }),
    ]);
  });
});

describe('a move the player cannot afford', () => {
  it.each([
    ['Blind', {}],
    ['Bet', { isBlind: false }],
    ['Side Show', { isBlind: false }],
  ])('%s: drawn as a live one, a tap says why and sends nothing', async (label, own) => {
    const seen = { isBlind: false, myCards: [{}, {}, {}] };
    const opened = await openSeatedTable();
    render(<Controls table={opened.controller} />);
    await act(async () => opened.enter());
    // Three still in the hand, the one before aria seen: a side show is offered.
    const members = [
      memberJson('1', 'aria', { availableCoins: 250, myCards: [{}, {}, {}], ...own }),
      memberJson('2', 'bodhi', seen),
      memberJson('3', 'chen', seen),
      null,
      null,
      null,
      null,
      null,
      null,
    ];
    // The player holds 250 coins, less than the current bet of 800 even before any doubling for
    // seen cards, so all three moves are out of reach.
    await act(async () =>
      opened.signaling.deliver('memberTurn', {
        success: {
          gameInfo: gameInfo(
            { isGameRunning: true, isCardDistributed: true, currentBetValue: 800, turnMemberId: '1' },
            members,
          ),
        },
      }),
    );
    const button = screen.getByRole('button', { name: label });
    // The button must be announced as disabled without having the native attribute, because a
    // natively disabled button gets no click and so could not explain itself.
    expect([button.getAttribute('aria-disabled'), button.hasAttribute('disabled')]).toEqual(['true', false]);
    fireEvent.click(button);
    fireEvent.click(button);
    // One line, however often it is tapped.
    expect(screen.getAllByTestId('turn-notice').map((n) => n.textContent)).toEqual([
      expect.stringMatching(/^Not enough chips: this needs \d+, you have 250$/),
    ]);
    expect(turnsSent(opened.signaling)).toEqual([]);
    // A side show request travels under its own event name, which the helper above does not count,
    // so it needs a separate check.
    expect(opened.signaling.sent.filter((s) => s.event === 'sideShowRequest')).toEqual([]);
    expect(screen.getByTestId('turn-controls')).toBeTruthy();
  });
});

describe("the player's turn controls", () => {
  it('answer a touch with its click alone, and leave a mouse its own events', async () => {
    const table = await openSeatedTable();
    render(<Controls table={table.controller} />);
    await act(async () => table.enter());
    await act(async () =>
      table.signaling.deliver('memberTurn', {
        success: {
          gameInfo: gameInfo({ isGameRunning: true, currentBetValue: 50, turnMemberId: '1' }, [
            memberJson('1', 'aria'),
            memberJson('2', 'bodhi'),
            null,
          ]),
        },
      }),
    );
    const controls = screen.getByTestId('turn-controls');
    expect(controls.hidden).toBe(false);
    const raise = within(controls).getByRole('button', { name: 'Raise bet' });
    // A prevented touch start: the browser makes up no mouse events (nor a focus) after it.
    expect(fireEvent.pointerDown(raise, { pointerType: 'touch' })).toBe(false);
    // fireEvent returns false when a handler prevented the event and true otherwise, so this pair
    // shows that only the touch is held back.
    expect(fireEvent.pointerDown(raise, { pointerType: 'mouse' })).toBe(true);
    // Read after the two pointer downs, so the doubling below can come only from the click.
    const before = table.controller.myBet;
    await act(async () => fireEvent.click(raise));
    expect(table.controller.myBet).toBe(2 * before);
  });
});
