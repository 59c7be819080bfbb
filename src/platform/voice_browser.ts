/**
 * The browser's voice devices: recording through WebCodecs or `MediaRecorder`, playback through an
 * audio element.
 */
import { fileStorage, joinPath, type FileStorage } from './storage';
import type { PlaybackEnd, PlaybackListener, VoiceDevices, VoicePlayer, VoiceRecorder } from './voice';
import {
  adtsHeader,
  concatBytes,
  mp4ToAdts,
  parseAudioSpecificConfig,
  sampleRateIndexOf,
  startsWithAdts,
  type AacConfig,
} from './voice_adts';
import {
  ProgressListeners,
  RecorderError,
  recordingFormats,
  type RecorderProgress,
  type Recording,
  type RecordingFormat,
} from './voice_records';

/**
 * Read when a recording starts. The sample rate must be one that ADTS has an index for, because
 * the WebCodecs path may have to write the headers itself.
 */
export const voiceTunables = {
  /** Between progress reports while recording. */
  progressIntervalMs: 100,
  sampleRate: 16_000,
  bitrate: 16_000,
};

/** The container a file's first bytes announce, for files stored without a type. */
export function sniffAudioType(bytes: Uint8Array): string | null {
  // `subarray` clamps to the length, so a file that is too short gives a shorter string that
  // matches nothing.
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (startsWithAdts(bytes)) return recordingFormats.aacAdts.mimeType;
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  if (ascii(0, 3) === 'ID3') return 'audio/mpeg';
  return null;
}

/**
 * The same config serves the support question and the encoder's set-up, so the answer holds for
 * what is used later.
 */
const aacEncoderConfig = (): AudioEncoderConfig => ({
  codec: 'mp4a.40.2',
  sampleRate: voiceTunables.sampleRate,
  numberOfChannels: 1,
  bitrate: voiceTunables.bitrate,
  aac: { format: 'adts' },
});

/** Chromium's reader of a live track's frames; not in every engine, nor in the DOM typings. */
type TrackProcessor = new (init: { track: MediaStreamTrack }) => {
  readonly readable: ReadableStream<AudioData>;
};

function trackProcessor(): TrackProcessor | undefined {
  return (globalThis as { MediaStreamTrackProcessor?: TrackProcessor }).MediaStreamTrackProcessor;
}

type Engine = 'webcodecs' | 'mp4' | 'webm' | 'ogg';

interface EngineChoice {
  readonly engine: Engine;
  readonly format: RecordingFormat;
}

/** AAC where the browser can encode it, else Opus; the order is the preference. */
export async function chooseRecordingEngine(): Promise<EngineChoice | null> {
  // All three are needed: the processor reads the microphone, AudioData wraps the resampled audio
  // and AudioEncoder encodes it.
  if (
    typeof AudioEncoder !== 'undefined' &&
    typeof AudioData !== 'undefined' &&
    trackProcessor() !== undefined
  ) {
    try {
      if ((await AudioEncoder.isConfigSupported(aacEncoderConfig())).supported) {
        return { engine: 'webcodecs', format: recordingFormats.aacAdts };
      }
    } catch {
      // An engine that throws on the question cannot encode AAC either.
    }
  }
  if (typeof MediaRecorder === 'undefined') return null;
  // "audio/mp4" alone may mean Opus in MP4; only an explicit AAC codec will do.
  if (MediaRecorder.isTypeSupported('audio/mp4;codecs=mp4a.40.2'))
    return { engine: 'mp4', format: recordingFormats.aacAdts };
  if (MediaRecorder.isTypeSupported(recordingFormats.opusWebm.mimeType))
    return { engine: 'webm', format: recordingFormats.opusWebm };
  if (MediaRecorder.isTypeSupported(recordingFormats.opusOgg.mimeType))
    return { engine: 'ogg', format: recordingFormats.opusOgg };
  return null;
}

/** A recording in progress: yields the whole encoded file when finished. */
interface Capture {
  /** Recorded so far, in ms. */
  duration(): number;
  /**
   * Also releases the microphone; rejects if the recording failed.
   */
  finish(): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Releases the microphone and drops what was recorded.
   */
  abort(): void;
}

/**
 * Averages the input over each output period: mono, at the output rate, continuous across calls.
 * The averaging is also the low-pass filter that keeps the downsampled voice free of aliasing.
 */
export class Downsampler {
  /**
   * Grows by the output rate for each input sample and drops by the input rate for each output
   * sample. Between calls it is below the input rate, and `sum` and `count` hold the unfinished
   * period.
   */
  private phase = 0;
  private sum = 0;
  private count = 0;
  /**
   * Repeated when an output period ends without any new input.
   */
  private last = 0;

  private readonly inputRate: number;
  private readonly outputRate: number;

  constructor(inputRate: number, outputRate: number) {
    // Whole numbers keep the phase arithmetic exact.
    this.inputRate = Math.round(inputRate);
    this.outputRate = Math.round(outputRate);
  }

  push(input: Float32Array): Float32Array<ArrayBuffer> {
    const out: number[] = [];
    // Counted in whole units of 1 / (input rate × output rate) s, so no rounding drifts.
    for (const sample of input) {
      this.sum += sample;
      this.count++;
      // From 48000 to 16000 the phase goes 16000, 32000, 48000, so every third sample completes an
      // output period.
      this.phase += this.outputRate;
      // Below the output rate an input sample lasts several output periods.
      while (this.phase >= this.inputRate) {
        this.phase -= this.inputRate;
        // From 8000 to 16000 one sample brings the phase to 16000 and the loop runs twice. The
        // second pass has a count of 0 and gives the same value again, without dividing by zero.
        if (this.count > 0) this.last = this.sum / this.count;
        out.push(this.last);
        this.sum = 0;
        this.count = 0;
      }
    }
    return Float32Array.from(out);
  }
}

/**
 * Averages the channels, so the mix stays within the range of the input. Asking for f32-planar
 * makes `copyTo` convert other sample formats.
 */
function monoSamples(data: AudioData): Float32Array {
  const frames = data.numberOfFrames;
  const mono = new Float32Array(frames);
  const channel = new Float32Array(frames);
  for (let c = 0; c < data.numberOfChannels; c++) {
    data.copyTo(channel, { planeIndex: c, format: 'f32-planar' });
    for (let i = 0; i < frames; i++) mono[i] = (mono[i] ?? 0) + (channel[i] ?? 0) / data.numberOfChannels;
  }
  return mono;
}

/** AAC through WebCodecs, mixed to mono and resampled here so the encoder always gets 16 kHz. */
function captureWithWebCodecs(stream: MediaStream): Capture {
  const track = stream.getAudioTracks()[0];
  if (!track) throw new RecorderError('The microphone gives no audio');
  const Processor = trackProcessor();
  if (!Processor) throw new RecorderError('This browser cannot read the microphone frames');
  const rate = voiceTunables.sampleRate;
  const frames: Uint8Array[] = [];
  let config: AacConfig | null = null;
  let failure: unknown = null;
  // Output samples handed to the encoder so far; both the timestamps and the duration come from
  // this count.
  let written = 0;
  const encoder = new AudioEncoder({
    output: (chunk, metadata) => {
      const description = metadata?.decoderConfig?.description;
      // The description comes along with an encoded chunk and the first one is kept. It may be a
      // view, whose offset and length must then be respected.
      if (description && !config) {
        config = parseAudioSpecificConfig(
          ArrayBuffer.isView(description)
            ? new Uint8Array(description.buffer, description.byteOffset, description.byteLength)
            : new Uint8Array(description),
        );
      }
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      frames.push(bytes);
    },
    // Called outside any call of ours, so the error is only kept here; `finish` throws it. A
    // failed encoder is closed, and the state check in the loop below then stops feeding it.
    error: (error) => {
      failure = error;
    },
  });
  encoder.configure(aacEncoderConfig());
  const reader = new Processor({ track }).readable.getReader();
  let downsampler: Downsampler | null = null;
  // Runs beside the recording until the track's stream ends; `finish` waits for it.
  const pump = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      try {
        // The real input rate is known only from the first frame. One downsampler serves the whole
        // recording because it carries unfinished periods over.
        downsampler ??= new Downsampler(value.sampleRate, rate);
        const samples = downsampler.push(monoSamples(value));
        // A short frame may complete no output period, and AudioData cannot be made with 0 frames.
        if (samples.length > 0 && encoder.state === 'configured') {
          const data = new AudioData({
            format: 'f32-planar',
            sampleRate: rate,
            numberOfFrames: samples.length,
            numberOfChannels: 1,
            timestamp: Math.round((written * 1_000_000) / rate),
            data: samples,
          });
          // The encoder takes its own reference to the data, so ours can be closed at once.
          // Timestamps are in microseconds: after 1600 samples at 16 kHz the next is 100000.
          encoder.encode(data);
          data.close();
          written += samples.length;
        }
      } finally {
        // Frames hold on to capture buffers, and the source stalls when they are not given back,
        // so each is closed even if the work on it throws.
        value.close();
      }
    }
  })();
  return {
    // 8000 samples at 16 kHz give 500 ms. Audio not yet read from the track is not counted.
    duration: () => (written * 1000) / rate,
    async finish() {
      track.stop();
      // A stopped track ends its stream after the frames already queued.
      await Promise.race([pump, new Promise((resolve) => setTimeout(resolve, 1000))]);
      // If the second ran out first, this ends the pending read so that the loop can finish.
      await reader.cancel().catch(() => undefined);
      await pump.catch((error: unknown) => {
        failure ??= error;
      });
      // The last frames reach the output callback during the flush, so `frames` is complete only
      // after it. A closed encoder would refuse to flush.
      if (encoder.state === 'configured') await encoder.flush();
      if (encoder.state !== 'closed') encoder.close();
      if (failure) throw failure instanceof Error ? failure : new RecorderError(String(failure));
      // Frames come in ADTS as asked; an encoder that ignored the request gets the headers here.
      if (frames.length > 0 && !startsWithAdts(frames[0] ?? new Uint8Array())) {
        // Without a description, the values are those the encoder was configured with: AAC-LC,
        // mono, at the tunable rate.
        const raw = config ?? { objectType: 2, sampleRateIndex: sampleRateIndexOf(rate), channels: 1 };
        return concatBytes(frames.flatMap((f) => [adtsHeader(raw, f.length), f]));
      }
      // With no frames at all the result is an empty array, not an error.
      return concatBytes(frames);
    },
    abort() {
      track.stop();
      void reader.cancel().catch(() => undefined);
      // Closing without a flush discards whatever is still being encoded.
      if (encoder.state !== 'closed') encoder.close();
    },
  };
}

/**
 * With `reframe` the finished MP4 file is turned into ADTS frames; otherwise the recorder's bytes
 * are returned as they are.
 */
function captureWithMediaRecorder(stream: MediaStream, mimeType: string, reframe: boolean): Capture {
  const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: voiceTunables.bitrate });
  const chunks: Blob[] = [];
  let startedAt: number | null = null;
  let endedAt: number | null = null;
  let failure: unknown = null;
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.onerror = (event) => {
    failure = (event as ErrorEvent).error ?? new RecorderError('Recording failed');
  };
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => {
      // Fixes the end, so a duration asked for after `finish` no longer grows.
      endedAt = performance.now();
      resolve();
    };
  });
  const started = new Promise<void>((resolve) => {
    recorder.onstart = () => {
      startedAt = performance.now();
      resolve();
    };
  });
  // Started only once all handlers are set, so no event can be missed. Without a timeslice the
  // data is not cut into regular pieces.
  recorder.start();
  const stopTracks = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  return {
    // Stays 0 until the recorder reports that it has started.
    duration: () => (startedAt === null ? 0 : (endedAt ?? performance.now()) - startedAt),
    async finish() {
      // A stop right after the start waits for the recorder to be running; one that ended before
      // it started does not block this.
      await Promise.race([started, stopped]);
      // "stop" comes after the last "dataavailable": the file is whole only then.
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
      stopTracks();
      if (failure) throw failure instanceof Error ? failure : new RecorderError(String(failure));
      // The chunks form a valid file only when joined in the order they came.
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      return reframe ? mp4ToAdts(bytes) : bytes;
    },
    abort() {
      if (recorder.state !== 'inactive') recorder.stop();
      stopTracks();
    },
  };
}

/** The microphone's level, read from an analyser beside the recording. */
class LevelMeter {
  private readonly context: AudioContext | null;
  private readonly analyser: AnalyserNode | null;
  private readonly samples: Float32Array<ArrayBuffer>;

  constructor(stream: MediaStream) {
    // Locals collect what could be made, so a context whose analyser failed is still kept and can
    // be closed.
    let context: AudioContext | null = null;
    let analyser: AnalyserNode | null = null;
    try {
      context = new AudioContext();
      analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(analyser);
    } catch {
      // No level without Web Audio; the recording does not need it.
    }
    this.context = context;
    this.analyser = analyser;
    // One reading fills the whole array, so its length follows the analyser's window of 1024
    // samples.
    this.samples = new Float32Array(analyser?.fftSize ?? 0);
  }

  decibels(): number | null {
    if (!this.analyser) return null;
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const s of this.samples) sum += s * s;
    const rms = Math.sqrt(sum / Math.max(1, this.samples.length));
    // Full scale is 100 and each factor of ten in level takes off 20, so an rms of 0.01 gives 60.
    // From 0.00001 down, silence included, the result is 0.
    return Math.max(0, Math.min(100, 100 + 20 * Math.log10(rms || 1e-10)));
  }

  close(): void {
    void this.context?.close().catch(() => undefined);
  }
}

interface Session {
  readonly path: string;
  readonly format: RecordingFormat;
  readonly capture: Capture;
  readonly meter: LevelMeter;
  readonly timer: ReturnType<typeof setInterval>;
}

/**
 * Records from the microphone in the best format the browser has: AAC in ADTS through WebCodecs
 * or through `MediaRecorder` in MP4 (re-framed), else Opus in WebM or Ogg, under its own type.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  /**
   * The promise is kept rather than its result, so calls that overlap share one check.
   */
  private choice: Promise<EngineChoice> | null = null;
  private session: Session | null = null;
  /**
   * Set from the call of `start` until it settles. It covers the time when the user is asked for
   * the microphone and there is no session yet.
   */
  private starting: Promise<unknown> | null = null;
  private readonly progress = new ProgressListeners();

  constructor(
    private readonly storage: () => FileStorage = fileStorage,
    private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  get isRecording(): boolean {
    // False during the start, and again as soon as a stop takes the session, before the file is
    // stored.
    return this.session !== null;
  }

  open(): Promise<RecordingFormat> {
    return this.engine().then((choice) => choice.format);
  }

  private engine(): Promise<EngineChoice> {
    this.choice ??= chooseRecordingEngine()
      .then((choice) => {
        if (!choice) throw new RecorderError('This browser cannot record audio');
        return choice;
      })
      .catch((error: unknown) => {
        // A failure is not kept, so the next call asks the browser again.
        this.choice = null;
        throw error;
      });
    return this.choice;
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    return this.progress.add(listener);
  }

  start(folder: string, baseName: string): Promise<string> {
    // Both are checked because `session` is set only at the end of the start; without `starting`,
    // two quick calls would open the microphone twice.
    if (this.session || this.starting) return Promise.reject(new RecorderError('Already recording'));
    const starting = this.begin(folder, baseName);
    this.starting = starting;
    return starting.finally(() => {
      this.starting = null;
    });
  }

  private async begin(folder: string, baseName: string): Promise<string> {
    // Comes first because the file extension depends on the format, and so that a browser that
    // cannot record never asks for the microphone.
    const { engine, format } = await this.engine();
    const path = joinPath(folder, `${baseName}.${format.extension}`);
    const media = this.media();
    // Browsers leave out `mediaDevices` on pages that are not served securely.
    if (typeof media?.getUserMedia !== 'function')
      throw new RecorderError('No microphone access in this page');
    const stream = await media.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    let capture: Capture;
    try {
      capture =
        engine === 'webcodecs'
          ? captureWithWebCodecs(stream)
          : captureWithMediaRecorder(
              stream,
              engine === 'mp4' ? 'audio/mp4;codecs=mp4a.40.2' : format.mimeType,
              engine === 'mp4',
            );
    } catch (error) {
      // No session holds the stream yet, so nothing else would turn the microphone off.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const meter = new LevelMeter(stream);
    const timer = setInterval(
      () => this.progress.emit({ duration: Math.floor(capture.duration()), decibels: meter.decibels() }),
      voiceTunables.progressIntervalMs,
    );
    // Nothing is awaited after the stream has arrived, so a capture never runs without a session
    // that can end it.
    this.session = { path, format, capture, meter, timer };
    return path;
  }

  async stop(): Promise<Recording | null> {
    // A stop during the start waits for it, so the microphone is never left open.
    await this.starting?.catch(() => undefined);
    const session = this.session;
    if (!session) return null;
    // Taken before the next await, so a second stop gets null and does not finish the same capture
    // twice.
    this.session = null;
    clearInterval(session.timer);
    try {
      const bytes = await session.capture.finish();
      // Read after `finish`, when the last samples are counted and the end time is fixed.
      const duration = Math.floor(session.capture.duration());
      const decibels = session.meter.decibels();
      await this.storage().write(session.path, new Blob([bytes], { type: session.format.mimeType }));
      // Sent after the write, so whoever sees the final length can read the file. It also gives
      // recordings shorter than one interval their report.
      this.progress.emit({ duration, decibels });
      return { path: session.path, format: session.format, duration, size: bytes.length };
    } finally {
      // The audio context is released even when finishing or storing fails.
      session.meter.close();
    }
  }

  async close(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const session = this.session;
    this.session = null;
    if (!session) return;
    clearInterval(session.timer);
    // Unlike `stop`, this writes no file and sends no last report.
    session.capture.abort();
    session.meter.close();
  }
}

// --- playback in the browser -------------------------------------------------------------------

/** Plays stored files through an audio element over a blob URL. */
export class BrowserVoicePlayer implements VoicePlayer {
  /**
   * The playback that has not ended yet; its `end` is the single way out for stop, errors and the
   * natural end.
   */
  private current: { end(how: PlaybackEnd, error?: unknown): void } | null = null;

  constructor(
    private readonly storage: () => FileStorage = fileStorage,
    private readonly createAudio: () => HTMLAudioElement = () => new Audio(),
  ) {}

  get isPlaying(): boolean {
    return this.current !== null;
  }

  async play(path: string, onEnded?: PlaybackListener): Promise<void> {
    // Ends the previous playback first, so its listener hears 'stopped' before the new one begins.
    await this.stop();
    let ended = false;
    let url: string | null = null;
    const audio = this.createAudio();
    const playback = {
      end: (how: PlaybackEnd, error?: unknown) => {
        // Stop, the audio events and a rejected `play` can all arrive for one playback; only the
        // first is passed on.
        if (ended) return;
        ended = true;
        // The handlers come off before the source does, since taking it away may raise events of
        // its own.
        audio.onended = audio.onerror = null;
        audio.pause();
        audio.removeAttribute('src');
        if (url) URL.revokeObjectURL(url);
        // A late end of an older playback must not clear a newer one. This comes before the
        // listener is called, so the listener finds the player idle and may start the next file.
        if (this.current === playback) this.current = null;
        onEnded?.(how, error);
      },
    };
    // Set before the file is read, so a stop during loading already works.
    this.current = playback;
    try {
      const stored = await this.storage().read(path);
      if (!stored) throw new RecorderError(`No such file: ${path}`);
      if (ended) return;
      // A file stored without its type is played by what its first bytes say it is.
      const type =
        stored.type || sniffAudioType(new Uint8Array(await stored.slice(0, 16).arrayBuffer())) || '';
      url = URL.createObjectURL(type === stored.type ? stored : new Blob([stored], { type }));
      // A stop while the type was being read found no URL to revoke, so it is revoked here.
      if (ended) {
        URL.revokeObjectURL(url);
        return;
      }
      audio.onended = () => playback.end('finished');
      audio.onerror = () =>
        playback.end('failed', audio.error ?? new RecorderError('The file could not be played'));
      audio.src = url;
      // Rejects when a stop interrupts the start; `end` has then already run, and the 'failed'
      // below is ignored.
      await audio.play();
    } catch (error) {
      // Errors from reading, sniffing and starting all end here, so they reach the listener and
      // `play` itself does not reject.
      playback.end('failed', error);
    }
  }

  stop(): Promise<void> {
    // Runs synchronously: the listener has been told before the promise is returned. With nothing
    // playing it does nothing.
    this.current?.end('stopped');
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.stop();
  }
}

/**
 * Every call makes a new object, so recorders and players share no session or playback.
 */
export class BrowserVoiceDevices implements VoiceDevices {
  createRecorder(): VoiceRecorder {
    return new BrowserVoiceRecorder();
  }
  createPlayer(): VoicePlayer {
    return new BrowserVoicePlayer();
  }
}
