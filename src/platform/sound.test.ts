/*
 * Drives the Web Audio player against a hand-made context, a counting fetch and a bare
 * EventTarget, so no browser is needed. Control passes from a dispatched gesture through a
 * zero-delay timer to context creation, then to decoding and playing. Assertions follow a flush
 * because the player reports neither when it has started nor when a sound has played.
 */
import { describe, expect, it, vi } from 'vitest';
import { tableSounds, WebAudioSoundEffects } from './sound';

/** Just enough of an AudioContext to see what is decoded and started at which gain. */
class FakeContext {
  state: AudioContextState = 'suspended';
  readonly destination = {};
  readonly decoded: number[] = [];
  readonly started: { buffer: unknown; gain: number }[] = [];
  /**
   * The state changes before the promise resolves, since the player checks for 'running' in the
   * continuation and would otherwise stay locked.
   */
  resume = vi.fn(() => {
    this.state = 'running';
    return Promise.resolve();
  });
  decodeAudioData(bytes: ArrayBuffer): Promise<{ bytes: number }> {
    this.decoded.push(bytes.byteLength);
    return Promise.resolve({ bytes: bytes.byteLength });
  }
  createGain() {
    return { gain: { value: 1 }, connect: (to: unknown) => to, disconnect: () => undefined };
  }
  createBufferSource() {
    const source = {
      buffer: null as unknown,
      onended: null,
      // Returning the gain lets the player chain on to the destination; remembering it lets
      // start() record the volume set on that node.
      connect: (gain: { gain: { value: number } }) => {
        gainNode = gain;
        return gain;
      },
      disconnect: () => undefined,
      start: () => this.started.push({ buffer: source.buffer, gain: gainNode.gain.value }),
    };
    let gainNode = { gain: { value: 1 } };
    return source;
  }
}

/**
 * Timers of equal delay run in the order queued, so a flush after a gesture resolves only once the
 * player's own start timer has run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAudioSoundEffects', () => {
  it('stays silent until the first gesture, then decodes each sound once and plays it at its volume', async () => {
    const context = new FakeContext();
    const target = new EventTarget();
    // Builds a new Response per call because a body can be read only once.
    const fetch = vi.fn((url: string) =>
      Promise.resolve(
        url.endsWith('/missing.mp3') ? new Response(null, { status: 404 }) : new Response(new Uint8Array(8)),
      ),
    );
    const effects = new WebAudioSoundEffects({
      fetch,
      createContext: () => context as unknown as AudioContext,
      gestureTarget: target,
      baseUrl: () => 'http://game.test/app/',
    });
    await effects.preload([tableSounds.coin, tableSounds.winner]);
    effects.play(tableSounds.coin, 0.1);
    await flush();
    // The play above had no context yet, so it was dropped, not queued; only the two preloads
    // reached fetch.
    expect(context.started).toEqual([]);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://game.test/app/assets/sounds/coinone.mp3',
      'http://game.test/app/assets/sounds/winner.mp3',
    ]);

    target.dispatchEvent(new Event('pointerdown'));
    await flush();
    effects.play(tableSounds.coin, 0.1);
    effects.play(tableSounds.coin, 4);
    effects.play(tableSounds.turnReminder, 1.0);
    effects.play('missing.mp3');
    await flush();
    // Volume 4 is clamped to 1, and the missing sound never starts.
    expect(context.started.map((s) => s.gain)).toEqual([0.1, 1, 1]);
    // Coin and winner are decoded on unlocking and the turn reminder on its first play; the second
    // coin reuses its buffer.
    expect(context.decoded).toHaveLength(3);
    // Two preloads, the turn reminder and the 404 make four.
    expect(fetch).toHaveBeenCalledTimes(4);

    // A sound that failed to load is tried again next time.
    effects.play('missing.mp3');
    await flush();
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  it("starts one context after a tap's gestures, in a task of its own rather than the tap's", async () => {
    const target = new EventTarget();
    const createContext = vi.fn(() => new FakeContext() as unknown as AudioContext);
    new WebAudioSoundEffects({ createContext, gestureTarget: target, fetch: vi.fn() });
    // The first event sets a flag that holds until the queued start runs, so the other three
    // return early.
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'touchend'])
      target.dispatchEvent(new Event(type));
    expect(createContext).not.toHaveBeenCalled();
    await flush();
    expect(createContext).toHaveBeenCalledTimes(1);
  });
});
