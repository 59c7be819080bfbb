/** The records the browser's and the in-memory voice devices share. */

/** What a recording is: its codec name, its true media type and a file extension that matches. */
export interface RecordingFormat {
  readonly codec: 'aacADTS' | 'opusWebM' | 'opusOgg';
  readonly mimeType: string;
  readonly extension: string;
}

export const recordingFormats = {
  aacAdts: { codec: 'aacADTS', mimeType: 'audio/aac', extension: 'aac' },
  opusWebm: { codec: 'opusWebM', mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  opusOgg: { codec: 'opusOgg', mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
} as const satisfies Record<string, RecordingFormat>;

export interface RecorderProgress {
  /** Recorded so far, in milliseconds. */
  readonly duration: number;
  /** Sound level in decibels above the quietest (0 silence, 100 full scale); null when unknown. */
  readonly decibels: number | null;
}

/** A finished recording: the whole file is in storage at `path`. */
export interface Recording {
  readonly path: string;
  readonly format: RecordingFormat;
  readonly duration: number;
  readonly size: number;
}

export class RecorderError extends Error {
  override readonly name = 'RecorderError';
}

/** The listeners of a recorder's progress reports. */
export class ProgressListeners {
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();

  add(listener: (progress: RecorderProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(progress: RecorderProgress): void {
    for (const listener of [...this.listeners]) listener(progress);
  }
}
