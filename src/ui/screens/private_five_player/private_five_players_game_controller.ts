import {
  ClientEvent,
  availablePositionsPayload,
  readAvailablePositions,
  switchPositionPayload,
} from '../../../data/app_socket/events';
import { readable } from '../../../data/models/json_text';
import { tr } from '../../../localisation/translations';
import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { fiveSeatTableVariant } from './five_seat_variant';

export const seatSwitchTexts = {
  refusedTitle: 'Seat not changed',
  refused: 'This seat could not be taken.',
  noFreeSeat: 'There is no free seat to switch to.',
} as const;

/**
 * The controller of the five-seat club table. Besides the shared hand engine it lets a seated
 * player move to a free position: the server names the free positions, the screen shows them in
 * place of the seats, and the chosen one is sent back. The move itself arrives, like any change
 * of seating, through the server's next snapshot.
 */
export class PrivateFivePlayersGameController extends TableEngine {
  /** The free positions of the last answer, in the server's order. */
  availablePositionList: number[] = [];
  isShowPositionPicker = false;

  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(fiveSeatTableVariant, deps);
  }

  /** Table menu "switch_table": asks for the free positions; the picker opens with the answer. */
  readonly getAvailablePositions = (): void => {
    if (!this.signaling.socket.connected) return;
    this.signaling.sendWithAck(
      ClientEvent.availablePositions,
      availablePositionsPayload(this.selfId),
      (answer) => this.apiAvailablePositions(answer),
    );
  };

  /** An answer that carries no list of positions changes nothing; its error is not shown. */
  private apiAvailablePositions(answer: unknown): void {
    if (this.closed) return;
    console.log('POSITIONS: ' + readable(answer));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    const success = (answer as Record<string, unknown>).success;
    console.log('POSITIONS: ' + readable(success));
    let positions: number[];
    try {
      positions = readAvailablePositions(success);
    } catch {
      return;
    }
    this.availablePositionList = positions;
    // A full table (or a list of nothing the picker could show) opens no empty picker: it says why.
    const own = this.pivot - 1;
    const open = positions.some((p) => p !== own && p >= 0 && p < this.placeSize);
    this.isShowPositionPicker = open;
    this.update();
    if (!open) this.deps.overlays.showSnackbar(seatSwitchTexts.noFreeSeat);
  }

  /**
   * Closes the picker at once, so the current seating shows again, then asks for `position`.
   * A touch that picked none of the listed free positions (-1) only closes the picker.
   */
  readonly switchPosition = (position: number): void => {
    this.isShowPositionPicker = false;
    this.update();
    if (!this.availablePositionList.includes(position) || !this.signaling.socket.connected) return;
    this.signaling.sendWithAck(
      ClientEvent.switchPosition,
      switchPositionPayload(position, this.selfId),
      (answer) => this.apiSwitchPosition(answer),
    );
  };

  /** A refused switch says why; an accepted one shows through the next snapshot. */
  private apiSwitchPosition(answer: unknown): void {
    if (this.closed || typeof answer !== 'object' || answer === null) return;
    const error = (answer as Record<string, unknown>).error;
    if (error === undefined || error === null) return;
    const reason = typeof error === 'object' ? (error as Record<string, unknown>).message : undefined;
    this.deps.ui.showMessageSheet({
      title: seatSwitchTexts.refusedTitle,
      message: typeof reason === 'string' && reason.trim() !== '' ? reason : seatSwitchTexts.refused,
      buttonText: tr('ok'),
      outlinedButton: true,
      onTap: () => undefined,
    });
  }
}
