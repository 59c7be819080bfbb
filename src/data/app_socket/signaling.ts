import { appConfig } from '../../common/config';
import { SignalingState } from '../models/enums';
import { isJsonObject } from '../models/json_kit';
import { SocketResponse } from '../models/socket_response';
import { Logger } from '../../utils/logger';
import { ClientEvent, ServerEvent, type ClientPayloads, type Namespace } from './events';
import { SimpleWebSocket, type AckCallback } from './websocket';

export { SignalingState };

export type StateCallback = (state: SignalingState, data: SocketResponse | null) => void;

/** The server events a table listens to, each with one listener per socket. */
export const subscribedEvents: readonly ServerEvent[] = [
  ServerEvent.tableJoin,
  ServerEvent.memberJoined,
  ServerEvent.memberLeft,
  ServerEvent.memberTurn,
  ServerEvent.turnTicker,
  ServerEvent.turnPlayed,
  ServerEvent.cardSeen,
  ServerEvent.distributeCard,
  ServerEvent.collectBootAmount,
  ServerEvent.gameFinish,
  ServerEvent.tipsSent,
  ServerEvent.requestSideShow,
  ServerEvent.showCardsOnSideShow,
  ServerEvent.kick,
  ServerEvent.restartGame,
  ServerEvent.chat,
  ServerEvent.typing,
  ServerEvent.extraTime,
  ServerEvent.memberWaiting,
  ServerEvent.topUpReminder,
  ServerEvent.callTime,
  ServerEvent.logout,
  ServerEvent.kickAndMerge,
  ServerEvent.joinVisitor,
  ServerEvent.emojiSent,
];

/**
 * The state of each event name, and of each acknowledged emit whose answer the table reads.
 * "visit", "seeCards", "availablePositions" and "switchPosition" are absent: their answers go
 * only to their callbacks.
 */
export const dispatchTable: Readonly<Record<string, SignalingState>> = Object.freeze({
  [ClientEvent.enterTable]: SignalingState.StateRoomCreated,
  [ServerEvent.tableJoin]: SignalingState.StateRoomCreated,
  [ClientEvent.joinTable]: SignalingState.StateRoomCreated,
  [ClientEvent.retrieveActiveGame]: SignalingState.StateRoomCreated,
  [ServerEvent.memberJoined]: SignalingState.RoomJoined,
  [ServerEvent.memberLeft]: SignalingState.RoomLeft,
  [ServerEvent.memberWaiting]: SignalingState.MemberWaiting,
  [ServerEvent.memberTurn]: SignalingState.MemberTurn,
  [ServerEvent.turnTicker]: SignalingState.TurnTicker,
  [ServerEvent.gameFinish]: SignalingState.GameFinish,
  [ServerEvent.distributeCard]: SignalingState.DistributeCard,
  [ServerEvent.collectBootAmount]: SignalingState.collectBootAmount,
  [ServerEvent.turnPlayed]: SignalingState.turnPlayed,
  [ServerEvent.cardSeen]: SignalingState.CardSeen,
  [ServerEvent.tipsSent]: SignalingState.TipsSent,
  [ServerEvent.emojiSent]: SignalingState.EmojiSent,
  [ServerEvent.requestSideShow]: SignalingState.RequestSideShow,
  [ServerEvent.showCardsOnSideShow]: SignalingState.ShowCardsOnSideShow,
  [ServerEvent.kick]: SignalingState.RoomKicked,
  [ServerEvent.kickAndMerge]: SignalingState.RoomKickedAndMerge,
  [ServerEvent.restartGame]: SignalingState.RestartGame,
  [ServerEvent.chat]: SignalingState.Chat,
  [ServerEvent.typing]: SignalingState.Typing,
  [ServerEvent.extraTime]: SignalingState.ExtraTime,
  [ServerEvent.topUpReminder]: SignalingState.TopUpReminder,
  [ServerEvent.callTime]: SignalingState.CallTime,
  [ServerEvent.logout]: SignalingState.LogOut,
  [ServerEvent.joinVisitor]: SignalingState.JoinVisitor,
});

const connectionState = () => new SocketResponse({ success: '' });

/** Pushes whose arrival is what counts: one without a payload, or with an empty one, still acts. */
const signalEvents: ReadonlySet<string> = new Set([ServerEvent.kick, ServerEvent.logout]);

/**
 * Pushes that move the player (a new seating, another instance) are acted on only with the
 * content they must carry; without it the table would read them as a refusal and leave a seat
 * the server keeps.
 */
const pushesWithContent: Readonly<Record<string, (success: unknown) => boolean>> = Object.freeze({
  [ServerEvent.tableJoin]: (success: unknown) => success !== undefined && success !== null,
  [ServerEvent.kickAndMerge]: (success: unknown) => isJsonObject(success),
});

/**
 * The realtime facade of the tables: connects to a namespace and hands every event, and every
 * answer the table reads, to the one state callback as a state and its payload.
 */
export class Signaling {
  private static _instance: Signaling | null = null;

  /** The process-wide instance, over the process-wide socket. */
  static get instance(): Signaling {
    return (Signaling._instance ??= new Signaling(SimpleWebSocket.instance));
  }

  /** Set by the table before it connects, cleared when it leaves. */
  onStateChange: StateCallback | null = null;

  constructor(readonly socket: SimpleWebSocket) {}

  async connect(namespace: Namespace): Promise<void> {
    // Installed first, so that a connection that cannot even be opened is reported too.
    this.socket.onClose = this.handleClose;
    this.socket.onOpen = this.handleOpen;
    this.socket.onEventReceived = this.dispatch;
    this.socket.onRefused = this.handleRefused;
    if (this.socket.connected) {
      this.onStateChange?.(SignalingState.Connected, connectionState());
      Logger.d('connect: SOCKET ' + this.socket.connected);
      this.subscribe();
    } else {
      const opened = await this.socket.connect(appConfig().socketUrl + '/' + namespace);
      // Once per socket, never on a connect: a reconnect must not add a second listener.
      if (opened) this.subscribe();
    }
    Logger.d('connect: ' + this.socket.connected);
  }

  /** Leaves the connection closed, also when it is down and trying to come back. */
  async disconnect(): Promise<void> {
    Logger.d('disconnect: ' + this.socket.connected);
    this.socket.close();
  }

  send<E extends ClientEvent>(event: E, payload: ClientPayloads[E]): void {
    this.socket.sent(event, payload);
  }

  sendWithAck<E extends ClientEvent>(event: E, payload: ClientPayloads[E], callback: AckCallback): void {
    this.socket.sentWithAck(event, payload, callback);
  }

  clearListeners(): void {
    this.socket.clearListener();
  }

  private subscribe(): void {
    for (const event of subscribedEvents) this.socket.onEvent(event);
  }

  private readonly handleOpen = (value: boolean): void => {
    Logger.d('connect: OPEN ' + value);
    this.onStateChange?.(SignalingState.Connected, connectionState());
  };

  private readonly handleClose = (code: number, reason: string | null): void => {
    Logger.d(`connect: Closed by server [${code} => ${reason}]!`);
    this.onStateChange?.(SignalingState.Disconnected, connectionState());
  };

  /** A refusal for good reaches the table as a lost connection that carries the server's reason. */
  private readonly handleRefused = (reason: string): void => {
    Logger.d(`connect: Refused by server [${reason}]!`);
    this.onStateChange?.(SignalingState.Disconnected, new SocketResponse({ error: { message: reason } }));
  };

  /** Hands an event or an answer on; a payload that is neither absent nor an object is dropped. */
  readonly dispatch = (name: string, data: unknown): void => {
    const callback = this.onStateChange;
    if (!callback) return;
    let response: SocketResponse | null = null;
    if (data !== undefined && data !== null) {
      if (!isJsonObject(data)) {
        Logger.d(`dispatch: ${name} dropped, its payload is not an object`);
        return;
      }
      response = SocketResponse.fromJson(data);
    }
    if (signalEvents.has(name) && (response?.success === undefined || response.success === null)) {
      response = new SocketResponse({ success: {}, error: response?.error ?? null });
    }
    const carries = Object.hasOwn(pushesWithContent, name) ? pushesWithContent[name] : undefined;
    if (carries && !carries(response?.success)) {
      Logger.d(`dispatch: ${name} dropped, it carries no content to act on`);
      return;
    }
    const state = Object.hasOwn(dispatchTable, name) ? dispatchTable[name] : undefined;
    if (state === undefined) return;
    try {
      callback(state, response);
    } catch (error) {
      // A payload the table cannot read ends the handling of that state, nothing more.
      Logger.d(`dispatch: ${name} ` + (error instanceof Error ? error.message : String(error)));
    }
  };
}
