/*
 * Checks the resampling and the type sniffing, the parts of the browser's voice code that work on
 * plain arrays and need no audio device.
 */
import { describe, expect, it } from 'vitest';
import { Downsampler, sniffAudioType } from './voice_browser';

describe('Downsampler', () => {
  it('gives the output rate, continuous across chunks, keeping the level', () => {
    const one = new Downsampler(48_000, 16_000);
    const whole = one.push(new Float32Array(4800).fill(0.5));
    const chunked = new Downsampler(48_000, 16_000);
    // The sizes add up to 4800 again, but the cuts after 1 and 1001 samples fall inside an output
    // period. Equal output shows that the unfinished period survives between calls.
    const parts = [1, 1000, 7, 3792].map((n) => [...chunked.push(new Float32Array(n).fill(0.5))]);
    expect(whole.length).toBe(1600);
    expect(parts.flat()).toEqual([...whole]);
    expect(whole.every((s) => Math.abs(s - 0.5) < 1e-6)).toBe(true);

    expect(new Downsampler(44_100, 16_000).push(new Float32Array(44_100)).length).toBe(16_000);
    // At twice the rate each input sample fills two output periods.
    expect([...new Downsampler(8_000, 16_000).push(Float32Array.of(0.25, -0.25))]).toEqual([
      0.25, 0.25, -0.25, -0.25,
    ]);
  });
});

describe('sniffAudioType', () => {
  it.each([
    [[0xff, 0xf1, 0x60], 'audio/aac'],
    [[...'OggS'].map((c) => c.charCodeAt(0)), 'audio/ogg'],
    [[0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
    [[0, 0, 0, 0x18, ...[...'ftyp'].map((c) => c.charCodeAt(0))], 'audio/mp4'],
    [[...'<htm'].map((c) => c.charCodeAt(0)), null],
  ])('%j is %s', (head, type) => {
    expect(sniffAudioType(Uint8Array.from(head))).toBe(type);
  });
});
