/*
 * Runs the in-memory recorder and player against a memory file storage, then checks the
 * downsampler and the type sniffing on plain arrays. The recorder test takes one recorder through
 * a refused second start, a report, a stop and a failed start, so each step relies on the state
 * the one before it left. The player test gathers the ends of all playbacks in one list, which
 * checks their order as well as their number.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStorage } from './storage';
import {
  Downsampler,
  MemoryVoiceDevices,
  RecorderError,
  silentAdtsFrame,
  sniffAudioType,
  type PlaybackEnd,
  type RecorderProgress,
} from './voice';
import { adtsHeader } from './voice_adts';

describe('in-memory voice devices', () => {
  it('records into the given folder; stop stores the whole file and reports its length before it resolves', async () => {
    const storage = new MemoryFileStorage();
    const recorder = new MemoryVoiceDevices(() => storage).createRecorder();
    // With no recording running, stop gives null instead of failing.
    expect(await recorder.stop()).toBeNull();
    const reports: RecorderProgress[] = [];
    const unsubscribe = recorder.onProgress((p) => reports.push(p));

    const path = await recorder.start(storage.temporaryPath, 'voice_recording');
    expect(path).toBe('/tmp/voice_recording.aac');
    expect(recorder.isRecording).toBe(true);
    await expect(recorder.start(storage.temporaryPath, 'voice_recording')).rejects.toThrow(RecorderError);
    recorder.report(250, 12);
    const recording = await recorder.stop();
    expect(recording).toEqual({
      path,
      format: recorder.format,
      duration: 1500,
      size: silentAdtsFrame.length,
    });
    // The last report is sent by stop itself and carries the same 1500 ms as the recording. It is
    // already in the list here, so a listener knows the final length once stop has resolved.
    expect(reports).toEqual([
      { duration: 250, decibels: 12 },
      { duration: 1500, decibels: 40 },
    ]);
    expect(new Uint8Array(await (await storage.read(path))!.arrayBuffer())).toEqual(silentAdtsFrame);

    unsubscribe();
    recorder.failStart = new RecorderError('Microphone permission not granted');
    await expect(recorder.start(storage.temporaryPath, 'voice_recording')).rejects.toThrow('Microphone');
    expect(recorder.isRecording).toBe(false);
    await expect(recorder.start(storage.localPath, '../x')).rejects.toThrow();
  });

  it('tells each playback once how it ended, and plays one file at a time', async () => {
    const storage = new MemoryFileStorage();
    const devices = new MemoryVoiceDevices(() => storage);
    const player = devices.createPlayer();
    expect(devices.players).toEqual([player]);
    await storage.write('/local/Download/a.aac', new Blob([silentAdtsFrame]));
    await storage.write('/local/Download/b.webm', new Blob(['b']));
    const ends: [string, PlaybackEnd][] = [];
    // Pairs each ending with the path it was asked for, so an ending told to the wrong listener
    // would show in the list.
    const play = (path: string) => player.play(path, (how) => ends.push([path, how]));

    await play('/local/Download/a.aac');
    await play('/local/Download/b.webm');
    expect(player.playing).toBe('/local/Download/b.webm');
    player.finish();
    await play('/local/Download/a.aac');
    await player.stop();
    // Nothing is playing at the second stop, so it must add no entry.
    await player.stop();
    await play('/local/Download/missing.aac');
    expect(ends).toEqual([
      ['/local/Download/a.aac', 'stopped'],
      ['/local/Download/b.webm', 'finished'],
      ['/local/Download/a.aac', 'stopped'],
      ['/local/Download/missing.aac', 'failed'],
    ]);
    // The missing file is absent here although its listener was told 'failed'.
    expect(player.played).toEqual([
      '/local/Download/a.aac',
      '/local/Download/b.webm',
      '/local/Download/a.aac',
    ]);
    expect(player.isPlaying).toBe(false);
  });

  it('records a real AAC frame: silent, mono, 16 kHz', () => {
    expect(silentAdtsFrame.subarray(0, 7)).toEqual(
      adtsHeader({ objectType: 2, sampleRateIndex: 8, channels: 1 }, silentAdtsFrame.length - 7),
    );
  });
});

describe('Downsampler', () => {
  it('gives the output rate, continuous across chunks, keeping the level', () => {
    const one = new Downsampler(48_000, 16_000);
    const whole = one.push(new Float32Array(4800).fill(0.5));
    const chunked = new Downsampler(48_000, 16_000);
    // The four sizes add up to the same 4800 samples. After 1 and after 1001 samples a period of
    // three is unfinished, so its sum has to carry over into the next push.
    const parts = [1, 1000, 7, 3792].map((n) => [...chunked.push(new Float32Array(n).fill(0.5))]);
    expect(whole.length).toBe(1600);
    expect(parts.flat()).toEqual([...whole]);
    expect(whole.every((s) => Math.abs(s - 0.5) < 1e-6)).toBe(true);

    // One second of input gives one second of output, even though 44100 / 16000 is not a whole
    // number.
    expect(new Downsampler(44_100, 16_000).push(new Float32Array(44_100)).length).toBe(16_000);
    expect([...new Downsampler(8_000, 16_000).push(Float32Array.of(0.25, -0.25))]).toEqual([
      0.25, 0.25, -0.25, -0.25,
    ]);
  });
});

describe('sniffAudioType', () => {
  // In the MP4 case the marker starts at byte 4, behind the box size. The last case must give
  // null, not a guess.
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
