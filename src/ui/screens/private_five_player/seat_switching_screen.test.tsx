/*
 * Runs the seat-switching extension against the real five-seat controller, with fake signaling and
 * manual time in place of the server and the clock. The tests open the picker through the menu
 * entry and a prepared answer, then check the markers drawn or how a touch is taken, reading the
 * picker flag and the events recorded as sent.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TableFrame } from '../private_game/table_geometry/seat_layout';
import { FakeSignaling, ManualTime, RecordingUi } from '../private_game/table_test_support';
import { fiveSeatLayout } from './five_seat_layout';
import { PrivateFivePlayersGameController } from './private_five_players_game_controller';
import { bindScreenExtension } from '../private_game/view/screen_extension';
import { seatSwitchingScreen } from './seat_switching_screen';

const W = 200;
const L = 110;
const frame: TableFrame = {
  layout: fiveSeatLayout,
  lengths: { width: W, length: L },
  screenWidth: 320,
  w: (x) => x,
};

function pickerOpen(positions: number[]) {
  const signaling = new FakeSignaling();
  const time = new ManualTime();
  const table = new PrivateFivePlayersGameController({
    signaling,
    ui: new RecordingUi(),
    timers: time,
    ticker: time.ticker,
  });
  table.selfId = '7';
  // Pivot 3 makes the own position 2 (pivot - 1), so 4 and 0 both count as open seats and the
  // picker opens.
  table.pivot = 3;
  seatSwitchingScreen.onSwitchTable(table);
  // The answer comes second because the request above is what hands over the callback that
  // receives it.
  signaling.answer('availablePositions', { success: positions });
  return { table, signaling };
}

describe('seat switching on the table screen', () => {
  it('shows a free-seat marker per free position, leaving the seated players in view', () => {
    const { table } = pickerOpen([4, 0]);
    expect(bindScreenExtension(seatSwitchingScreen, table).hidesSeats()).toBe(false);
    render(<>{seatSwitchingScreen.layer(table, frame)}</>);
    const markers = screen.getAllByTestId('free-position');
    expect(markers.map((m) => m.dataset.position)).toEqual(['4', '0']);
  });

  it('sends the position of the marker touched and closes the picker', () => {
    const { table, signaling } = pickerOpen([4, 0]);
    // The point is (402, 340), which must hit the marker of position 4, as the payload below
    // confirms.
    expect(seatSwitchingScreen.onTableTap(table, frame, { x: 2 * W - 8 + 10, y: 3 * L + 10 })).toBe(true);
    expect(table.isShowPositionPicker).toBe(false);
    expect(signaling.sent.at(-1)).toEqual({
      event: 'switchPosition',
      payload: { position: 4, userId: '7' },
      acked: true,
    });
    // Closed, the table's own tap handling takes touches again.
    expect(seatSwitchingScreen.onTableTap(table, frame, { x: W, y: 2 * L })).toBe(false);
  });

  it('takes a touch beside the markers to close the picker without sending', () => {
    // (An empty list opens no picker at all: the table says there is no free seat instead.)
    const { table, signaling } = pickerOpen([4, 0]);
    expect(table.isShowPositionPicker).toBe(true);
    // The point (200, 220) hits no marker, so the position handed on is not in the list and
    // switchPosition returns before sending.
    expect(seatSwitchingScreen.onTableTap(table, frame, { x: W, y: 2 * L })).toBe(true);
    expect(table.isShowPositionPicker).toBe(false);
    expect(signaling.sent.map((s) => s.event)).toEqual(['availablePositions']);
  });
});
