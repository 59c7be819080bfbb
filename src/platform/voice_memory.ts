/** Voice devices for tests: they record and play nothing, and tell what they were asked to do. */
import { fileStorage, joinPath, type FileStorage } from './storage';
import type { PlaybackEnd, PlaybackListener, VoiceDevices, VoicePlayer, VoiceRecorder } from './voice';
import {
  ProgressListeners,
  RecorderError,
  recordingFormats,
  type RecorderProgress,
  type Recording,
  type RecordingFormat,
} from './voice_records';

/** One silent AAC-LC frame, mono, 16 kHz, in ADTS: a small file that every AAC reader accepts. */
export const silentAdtsFrame = Uint8Array.of(
  0xff,
  0xf1,
  0x60,
  0x40,
  0x01,
  0x7f,
  0xfc,
  0x01,
  0x40,
  0x20,
  0x07,
);

/**
 * Records nothing: `stop` stores `file` (one silent AAC frame unless told otherwise) and reports
 * `duration`. `report` sends a progress report as the browser's recorder does while recording.
 */
export class MemoryVoiceRecorder implements VoiceRecorder {
  format: RecordingFormat = recordingFormats.aacAdts;
  file: Uint8Array = silentAdtsFrame;
  duration = 1500;
  /** When set, the next `start` fails with it. */
  failStart: Error | null = null;
  opened = false;
  closed = false;
  /** Every finished recording. */
  readonly recordings: Recording[] = [];
  private path: string | null = null;
  private readonly progress = new ProgressListeners();

  constructor(private readonly storage: () => FileStorage = fileStorage) {}

  get isRecording(): boolean {
    return this.path !== null;
  }

  open(): Promise<RecordingFormat> {
    this.opened = true;
    return Promise.resolve(this.format);
  }

  start(folder: string, baseName: string): Promise<string> {
    return Promise.resolve().then(() => {
      const failure = this.failStart;
      this.failStart = null;
      if (failure) throw failure;
      if (this.path) throw new RecorderError('Already recording');
      this.path = joinPath(folder, `${baseName}.${this.format.extension}`);
      return this.path;
    });
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    return this.progress.add(listener);
  }

  report(duration: number, decibels: number | null = 40): void {
    this.progress.emit({ duration, decibels });
  }

  async stop(): Promise<Recording | null> {
    const path = this.path;
    if (!path) return null;
    this.path = null;
    await this.storage().write(path, new Blob([new Uint8Array(this.file)], { type: this.format.mimeType }));
    this.report(this.duration);
    const recording: Recording = {
      path,
      format: this.format,
      duration: this.duration,
      size: this.file.length,
    };
    this.recordings.push(recording);
    return recording;
  }

  close(): Promise<void> {
    this.path = null;
    this.closed = true;
    return Promise.resolve();
  }
}

/** Plays nothing: remembers what was played; `finish` ends the playback as if it ran out. */
export class MemoryVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];
  closed = false;
  private current: { path: string; onEnded?: PlaybackListener } | null = null;

  constructor(private readonly storage: () => FileStorage = fileStorage) {}

  get isPlaying(): boolean {
    return this.current !== null;
  }

  /** The file playing now. */
  get playing(): string | null {
    return this.current?.path ?? null;
  }

  async play(path: string, onEnded?: PlaybackListener): Promise<void> {
    await this.stop();
    if (!(await this.storage().exists(path))) {
      onEnded?.('failed', new RecorderError(`No such file: ${path}`));
      return;
    }
    this.current = { path, onEnded };
    this.played.push(path);
  }

  /** Ends the playback under way as if the file ran out (or as `how` says). */
  finish(how: PlaybackEnd = 'finished', error?: unknown): void {
    const current = this.current;
    this.current = null;
    current?.onEnded?.(how, error);
  }

  stop(): Promise<void> {
    this.finish('stopped');
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed = true;
    return this.stop();
  }
}

/** Hands out in-memory devices and keeps them, so a test can reach the ones a controller got. */
export class MemoryVoiceDevices implements VoiceDevices {
  readonly recorders: MemoryVoiceRecorder[] = [];
  readonly players: MemoryVoicePlayer[] = [];

  constructor(private readonly storage: () => FileStorage = fileStorage) {}

  createRecorder(): MemoryVoiceRecorder {
    const recorder = new MemoryVoiceRecorder(this.storage);
    this.recorders.push(recorder);
    return recorder;
  }
  createPlayer(): MemoryVoicePlayer {
    const player = new MemoryVoicePlayer(this.storage);
    this.players.push(player);
    return player;
  }
}
