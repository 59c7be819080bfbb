import type { ReactNode } from 'react';
import type { TableEngine } from '../engine/table_engine';
import type { TableFrame } from '../table_geometry/seat_layout';
import type { Offset } from '../../../../utils/geometry';

/** What a table with an extra feature (seat switching) adds to the shared screen. */
export interface TableScreenExtension<C extends TableEngine> {
  /** Table menu entry 3, "switch_table". */
  onSwitchTable?(table: C): void;
  /** True while the member seats give way to the feature's own layer. */
  hidesSeats?(table: C): boolean;
  /** Drawn above the seats, below the flights. */
  layer?(table: C, frame: TableFrame): ReactNode;
  /** A table tap after the see-cards box and before the player dialog; true when it was taken. */
  onTableTap?(table: C, frame: TableFrame, point: Offset): boolean;
}

/** The extension bound to its table, as the screen calls it. */
export interface BoundScreenExtension {
  onSwitchTable(): void;
  hidesSeats(): boolean;
  /** False where the table draws no layer of its own: the screen then follows no update for one. */
  readonly hasLayer: boolean;
  layer(frame: TableFrame): ReactNode;
  onTableTap(frame: TableFrame, point: Offset): boolean;
}

export const noScreenExtension: BoundScreenExtension = {
  onSwitchTable() {},
  hidesSeats: () => false,
  hasLayer: false,
  layer: () => null,
  onTableTap: () => false,
};

export function bindScreenExtension<C extends TableEngine>(
  extension: TableScreenExtension<C> | undefined,
  table: C,
): BoundScreenExtension {
  if (!extension) return noScreenExtension;
  return {
    onSwitchTable: () => extension.onSwitchTable?.(table),
    hidesSeats: () => extension.hidesSeats?.(table) ?? false,
    hasLayer: extension.layer !== undefined,
    layer: (frame) => extension.layer?.(table, frame) ?? null,
    onTableTap: (frame, point) => extension.onTableTap?.(table, frame, point) ?? false,
  };
}
