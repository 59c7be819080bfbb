/** Short sound effects of the table, played by asset path ("assets/sounds/coinone.mp3"). */
export interface SoundEffects {
  /** Fetches the sounds ahead of their first use; failures are left for `play` to retry. */
  preload(paths: readonly string[]): Promise<void>;
  /** Plays the sound once at `volume` (0 to 1), without waiting for it. */
  play(path: string, volume?: number): void;
}

export const tableSounds = {
  coin: 'assets/sounds/coinone.mp3',
  turnReminder: 'assets/sounds/turnreminder.mp3',
  winner: 'assets/sounds/winner.mp3',
} as const;

export interface WebAudioEnvironment {
  fetch: (url: string) => Promise<Response>;
  createContext: () => AudioContext;
  /** Where the first tap or key is heard; none in a worker. */
  gestureTarget: EventTarget | null;
  /** Base for asset paths. */
  baseUrl: () => string;
  /** Runs `work` in a task of its own, soon. */
  later: (work: () => void) => void;
}

// Events that count as a user activation, so an audio context may start from them.
const gestureEvents = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

/**
 * Web Audio. Browsers keep audio silent until the user has interacted with the page, so the
 * context is created by the first tap or key; sounds asked for before that are dropped rather
 * than played late. Each sound is fetched and decoded once.
 */
export class WebAudioSoundEffects implements SoundEffects {
  private readonly env: WebAudioEnvironment;
  private context: AudioContext | null = null;
  private starting = false;
  private readonly bytes = new Map<string, Promise<ArrayBuffer>>();
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  constructor(env: Partial<WebAudioEnvironment> = {}) {
    this.env = {
      fetch: (url) => globalThis.fetch(url),
      createContext: () => new AudioContext(),
      gestureTarget: typeof document !== 'undefined' ? document : null,
      baseUrl: () => (typeof document !== 'undefined' ? document.baseURI : 'http://localhost/'),
      later: (work) => setTimeout(work, 0),
      ...env,
    };
    for (const type of gestureEvents) {
      this.env.gestureTarget?.addEventListener(type, this.unlock, { capture: true, passive: true });
    }
  }

  /**
   * Starts the audio context; called by the first user gesture. Making a context takes the main
   * thread a while, so it is made in a task of its own rather than in the tap's, which the tap's
   * own work and its frame wait for; once tapped, the page may start audio from any task.
   */
  readonly unlock = (): void => {
    if (this.starting) return;
    this.starting = true;
    this.env.later(this.start);
  };

  private readonly start = (): void => {
    this.starting = false;
    try {
      this.context ??= this.env.createContext();
    } catch {
      return;
    }
    const context = this.context;
    if (context.state !== 'running') {
      void context.resume().then(
        () => this.unlocked(context),
        () => undefined,
      );
    } else {
      this.unlocked(context);
    }
  };

  private unlocked(context: AudioContext): void {
    if (context.state !== 'running') return;
    for (const type of gestureEvents)
      this.env.gestureTarget?.removeEventListener(type, this.unlock, { capture: true });
    // Decode what was fetched while waiting, so the first sound plays without delay.
    for (const path of this.bytes.keys()) void this.buffer(path).catch(() => undefined);
  }

  async preload(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((path) => this.fetchBytes(path).catch(() => undefined)));
    if (this.context?.state === 'running') {
      await Promise.all(paths.map((path) => this.buffer(path).catch(() => undefined)));
    }
  }

  play(path: string, volume = 1): void {
    const context = this.context;
    if (!context || context.state !== 'running') return;
    this.buffer(path).then(
      (buffer) => {
        if (context.state !== 'running') return;
        const source = context.createBufferSource();
        source.buffer = buffer;
        const gain = context.createGain();
        gain.gain.value = clampVolume(volume);
        source.connect(gain).connect(context.destination);
        source.onended = () => {
          source.disconnect();
          gain.disconnect();
        };
        source.start();
      },
      () => undefined,
    );
  }

  private fetchBytes(path: string): Promise<ArrayBuffer> {
    let bytes = this.bytes.get(path);
    if (!bytes) {
      bytes = this.env
        .fetch(new URL(path, this.env.baseUrl()).href)
        .then((response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
          return response.arrayBuffer();
        })
        .catch((error: unknown) => {
          this.bytes.delete(path);
          throw error;
        });
      this.bytes.set(path, bytes);
    }
    return bytes;
  }

  private buffer(path: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(path);
    const context = this.context;
    if (!buffer && context) {
      buffer = this.fetchBytes(path)
        .then((bytes) => context.decodeAudioData(bytes))
        .then(
          (decoded) => {
            // The encoded bytes are not needed again.
            this.bytes.delete(path);
            return decoded;
          },
          (error: unknown) => {
            this.buffers.delete(path);
            this.bytes.delete(path);
            throw error;
          },
        );
      this.buffers.set(path, buffer);
    }
    return buffer ?? Promise.reject(new Error('Audio is not unlocked yet'));
  }
}

export interface PlayedSound {
  readonly path: string;
  readonly volume: number;
}

/** Silent: remembers what would have played. */
export class MemorySoundEffects implements SoundEffects {
  readonly played: PlayedSound[] = [];
  readonly preloaded: string[] = [];

  preload(paths: readonly string[]): Promise<void> {
    this.preloaded.push(...paths);
    return Promise.resolve();
  }

  play(path: string, volume = 1): void {
    this.played.push({ path, volume });
  }
}

let chosen: SoundEffects | null = null;

/** The chosen player; without a choice, Web Audio where the browser has it, else silence. */
export function soundEffects(): SoundEffects {
  chosen ??= typeof AudioContext !== 'undefined' ? new WebAudioSoundEffects() : new MemorySoundEffects();
  return chosen;
}
