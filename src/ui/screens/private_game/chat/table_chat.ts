/**
 * The chat of a table: the text side (history pages, text messages, typing notices) and the voice
 * side (recording and upload, download and playback), as parts that know only what they are
 * handed. The table's controller owns one and hands it what it needs of the table through
 * `TableChatHost`; the table and the chat drawer use this class only.
 */
import type { ClientEvent, ClientPayloads, TableRef } from '../../../../data/app_socket/events';
import type { AuthResponse } from '../../../../data/models/auth_response';
import type { MessageModel } from '../../../../data/models/message_model';
import type { Permission, PermissionStatus } from '../../../../platform/permissions';
import type { FileStorage } from '../../../../platform/storage';
import type { VoiceDevices } from '../../../../platform/voice';
import type { FileDownloader } from '../../../../utils/file_downloader';
import type { RecorderVariant } from '../table_variant';
import type { TableServices } from '../engine/table_ports';
import { TextChat } from './text_chat';
import { VoicePlayback } from './voice_playback';
import { VoiceRecording } from './voice_recording';
import type { VoiceUpload } from './voice_upload';

export const chatTunables = {
  /** From a change of the chat field to the check that ends the typing notice. */
  typingPauseMs: 3_000,
  /** The list's scroll to its end. */
  scrollToEndMs: 500,
  /** From the first history page to scrolling the list to its end. */
  historyScrollDelayMs: 50,
  /** From an incoming message to scrolling the list to its end. */
  incomingScrollDelayMs: 10,
};

export type ChatTunables = typeof chatTunables;

/** What the chat uses of the table that owns it. */
export interface TableChatHost {
  selfId(): string;
  /** What the table's emits name; null while there is no snapshot. */
  tableRef(): TableRef | null;
  isClosed(): boolean;
  update(): void;
  /** A one-shot timer that is cancelled with the table. */
  schedule(ms: number, run: () => void): { cancel(): void };
  /** Emits; false when nothing went out because the connection is down. */
  send<E extends ClientEvent>(event: E, payload: ClientPayloads[E]): boolean;
  /** The stored profile of the signed-in user. */
  profile(): AuthResponse | null;
}

export interface TableChatDeps {
  chats: TableServices['chats'];
  voiceUpload: VoiceUpload;
  voiceDevices: VoiceDevices;
  fileStorage: FileStorage;
  fileDownloader: FileDownloader;
  requestPermission: (permission: Permission) => Promise<PermissionStatus>;
  tunables: ChatTunables;
  /** The reference's when not given. */
  recorder?: RecorderVariant;
}

export class TableChat {
  readonly text: TextChat;
  readonly recording: VoiceRecording;
  readonly playback: VoicePlayback;

  private readonly host: TableChatHost;
  private _changes = 0;

  constructor(host: TableChatHost, deps: TableChatDeps) {
    this.host = host;
    const update = () => this.update();
    this.text = new TextChat({ ...host, update }, { chats: deps.chats, tunables: deps.tunables });
    this.playback = new VoicePlayback(
      { messageAt: (index) => this.text.messages[index], update },
      { player: deps.voiceDevices.createPlayer(), fileDownloader: deps.fileDownloader },
    );
    this.recording = new VoiceRecording(
      {
        isClosed: () => host.isClosed(),
        update,
        sendAudioMessage: (storedName) => this.text.sendAudioMessage(storedName),
      },
      {
        recorder: deps.voiceDevices.createRecorder(),
        voiceUpload: deps.voiceUpload,
        fileStorage: deps.fileStorage,
        fileDownloader: deps.fileDownloader,
        requestPermission: deps.requestPermission,
        variant: deps.recorder,
      },
    );
  }

  /** Counts the chat's changes: its view follows them, not the table's every change. */
  get changes(): number {
    return this._changes;
  }

  private update(): void {
    this._changes++;
    if (!this.host.isClosed()) this.host.update();
  }

  /** The send button: the held (or running) recording when there is one, else the typed text. */
  send(): Promise<void> {
    return this.recording.sendOr(() => this.text.sendTextMessage());
  }

  /** Closes the player and the recorder without waiting for either. */
  releaseAudio(): void {
    this.text.cancelIncomingScroll();
    this.playback.release();
    this.recording.release();
  }

  /** Does nothing in the browser: the player needs no opening. */
  openSoundPlayer(): void {}

  // ---- the text side, as the table and the drawer reach it

  /** Oldest first. */
  get messages(): MessageModel[] {
    return this.text.messages;
  }
  get isChatLoading(): boolean {
    return this.text.isChatLoading;
  }
  get isTypingActive(): boolean {
    return this.text.isTypingActive;
  }
  get chatTextController(): TextChat['chatTextController'] {
    return this.text.chatTextController;
  }
  get chatFocusNode(): TextChat['chatFocusNode'] {
    return this.text.chatFocusNode;
  }
  get chatScrollController(): TextChat['chatScrollController'] {
    return this.text.chatScrollController;
  }
  get _scrollListener(): () => void {
    return this.text._scrollListener;
  }
  getChatHistory(offset: number): Promise<void> {
    return this.text.getChatHistory(offset);
  }
  refreshNewest(): Promise<void> {
    return this.text.refreshNewest();
  }
  apiChat(message: MessageModel): boolean {
    return this.text.apiChat(message);
  }
  apiChatRefused(reason: string): void {
    this.text.apiChatRefused(reason);
  }
  /** What the server said when it last refused a line; empty when nothing is to be said. */
  get refusal(): string {
    return this.text.refusal;
  }
  scrollToBottom(): void {
    this.text.scrollToBottom();
  }
  chatTextChanged(text: string): void {
    this.text.chatTextChanged(text);
  }

  // ---- the voice side, as the table and the drawer reach it

  get isRecording(): boolean {
    return this.recording.isRecording;
  }
  get recordedDuration(): number {
    return this.recording.recordedDuration;
  }
  get recordingTime(): string {
    return this.recording.recordingTime;
  }
  get recordingDecibels(): number | null {
    return this.recording.recordingDecibels;
  }
  get recordingPath(): string | null {
    return this.recording.recordingPath;
  }
  get recorderSubscription(): (() => void) | null {
    return this.recording.recorderSubscription;
  }
  openTheRecorder(): Promise<void> {
    return this.recording.openTheRecorder();
  }
  startRecorder(): Promise<void> {
    return this.recording.startRecorder();
  }
  stopRecorder(): Promise<void> {
    return this.recording.stopRecorder();
  }
  clearRecording(): Promise<void> {
    return this.recording.clearRecording();
  }
  chatHidden(): Promise<void> {
    return this.recording.chatHidden();
  }
  cancelRecorderSubscriptions(): void {
    this.recording.cancelRecorderSubscriptions();
  }
  getAudioStatus(index: number): Promise<number> {
    return this.playback.getAudioStatus(index);
  }
  handleAudio(index: number): Promise<void> {
    return this.playback.handleAudio(index);
  }
}
