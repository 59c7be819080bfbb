/**
 * Voice messages: a recorder and a player per table. The browser's devices are in
 * `voice_browser.ts`, the in-memory ones for tests in `voice_memory.ts`; one is chosen at start-up.
 */
import { BrowserVoiceDevices } from './voice_browser';
import { MemoryVoiceDevices } from './voice_memory';
import type { RecorderProgress, Recording, RecordingFormat } from './voice_records';

export {
  RecorderError,
  recordingFormats,
  type RecorderProgress,
  type Recording,
  type RecordingFormat,
} from './voice_records';

export interface VoiceRecorder {
  readonly isRecording: boolean;
  /** Chooses the format this browser can record; fails when it can record nothing. */
  open(): Promise<RecordingFormat>;
  /**
   * Starts recording from the microphone into `folder`/`baseName`.<extension> and returns that
   * path once the microphone is live.
   */
  start(folder: string, baseName: string): Promise<string>;
  /** Progress reports while recording, at least one per recording; returns the unsubscribe. */
  onProgress(listener: (progress: RecorderProgress) => void): () => void;
  /** Ends the recording and resolves once the whole file is stored; null when none was running. */
  stop(): Promise<Recording | null>;
  /** Ends everything; a recording under way is dropped. */
  close(): Promise<void>;
}

/** How a playback ended: by itself, by `stop` (or another playback), or with an error. */
export type PlaybackEnd = 'finished' | 'stopped' | 'failed';

/** Told once how a playback ended; `error` comes with 'failed'. */
export type PlaybackListener = (how: PlaybackEnd, error?: unknown) => void;

export interface VoicePlayer {
  readonly isPlaying: boolean;
  /**
   * Plays the file at `path` (AAC, Opus in WebM or Ogg); a playback under way is stopped first.
   * Resolves once sound is playing or the playback has already ended, and never fails: `onEnded`
   * is called exactly once for every call, also when the file is missing or cannot be played.
   */
  play(path: string, onEnded?: PlaybackListener): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** Makes the recorder and player of each table: one of each per table controller. */
export interface VoiceDevices {
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
}

let chosen: VoiceDevices | null = null;

/** The chosen devices; without a choice, the browser's where there is a browser, else memory. */
export function voiceDevices(): VoiceDevices {
  chosen ??=
    typeof window !== 'undefined' && typeof Audio !== 'undefined'
      ? new BrowserVoiceDevices()
      : new MemoryVoiceDevices();
  return chosen;
}
