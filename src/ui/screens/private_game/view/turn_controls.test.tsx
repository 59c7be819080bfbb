import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useController } from '../../../../framework/react';
import type { TableEngine } from '../table_engine';
import { ControlArea } from './turn_controls';
import { gameInfo, memberJson, openSeatedTable, usePhone } from './table_view_test_support';

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function Controls({ table }: { table: TableEngine }) {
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
    await act(async () =>
      table.signaling.deliver('requestSideShow', {
        success: { action: 'sideshow', betValue: 500, memberId: '2', username: 'bodhi', ssTo: '1' },
      }),
    );
    expect(table.controller.isShowAvailable()).toBe(false);

    const request = screen.getByTestId('side-show-request');
    const accept = within(request).getByRole<HTMLButtonElement>('button', { name: 'Accept' });
    const decline = within(request).getByRole<HTMLButtonElement>('button', { name: 'Decline' });
    expect([accept.disabled, decline.disabled]).toEqual([true, false]);

    await act(async () => fireEvent.click(decline));
    const answer = table.signaling.sent.filter((s) => s.event === 'playTurn').at(-1);
    expect(answer?.payload).toMatchObject({ roundInfo: { sideShowStatus: 'rejected', memberId: '2' } });
    expect(screen.queryByTestId('side-show-request')).toBeNull();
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
    expect(fireEvent.pointerDown(raise, { pointerType: 'mouse' })).toBe(true);
    const before = table.controller.myBet;
    await act(async () => fireEvent.click(raise));
    expect(table.controller.myBet).toBe(2 * before);
  });
});
