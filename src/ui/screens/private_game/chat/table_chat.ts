/**
 * The chat of a table: history pages, text messages, typing notices and voice messages (recorded,
 * uploaded, sent, downloaded and played). The table's controller owns one and hands it what it
 * needs of the table through `TableChatHost`.
 */
import { ClientEvent, chatPayload, typingPayload, type TableRef } from '../../../../data/app_socket/events';
import type { AuthResponse } from '../../../../data/models/auth_response';
import { FromToUser } from '../../../../data/models/from_to_user';
import { readable } from '../../../../data/models/json_text';
import { MessageModel } from '../../../../data/models/message_model';
import { PermissionStatus, Permissions, type Permission } from '../../../../platform/permissions';
import { isPlainFileName, type FileStorage } from '../../../../platform/storage';
import {
  RecorderError,
  type RecorderProgress,
  type Recording,
  type VoiceDevices,
  type VoicePlayer,
  type VoiceRecorder,
} from '../../../../platform/voice';
import type { FileDownloader } from '../../../../utils/file_downloader';
import { Logger } from '../../../../utils/logger';
import { referenceRecorder, type RecorderVariant } from '../table_variant';
import { FocusNode, TextEditingController } from '../../../widgets/text_editing_controller';
import type { TableServices } from '../engine/table_ports';
import { ChatScrollController } from './chat_scroll_controller';
import { voiceUploadFile, voiceUploadUrl, type VoiceUpload } from './voice_upload';

/** What `getAudioStatus` answers for a voice message. */
export const AudioStatus = {
  notOnDevice: 0,
  ready: 1,
  downloading: 2,
  playing: 3,
} as const;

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
  send(event: string, payload: unknown): void;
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

const recordingBaseName = 'voice_recording';
/** What the opening's log line names the recorder's progress reports by. */
const progressStreamText = 'recorder progress';

class PermissionError extends RecorderError {}

/** The "audio" of the upload's answer: the name the server stored the recording under. */
function storedNameOf(data: unknown): string | null {
  let json = data;
  if (typeof data === 'string') {
    try {
      json = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const audio = (json as Record<string, unknown>).audio;
  return typeof audio === 'string' ? audio : null;
}

/** "mm:ss:SS" (minutes, seconds, hundredths) of a duration; the minutes start again after 59. */
export function recordingTimeText(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const two = (n: number) => String(n).padStart(2, '0');
  const minutes = Math.floor(whole / 60_000) % 60;
  const seconds = Math.floor(whole / 1_000) % 60;
  const hundredths = Math.floor((whole % 1_000) / 10);
  return `${two(minutes)}:${two(seconds)}:${two(hundredths)}`.slice(0, 8);
}

/**
 * Whether two messages are one: the same id, sender, kind and content, sent at the same time. An
 * id alone does not tell: every text this app sends carries the same one.
 */
export function isSameMessage(a: MessageModel, b: MessageModel): boolean {
  return (
    !!a.id &&
    a.id === b.id &&
    (a.fromUser?.id ?? null) === (b.fromUser?.id ?? null) &&
    a.type === b.type &&
    a.content === b.content &&
    (a.createdAt ?? '') === (b.createdAt ?? '')
  );
}

/**
 * How many messages at the end of `older` are the ones at the start of `newer`: where a history
 * page and the list meet, the messages both hold.
 */
export function seamOverlap(older: readonly MessageModel[], newer: readonly MessageModel[]): number {
  for (let k = Math.min(older.length, newer.length); k > 0; k--) {
    const start = older.length - k;
    let same = true;
    for (let i = 0; i < k && same; i++) same = isSameMessage(older[start + i]!, newer[i]!);
    if (same) return k;
  }
  return 0;
}

export class TableChat {
  // ---- state the chat view reads

  isTypingActive = false;
  readonly chatTextController = new TextEditingController();
  readonly chatFocusNode = new FocusNode();
  /** Oldest first. */
  messages: MessageModel[] = [];
  readonly chatScrollController = new ChatScrollController();
  /** A history page is loading; true until the first page has answered. */
  isChatLoading = true;
  isRecording = false;
  soundPlayer: VoicePlayer | null;
  soundRecorder: VoiceRecorder | null;
  recorderSubscription: (() => void) | null = null;
  recordingTime = '00:00:00';
  recordingDecibels: number | null = null;
  /** The codec of recordings; the recorder tells which once it is open. */
  recordingCodec: string = 'aacADTS';
  /** Milliseconds recorded; 0 means no recording to send. */
  recordedDuration = 0;
  recordingPath: string | null = null;

  // ---- bookkeeping

  private readonly host: TableChatHost;
  private readonly deps: TableChatDeps;
  /** The page request under way; a second one waits for it instead of overlapping it. */
  private pageLoad: Promise<void> | null = null;
  /** An older page came back empty: there is nothing further back. */
  private historyComplete = false;
  /** The finished recording that waits to be sent or discarded. */
  private heldRecording: Recording | null = null;
  /** Recorder work (start, stop, discard, send) runs one step at a time, in the order asked. */
  private recorderWork: Promise<void> = Promise.resolve();
  private readonly audioBusy = new WeakSet<MessageModel>();
  private playingMessage: MessageModel | null = null;
  private incomingScroll: { cancel(): void } | null = null;

  constructor(host: TableChatHost, deps: TableChatDeps) {
    this.host = host;
    this.deps = deps;
    this.soundPlayer = deps.voiceDevices.createPlayer();
    this.soundRecorder = deps.voiceDevices.createRecorder();
  }

  private _changes = 0;

  /** Counts the chat's changes: its view follows them, not the table's every change. */
  get changes(): number {
    return this._changes;
  }

  private update(): void {
    this._changes++;
    if (!this.host.isClosed()) this.host.update();
  }

  // ---- history and the list

  /**
   * One page of the history, `offset` messages back from the newest. The first page (offset 0)
   * becomes the list; an older page goes in before the messages shown, which stay in view. Only
   * one page loads at a time, and once an older page comes back empty no further one is asked for.
   */
  getChatHistory(offset: number): Promise<void> {
    if (this.pageLoad) return this.pageLoad;
    if (offset > 0 && this.historyComplete) {
      this.isChatLoading = false;
      this.update();
      return Promise.resolve();
    }
    const load = this.loadPage(offset).finally(() => {
      if (this.pageLoad === load) this.pageLoad = null;
    });
    this.pageLoad = load;
    return load;
  }

  /**
   * After a lost connection: the newest page, whose messages not yet held (those sent while the
   * player was away) join the end of the list.
   */
  refreshNewest(): Promise<void> {
    if (this.messages.length === 0) return this.getChatHistory(0);
    if (this.pageLoad) return this.pageLoad.then(() => this.refreshNewest());
    const load = this.loadPage(0, true).finally(() => {
      if (this.pageLoad === load) this.pageLoad = null;
    });
    this.pageLoad = load;
    return load;
  }

  private async loadPage(offset: number, newest = false): Promise<void> {
    const tableId = this.host.tableRef()?.tableId ?? '';
    let page: readonly MessageModel[] | null = null;
    try {
      page = await this.deps.chats(offset, tableId);
    } catch (error) {
      Logger.d('getChatHistory: ' + String(error));
    }
    console.log('tables response :: ' + readable(page));
    if (this.host.isClosed()) return;
    if (page !== null) {
      if (newest) this.takeNewestPage(page);
      else if (offset === 0) this.takeFirstPage(page);
      else this.takeOlderPage(page);
    }
    this.isChatLoading = false;
    this.update();
  }

  // Each page joins the list where the two meet; the messages both hold are the list's own.

  private takeFirstPage(page: readonly MessageModel[]): void {
    this.historyComplete = page.length === 0;
    // Messages that arrived while the page was on its way stay, after it.
    const both = seamOverlap(page, this.messages);
    this.messages = [...page.slice(0, page.length - both), ...this.messages];
    this.host.schedule(this.deps.tunables.historyScrollDelayMs, () => this.scrollToBottom());
  }

  private takeNewestPage(page: readonly MessageModel[]): void {
    const missed = page.slice(seamOverlap(this.messages, page));
    if (missed.length === 0) return;
    this.messages = [...this.messages, ...missed];
    this.host.schedule(this.deps.tunables.historyScrollDelayMs, () => this.scrollToBottom());
  }

  private takeOlderPage(page: readonly MessageModel[]): void {
    if (page.length === 0) {
      this.historyComplete = true;
      return;
    }
    const older = page.slice(0, page.length - seamOverlap(page, this.messages));
    if (older.length === 0) return;
    this.chatScrollController.keepPositionFromEnd();
    this.messages = [...older, ...this.messages];
  }

  /** Listener of the list's scrolling: reaching the top loads the page before the first shown. */
  readonly _scrollListener = (): void => {
    const scroll = this.chatScrollController;
    if (scroll.outOfRange) return;
    if (scroll.pixels >= scroll.maxScrollExtent) console.log('reach the bottom');
    if (scroll.pixels > scroll.minScrollExtent) return;
    console.log('reach the top');
    if (this.pageLoad || this.historyComplete) return;
    this.isChatLoading = true;
    this.update();
    void this.getChatHistory(this.messages.length);
  };

  scrollToBottom(): void {
    if (this.messages.length === 0 || !this.chatScrollController.hasClients) return;
    this.chatScrollController.scrollToEnd(this.deps.tunables.scrollToEndMs);
  }

  /**
   * A "chat" event: appends its message; false for a repeated event, a message held already,
   * sent at the same time. A message that only shares an id with one held is another message.
   */
  apiChat(message: MessageModel): boolean {
    if (message.createdAt && this.messages.some((m) => isSameMessage(m, message))) return false;
    this.messages.push(message);
    this.update();
    this.incomingScroll?.cancel();
    this.incomingScroll = this.host.schedule(this.deps.tunables.incomingScrollDelayMs, () => {
      this.incomingScroll = null;
      this.scrollToBottom();
    });
    return true;
  }

  // ---- sending

  /** The send button: the held (or running) recording when there is one, else the typed text. */
  send(): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.finishRecording();
      if (this.recordedDuration === 0) this.sendTextMessage();
      else await this.uploadRecording();
    });
  }

  private sender(): FromToUser {
    const profile = this.host.profile();
    return new FromToUser({
      id: this.host.selfId(),
      name: profile?.username ?? null,
      avatar: profile?.profile ?? null,
    });
  }

  private sendMessage(message: MessageModel): boolean {
    const ref = this.host.tableRef();
    if (!ref || this.host.isClosed()) return false;
    this.host.send(ClientEvent.chat, chatPayload(ref, message));
    return true;
  }

  /** The typed text, trimmed; a text of blanks only is not sent. The server echoes it back. */
  sendTextMessage(): void {
    const content = this.chatTextController.text.trim();
    if (content === '') return;
    const message = new MessageModel({ id: '3', content, type: '1', fromUser: this.sender() });
    if (!this.sendMessage(message)) return;
    this.chatTextController.clear();
    this.update();
  }

  /** The voice message naming `storedName`, the file the server stored the recording under. */
  sendAudioMessage(storedName: string): void {
    const message = new MessageModel({ id: '', content: storedName, type: '2', fromUser: this.sender() });
    if (!this.sendMessage(message)) return;
    this.chatTextController.clear();
    this.update();
  }

  startTyping(): void {
    this.sendTyping(true);
  }

  pauseTyping(): void {
    this.sendTyping(false);
  }

  private sendTyping(typing: boolean): void {
    const ref = this.host.tableRef();
    this.isTypingActive = typing;
    if (ref && !this.host.isClosed()) {
      this.host.send(ClientEvent.typing, typingPayload(ref, this.host.selfId(), typing));
    }
    this.update();
  }

  /** Every change of the chat field: a typing notice now, and its end a little later. */
  chatTextChanged(text: string): void {
    console.log(text);
    if (text !== '') this.startTyping();
    this.host.schedule(this.deps.tunables.typingPauseMs, () => {
      if (this.isTypingActive) this.pauseTyping();
    });
  }

  // ---- recording

  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.recorderWork.then(work);
    this.recorderWork = run.catch((error: unknown) => Logger.d('recorder: ' + String(error)));
    return run;
  }

  private get recorderVariant(): RecorderVariant {
    return this.deps.recorder ?? referenceRecorder;
  }

  private async ensureGranted(permissions: readonly Permission[]): Promise<void> {
    for (const permission of permissions) {
      const status = await this.deps.requestPermission(permission);
      if (status !== PermissionStatus.granted) throw new PermissionError('Microphone permission not granted');
    }
  }

  private ensureMicrophone(): Promise<void> {
    return this.ensureGranted([Permissions.microphone]);
  }

  /** Does nothing in the browser: the player needs no opening. */
  openSoundPlayer(): void {}

  /** Opens the recorder once the microphone may be used; fails when it may not. */
  async openTheRecorder(): Promise<void> {
    await this.ensureMicrophone();
    const recorder = this.soundRecorder;
    if (!recorder) return;
    const format = await recorder.open();
    this.recordingCodec = format.codec;
    if (this.recorderVariant.progressFromOpen) {
      console.log('init RECORD : ' + progressStreamText);
      this.cancelRecorderSubscriptions();
      this.recorderSubscription = recorder.onProgress(this.onRecorderProgress);
    }
  }

  startRecorder(): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) return;
      try {
        await this.ensureGranted(this.recorderVariant.startPermissions);
        const recorder = this.soundRecorder;
        if (!recorder || this.host.isClosed()) throw new RecorderError('The recorder is closed');
        // The new recording replaces any held one: they share one file.
        this.heldRecording = null;
        this.recordedDuration = 0;
        this.recordingTime = recordingTimeText(0);
        this.recordingDecibels = null;
        if (!this.recorderVariant.progressFromOpen || this.recorderSubscription === null) {
          this.cancelRecorderSubscriptions();
          this.recorderSubscription = recorder.onProgress(this.onRecorderProgress);
        }
        const path = await recorder.start(this.deps.fileStorage.temporaryPath, recordingBaseName);
        this.isRecording = true;
        this.recordingPath = path;
        this.update();
      } catch (error) {
        console.log('startRecorder error: ' + String(error));
        await this.finishRecording();
        this.cancelRecorderSubscriptions();
        this.isRecording = false;
        this.recordedDuration = 0;
        this.update();
      }
    });
  }

  private readonly onRecorderProgress = (progress: RecorderProgress): void => {
    if (this.recorderVariant.progressFromOpen) {
      console.log('startRecorder DURATION : ' + Math.trunc(progress.duration));
    }
    this.recordedDuration = Math.trunc(progress.duration);
    this.recordingTime = recordingTimeText(progress.duration);
    this.recordingDecibels = progress.decibels;
    this.update();
  };

  stopRecorder(): Promise<void> {
    return this.serial(() => this.finishRecording());
  }

  /**
   * The chat went out of view (its drawer closed, for whatever reason): a running recording ends
   * and the microphone is released; the recording waits, as the typed text does, to be sent or
   * discarded when the chat is opened again.
   */
  chatHidden(): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.finishRecording();
    });
  }

  /**
   * Ends the recording and waits until its file is whole. A recording whose end failed is
   * dropped: what is on disk may be a part of it.
   */
  private async finishRecording(): Promise<void> {
    console.log('stopRecorder');
    const recorder = this.soundRecorder;
    const wasRecording = this.isRecording;
    try {
      const recording = recorder ? await recorder.stop() : null;
      if (recording) {
        this.heldRecording = recording;
        this.recordingPath = recording.path;
        this.recordedDuration = Math.max(this.recordedDuration, Math.trunc(recording.duration));
        this.recordingTime = recordingTimeText(this.recordedDuration);
      } else if (wasRecording) {
        this.heldRecording = null;
        this.recordedDuration = 0;
      }
      this.isRecording = false;
      this.update();
    } catch (error) {
      console.log('stopRecorder error: ' + String(error));
      if (wasRecording) await this.dropRecording();
    }
    this.cancelRecorderSubscriptions();
    Logger.d('stopRecorder: ' + this.recordedDuration);
  }

  cancelRecorderSubscriptions(): void {
    this.recorderSubscription?.();
    this.recorderSubscription = null;
  }

  /** Discards the held recording and its file. */
  clearRecording(): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.finishRecording();
      await this.dropRecording();
    });
  }

  private async dropRecording(): Promise<void> {
    this.heldRecording = null;
    this.recordedDuration = 0;
    this.isRecording = false;
    const path = this.recordingPath;
    if (path) {
      try {
        if (await this.deps.fileStorage.exists(path)) await this.deps.fileStorage.delete(path);
      } catch (error) {
        Logger.d('clearRecording: ' + String(error));
      }
    }
    this.update();
  }

  /** Uploads the recording and sends it; stops a running recording first. */
  attachAudio(): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.finishRecording();
      await this.uploadRecording();
    });
  }

  private async uploadRecording(): Promise<void> {
    const held = this.heldRecording;
    Logger.d('attachAudio: ' + String(this.recordingPath));
    if (!held) return;
    const storage = this.deps.fileStorage;
    const file = await storage.read(held.path);
    if (!file) {
      Logger.d('attachAudio: the recording is gone');
      await this.dropRecording();
      return;
    }
    const { fileName, type } = voiceUploadFile(held.format);
    const recording = new Blob([file], { type });
    console.log(
      `update path :: ${voiceUploadUrl()} \n [audio: ${fileName} (${type}, ${recording.size} bytes)]`,
    );
    const answer = await this.deps.voiceUpload(recording, fileName);
    // Any failure keeps the recording, to be sent again or discarded.
    if (answer === null) return;
    console.log('profile uploaded :: ' + readable(answer.data));
    const storedName = storedNameOf(answer.data);
    console.log('profile uploaded :: ' + String(storedName));
    if (storedName === null || !isPlainFileName(storedName)) {
      Logger.d('attachAudio: the server gave no usable file name');
      return;
    }
    try {
      if (await storage.exists(held.path)) {
        // The own message then plays without a download.
        await storage.write(await this.deps.fileDownloader.filePath(storedName), file);
        await storage.delete(held.path);
      }
    } catch (error) {
      Logger.d('attachAudio: ' + String(error));
    }
    if (this.heldRecording === held) {
      this.heldRecording = null;
      this.recordedDuration = 0;
      this.isRecording = false;
      this.update();
    }
    this.sendAudioMessage(storedName);
  }

  // ---- playback

  private async audioStatusOf(message: MessageModel): Promise<number> {
    if (message.isProgress) return AudioStatus.downloading;
    if (message.isPlaying) return AudioStatus.playing;
    const name = message.content ?? '';
    return (await this.deps.fileDownloader.isFileExists(name)) ? AudioStatus.ready : AudioStatus.notOnDevice;
  }

  /** 0 not on the device, 1 ready to play, 2 downloading, 3 playing. */
  getAudioStatus(index: number): Promise<number> {
    const message = this.messages[index];
    return message ? this.audioStatusOf(message) : Promise.resolve(AudioStatus.notOnDevice);
  }

  /**
   * A tap on voice message `index`: stops it while it plays, plays it when its file is on the
   * device, downloads it otherwise (the next tap plays it). The flags go on the message itself,
   * wherever later pages move it in the list.
   */
  async handleAudio(index: number): Promise<void> {
    Logger.d('handleAudio: ');
    const message = this.messages[index];
    if (!message || this.audioBusy.has(message)) return;
    if (message.isPlaying) {
      await this.stopMessage(message);
      return;
    }
    if (message.isProgress) return;
    const name = message.content ?? '';
    if (!isPlainFileName(name)) {
      Logger.d(() => 'handleAudio: not a file name ' + JSON.stringify(name));
      return;
    }
    this.audioBusy.add(message);
    try {
      if (await this.deps.fileDownloader.isFileExists(name)) await this.play(message, name);
      else await this.download(message, name);
    } finally {
      this.audioBusy.delete(message);
    }
  }

  private async download(message: MessageModel, name: string): Promise<void> {
    message.isProgress = true;
    this.update();
    try {
      await this.deps.fileDownloader.downloadFile(name);
    } catch (error) {
      Logger.d('handleAudio: ' + String(error));
    } finally {
      message.isProgress = false;
      this.update();
    }
  }

  private async play(message: MessageModel, name: string): Promise<void> {
    const player = this.soundPlayer;
    if (!player) return;
    const previous = this.playingMessage;
    if (previous && previous !== message) previous.isPlaying = false;
    this.playingMessage = message;
    message.isPlaying = true;
    this.update();
    try {
      const path = await this.deps.fileDownloader.filePath(name);
      await player.play(path, (how, error) => {
        if (how === 'failed') Logger.d('handleAudio: ' + String(error));
        message.isPlaying = false;
        if (this.playingMessage === message) this.playingMessage = null;
        this.update();
      });
    } catch (error) {
      Logger.d('handleAudio: ' + String(error));
      message.isPlaying = false;
      if (this.playingMessage === message) this.playingMessage = null;
    }
    this.update();
  }

  stopPlayer(index: number): Promise<void> {
    const message = this.messages[index];
    return message ? this.stopMessage(message) : Promise.resolve();
  }

  private async stopMessage(message: MessageModel): Promise<void> {
    try {
      if (this.playingMessage === message) await this.soundPlayer?.stop();
    } catch (error) {
      console.log('error: ' + String(error));
    } finally {
      message.isPlaying = false;
      if (this.playingMessage === message) this.playingMessage = null;
      this.update();
    }
    console.log('stopPlayer');
  }

  /** Closes the player and the recorder without waiting for either. */
  releaseAudio(): void {
    const player = this.soundPlayer;
    const recorder = this.soundRecorder;
    this.soundPlayer = null;
    this.soundRecorder = null;
    this.incomingScroll?.cancel();
    this.incomingScroll = null;
    player?.close().catch(() => console.log('Released unsuccessful'));
    recorder?.close().catch(() => console.log('Released unsuccessful'));
  }
}
