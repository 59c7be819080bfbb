/*
 * Exercises the in-memory voice recorder and player against a MemoryFileStorage that the test also
 * holds, so stored files can be checked directly. The recorder is taken from start through a
 * progress report to stop, then through failing starts. The player goes through replaced,
 * finished, stopped and missing files, with each ending collected in order. The last test compares
 * the default recording's header with what adtsHeader builds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStorage } from './storage';
import { RecorderError, type PlaybackEnd, type RecorderProgress } from './voice';
import { adtsHeader } from './voice_adts';
import { MemoryVoiceDevices, silentAdtsFrame } from './voice_memory';

describe('in-memory voice devices', () => {
  it('records into the given folder; stop stores the whole file and reports its length before it resolves', async () => {
    const storage = new MemoryFileStorage();
    const recorder = new MemoryVoiceDevices(() => storage).createRecorder();
    // With no path set, stop returns null before it touches storage or reports progress.
    expect(await recorder.stop()).toBeNull();
    const reports: RecorderProgress[] = [];
    const unsubscribe = recorder.onProgress((p) => reports.push(p));

    const path = await recorder.start(storage.temporaryPath, 'voice_recording');
    expect(path).toBe('/tmp/voice_recording.aac');
    expect(recorder.isRecording).toBe(true);
    // The refused start leaves the first path in place, so the recording under way can still be
    // stopped below.
    await expect(recorder.start(storage.temporaryPath, 'voice_recording')).rejects.toThrow(RecorderError);
    recorder.report(250, 12);
    const recording = await recorder.stop();
    expect(recording).toEqual({
      path,
      format: recorder.format,
      duration: 1500,
      size: silentAdtsFrame.length,
    });
    // The first entry is the explicit report. The second comes from stop itself: the recorder's
    // default duration of 1500 and the default level of 40 in report.
    expect(reports).toEqual([
      { duration: 250, decibels: 12 },
      { duration: 1500, decibels: 40 },
    ]);
    expect(new Uint8Array(await (await storage.read(path))!.arrayBuffer())).toEqual(silentAdtsFrame);

    unsubscribe();
    // One start uses this error up: it is cleared before it is thrown. The '../x' start below
    // therefore gets as far as joinPath, which has to reject the name.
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
    const play = (path: string) => player.play(path, (how) => ends.push([path, how]));

    await play('/local/Download/a.aac');
    await play('/local/Download/b.webm');
    expect(player.playing).toBe('/local/Download/b.webm');
    player.finish();
    await play('/local/Download/a.aac');
    await player.stop();
    await player.stop();
    await play('/local/Download/missing.aac');
    // Starting b.webm first stops a.aac, hence the leading 'stopped'. The second stop in a row
    // finds nothing current and adds no entry. The missing file ends as 'failed' and never enters
    // played.
    expect(ends).toEqual([
      ['/local/Download/a.aac', 'stopped'],
      ['/local/Download/b.webm', 'finished'],
      ['/local/Download/a.aac', 'stopped'],
      ['/local/Download/missing.aac', 'failed'],
    ]);
    expect(player.played).toEqual([
      '/local/Download/a.aac',
      '/local/Download/b.webm',
      '/local/Download/a.aac',
    ]);
    expect(player.isPlaying).toBe(false);
  });

  it('records a real AAC frame: silent, mono, 16 kHz', () => {
    // The frame is 11 bytes: a 7-byte header and 4 bytes of payload, so adtsHeader gets 4 as the
    // payload length.
    expect(silentAdtsFrame.subarray(0, 7)).toEqual(
      adtsHeader({ objectType: 2, sampleRateIndex: 8, channels: 1 }, silentAdtsFrame.length - 7),
    );
  });
});
