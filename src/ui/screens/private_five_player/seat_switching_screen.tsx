import type { ReactNode } from 'react';
import type { TableFrame } from '../private_game/table_geometry/seat_layout';
import { pickedPosition, pickerMarkers } from './position_picker';
import { PositionPickerLayer } from './position_picker_layer';
import type { PrivateFivePlayersGameController } from './private_five_players_game_controller';
import type { Offset } from '../../../utils/geometry';

/**
 * What seat switching adds to the shared table screen, for the screen to host: the menu's
 * "switch_table" entry, the picker's markers over the seated players, and the seat tap while the
 * picker is open (after the see-cards box, before the player dialog).
 */
export const seatSwitchingScreen = {
  /** Table menu entry 3. */
  onSwitchTable(table: PrivateFivePlayersGameController): void {
    table.getAvailablePositions();
  },

  /** Drawn between the boot chips and the tip flights. */
  layer(table: PrivateFivePlayersGameController, frame: TableFrame): ReactNode {
    return <PositionPickerLayer table={table} frame={frame} />;
  },

  /**
   * A touch on the table while the picker is open picks the marker under it, or nothing, and
   * closes the picker either way; true when the touch was taken, so no player dialog opens.
   */
  onTableTap(table: PrivateFivePlayersGameController, frame: TableFrame, point: Offset): boolean {
    if (!table.isShowPositionPicker) return false;
    const markers = pickerMarkers(frame, table.availablePositionList, table.pivot, table.placeSize);
    table.switchPosition(pickedPosition(markers, point));
    return true;
  },
};
