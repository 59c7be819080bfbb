/** The voice side of a table's chat that plays messages: download on a tap, playback, stop. */
import type { MessageModel } from '../../../../data/models/message_model';
import { isPlainFileName } from '../../../../platform/storage';
import type { VoicePlayer } from '../../../../platform/voice';
import type { FileDownloader } from '../../../../utils/file_downloader';
import { Logger } from '../../../../utils/logger';

/** What `getAudioStatus` answers for a voice message. */
export const AudioStatus = {
  notOnDevice: 0,
  ready: 1,
  downloading: 2,
  playing: 3,
} as const;

/** What the playback uses of the chat that holds it. */
export interface VoicePlaybackHost {
  /** The message at `index` of the list, wherever later pages have moved the others. */
  messageAt(index: number): MessageModel | undefined;
  update(): void;
}

export interface VoicePlaybackDeps {
  player: VoicePlayer | null;
  fileDownloader: Pick<FileDownloader, 'isFileExists' | 'downloadFile' | 'filePath'>;
}

export class VoicePlayback {
  private readonly host: VoicePlaybackHost;
  private readonly fileDownloader: VoicePlaybackDeps['fileDownloader'];
  private soundPlayer: VoicePlayer | null;
  private readonly audioBusy = new WeakSet<MessageModel>();
  private playingMessage: MessageModel | null = null;

  constructor(host: VoicePlaybackHost, deps: VoicePlaybackDeps) {
    this.host = host;
    this.fileDownloader = deps.fileDownloader;
    this.soundPlayer = deps.player;
  }

  private update(): void {
    this.host.update();
  }

  private async audioStatusOf(message: MessageModel): Promise<number> {
    if (message.isProgress) return AudioStatus.downloading;
    if (message.isPlaying) return AudioStatus.playing;
    const name = message.content ?? '';
    return (await this.fileDownloader.isFileExists(name)) ? AudioStatus.ready : AudioStatus.notOnDevice;
  }

  /** 0 not on the device, 1 ready to play, 2 downloading, 3 playing. */
  getAudioStatus(index: number): Promise<number> {
    const message = this.host.messageAt(index);
    return message ? this.audioStatusOf(message) : Promise.resolve(AudioStatus.notOnDevice);
  }

  /**
   * A tap on voice message `index`: stops it while it plays, plays it when its file is on the
   * device, downloads it otherwise (the next tap plays it). The flags go on the message itself,
   * wherever later pages move it in the list.
   */
  async handleAudio(index: number): Promise<void> {
    Logger.d('handleAudio: ');
    const message = this.host.messageAt(index);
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
      if (await this.fileDownloader.isFileExists(name)) await this.play(message, name);
      else await this.download(message, name);
    } finally {
      this.audioBusy.delete(message);
    }
  }

  private async download(message: MessageModel, name: string): Promise<void> {
    message.isProgress = true;
    this.update();
    try {
      await this.fileDownloader.downloadFile(name);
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
      const path = await this.fileDownloader.filePath(name);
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
    const message = this.host.messageAt(index);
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

  /** Closes the player without waiting for it. */
  release(): void {
    const player = this.soundPlayer;
    this.soundPlayer = null;
    player?.close().catch(() => console.log('Released unsuccessful'));
  }
}
