/**
 * The voice side of a table's chat that makes messages: the recorder (opened with the table,
 * started and stopped from the input row), the recording held until it is sent or discarded, and
 * its upload.
 */
import { readable } from '../../../../data/models/json_text';
import { PermissionStatus, Permissions, type Permission } from '../../../../platform/permissions';
import { isPlainFileName, type FileStorage } from '../../../../platform/storage';
import {
  RecorderError,
  type RecorderProgress,
  type Recording,
  type VoiceRecorder,
} from '../../../../platform/voice';
import type { FileDownloader } from '../../../../utils/file_downloader';
import { Logger } from '../../../../utils/logger';
import { referenceRecorder, type RecorderVariant } from '../table_variant';
import { voiceUploadFile, voiceUploadUrl, type VoiceUpload } from './voice_upload';

/** What the recording uses of the chat that holds it. */
export interface VoiceRecordingHost {
  isClosed(): boolean;
  update(): void;
  /** Sends the voice message naming the file the server stored the recording under. */
  sendAudioMessage(storedName: string): void;
}

export interface VoiceRecordingDeps {
  recorder: VoiceRecorder | null;
  voiceUpload: VoiceUpload;
  fileStorage: FileStorage;
  /** Where the sent recording is kept, so the own message plays without a download. */
  fileDownloader: Pick<FileDownloader, 'filePath'>;
  requestPermission: (permission: Permission) => Promise<PermissionStatus>;
  /** The reference's when not given. */
  variant?: RecorderVariant;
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

export class VoiceRecording {
  isRecording = false;
  recorderSubscription: (() => void) | null = null;
  recordingTime = '00:00:00';
  recordingDecibels: number | null = null;
  /** The codec of recordings; the recorder tells which once it is open. */
  recordingCodec: string = 'aacADTS';
  /** Milliseconds recorded; 0 means no recording to send. */
  recordedDuration = 0;
  recordingPath: string | null = null;

  private readonly host: VoiceRecordingHost;
  private readonly deps: VoiceRecordingDeps;
  private soundRecorder: VoiceRecorder | null;
  /** The finished recording that waits to be sent or discarded. */
  private heldRecording: Recording | null = null;
  /** Recorder work (start, stop, discard, send) runs one step at a time, in the order asked. */
  private recorderWork: Promise<void> = Promise.resolve();

  constructor(host: VoiceRecordingHost, deps: VoiceRecordingDeps) {
    this.host = host;
    this.deps = deps;
    this.soundRecorder = deps.recorder;
  }

  private update(): void {
    this.host.update();
  }

  /** The held (or running) recording when there is one, else `otherwise` (the typed text). */
  sendOr(otherwise: () => void): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.finishRecording();
      if (this.recordedDuration === 0) otherwise();
      else await this.uploadRecording();
    });
  }

  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.recorderWork.then(work);
    this.recorderWork = run.catch((error: unknown) => Logger.d('recorder: ' + String(error)));
    return run;
  }

  private get recorderVariant(): RecorderVariant {
    return this.deps.variant ?? referenceRecorder;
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
    this.host.sendAudioMessage(storedName);
  }

  /** Closes the recorder without waiting for it. */
  release(): void {
    const recorder = this.soundRecorder;
    this.soundRecorder = null;
    recorder?.close().catch(() => console.log('Released unsuccessful'));
  }
}
