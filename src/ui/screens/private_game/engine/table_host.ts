/** What the parts of the table engine may ask of the engine itself. */
import type { TableRef } from '../../../../data/app_socket/events';

/** A pending one-shot timer of the table. */
export interface TableTimer {
  cancel(): void;
}

/** The engine's own services, handed to its parts; each part takes only the members it uses. */
export interface TableHost {
  /** Refreshes the table's views. */
  update(): void;
  /** A one-shot timer that is cancelled with the table. */
  schedule(ms: number, run: () => void): TableTimer;
  /** Closes a dialog or sheet above the table, never the table itself. */
  closeDialog(): void;
  /** Closes the table's screen, with anything still open above it. */
  closeScreen(): void;
  /** Plays a table sound unless the user's saved settings switch it off. */
  playSound(path: string, volume: number): void;
  /** What the table's emits name. */
  tableRef(): TableRef;
}
