import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../widgets/common';
import type { TableFrame } from '../private_game/table_geometry/seat_layout';
import type { PrivateFivePlayersGameController } from './private_five_players_game_controller';
import { pickerMarkers } from './position_picker';

function at(x: number, y: number): CSSProperties {
  return { position: 'absolute', left: 0, top: 0, transform: `translate(${x}px, ${y}px)` };
}

/**
 * The free positions offered while the picker is open, drawn as free-seat markers. Taps reach
 * them through the table's touch handler (`positionPickerTap`), like every other seat tap.
 */
export function PositionPickerLayer({
  table,
  frame,
}: {
  table: PrivateFivePlayersGameController;
  frame: TableFrame;
}): ReactNode {
  if (!table.isShowPositionPicker) return null;
  const markers = pickerMarkers(frame, table.availablePositionList, table.pivot, table.placeSize);
  return (
    <>
      {markers.map((marker) => (
        <div
          key={`${marker.seat}true`}
          className="pg-empty-seat"
          data-testid="free-position"
          data-position={marker.position}
          style={at(marker.point.x, marker.point.y)}
        >
          <img src={assetUrl('assets/images/ic_add_black.png')} alt="" />
        </div>
      ))}
    </>
  );
}
