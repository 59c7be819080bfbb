/**
 * What the table engine needs from the rest of the app, as narrow interfaces, so that a table can
 * be run headless against in-memory layers in tests and the view can supply its own sheets.
 */
import type { Namespace } from '../../../../data/app_socket/events';
import type { StateCallback } from '../../../../data/app_socket/signaling';
import type { GameInfo } from '../../../../data/models/game_info';
import type { MessageModel } from '../../../../data/models/message_model';
import type { NotificationModel } from '../../../../data/models/notification_model';
import type { TableMember } from '../../../../data/models/table_member';
import type { NotificationAnswerApi } from './notification_answer';

/** The realtime facade as the table uses it (`Signaling` is one). */
export interface TableSignaling {
  onStateChange: StateCallback | null;
  readonly socket: { readonly connected: boolean };
  connect(namespace: Namespace): Promise<void>;
  disconnect(): Promise<void>;
  send(event: string, payload: unknown): void;
  sendWithAck(event: string, payload: unknown, callback: (answer: unknown) => void): void;
  clearListeners(): void;
}

export interface TableTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTableTimers: TableTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A decoded picture the table painter draws. */
export type TableImage = HTMLImageElement | ImageBitmap;

export type TableImageLoader = (asset: string) => Promise<TableImage>;

/** Decodes an asset shipped under public/ at its own size. */
export async function loadAssetImage(asset: string): Promise<TableImage> {
  const image = new Image();
  image.src = `${import.meta.env?.BASE_URL ?? '/'}${asset}`;
  await image.decode();
  return image;
}

/**
 * The table's side requests. Each goes through `callApi` with the busy indicator and settles with
 * null after any failure (whose sheet `callApi` has shown).
 */
export interface TableServices extends NotificationAnswerApi {
  notifications(type: number): Promise<readonly NotificationModel[] | null>;
  requestTopUp(body: { chips: number; tableId: string; userId: string }): Promise<unknown>;
  getSpectators(clubId: string | null, tableId: string): Promise<readonly TableMember[] | null>;
  tableHistory(
    offset: number,
    clubId: string,
    tableId: string,
    userId: number | null,
  ): Promise<readonly GameInfo[] | null>;
  chats(offset: number, tableId: string): Promise<readonly MessageModel[] | null>;
}

/** The one-button message sheet. */
export interface MessageSheet {
  readonly title?: string;
  readonly message: string;
  readonly buttonText: string;
  /** True: a white button with a green label; false: a green button with a white label. */
  readonly outlinedButton: boolean;
  /** Returning nothing lets the sheet close itself. */
  readonly onTap: () => unknown;
}

/** The top-up dialog's range, always with minimum ≤ initial ≤ maximum. */
export interface TopUpOffer {
  readonly minimum: number;
  readonly maximum: number;
  /** Where the slider starts. */
  readonly initial: number;
  readonly onConfirm: (chips: number) => void;
}

/** What the table shows above itself; the table's view supplies it. */
export interface TableUi {
  hideSystemBars(): void;
  showSystemBars(): void;
  showMessageSheet(sheet: MessageSheet): void;
  showTopUpDialog(offer: TopUpOffer): void;
  showSpectatorsDialog(spectators: readonly TableMember[]): void;
}

/** Shows nothing: for a table run without its view. */
export const headlessTableUi: TableUi = {
  hideSystemBars() {},
  showSystemBars() {},
  showMessageSheet() {},
  showTopUpDialog() {},
  showSpectatorsDialog() {},
};
