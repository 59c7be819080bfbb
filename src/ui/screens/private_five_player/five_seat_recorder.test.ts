/*
 * Compares the recorder of the five-seat table with that of the reference table by taking both
 * through the same steps. The helper seats a player with a permission hook that notes each request
 * and answers from a map, then waits until the recorder is open. The tests read the noted
 * requests, the state of the chat and the captured console lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionStatus, Permissions, type Permission } from '../../../platform/permissions';
import { Logger } from '../../../utils/logger';
import { seated } from '../private_game/chat/chat_test_support';
import { PrivateGameController } from '../private_game/private_game_controller';
import { PrivateFivePlayersGameController } from './private_five_players_game_controller';

let lines: string[];

beforeEach(() => {
  lines = [];
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

/** A table whose permission answers the test sets; every request is recorded. */
async function tableWith(
  controllerClass: typeof PrivateGameController | typeof PrivateFivePlayersGameController,
) {
  const asked: Permission[] = [];
  const answers = new Map<Permission, PermissionStatus>();
  const table = await seated(
    [],
    {
      requestPermission: (permission) => {
        asked.push(permission);
        // A permission without an entry counts as granted, so a test sets only its refusals and
        // deletes them to grant again.
        return Promise.resolve(answers.get(permission) ?? PermissionStatus.granted);
      },
    },
    controllerClass,
  );
  // The recorder opens some time after the seating, and the non-null assertion below relies on
  // this wait.
  await vi.waitFor(() => expect(table.devices.recorders[0]?.opened).toBe(true));
  return { ...table, asked, answers, recorder: table.devices.recorders[0]! };
}

describe('the five-seat recorder', () => {
  it.each([
    ['five-seat', PrivateFivePlayersGameController, [Permissions.microphone, Permissions.storage], true],
    ['reference', PrivateGameController, [Permissions.microphone], false],
  ] as const)(
    'at the %s table asks for its permissions at a start and follows progress from the opening or the start',
    async (_, controllerClass, startPermissions, fromOpening) => {
      const { chat, asked, recorder } = await tableWith(controllerClass);
      // The five-seat subscription may arrive after the opening, hence the wait. The reference
      // table must have none before a start.
      await vi.waitFor(() => expect(chat.recorderSubscription !== null).toBe(fromOpening));
      expect(lines.includes('init RECORD : recorder progress')).toBe(fromOpening);

      // Drops whatever was asked during the opening, so only the requests of the start are
      // compared.
      asked.length = 0;
      await chat.startRecorder();
      expect(asked).toEqual(startPermissions);
      expect(chat.isRecording).toBe(true);
      recorder.report(730.6);
      // Progress is cut to a whole number: 730.6 becomes 730, not 731.
      expect(chat.recordedDuration).toBe(730);
      expect(lines.includes('startRecorder DURATION : 730')).toBe(fromOpening);

      // The stop ends the subscription; the next start takes a new one, and only one.
      await chat.stopRecorder();
      expect(chat.recorderSubscription).toBeNull();
      await chat.clearRecording();
      await chat.startRecorder();
      expect(chat.recorderSubscription).not.toBeNull();
      recorder.report(100);
      expect(chat.recordedDuration).toBe(100);
      // A subscription left over from the first recording would log this line twice. The reference
      // table logs no duration, though it follows the progress.
      expect(lines.filter((line) => line === 'startRecorder DURATION : 100')).toHaveLength(
        fromOpening ? 1 : 0,
      );
    },
  );

  it('starts nothing when the storage is refused, and asks again at the next start', async () => {
    const { chat, asked, answers, recorder } = await tableWith(PrivateFivePlayersGameController);
    answers.set(Permissions.storage, PermissionStatus.denied);
    await chat.startRecorder();
    // A refusal must leave the chat, the device and the subscription all idle, not just the flag
    // the chat shows.
    expect([chat.isRecording, recorder.isRecording, chat.recorderSubscription]).toEqual([false, false, null]);
    expect(lines).toContain('startRecorder error: RecorderError: Microphone permission not granted');

    answers.delete(Permissions.storage);
    asked.length = 0;
    await chat.startRecorder();
    // The microphone was granted the first time and is asked for again all the same.
    expect(asked).toEqual([Permissions.microphone, Permissions.storage]);
    expect(chat.isRecording).toBe(true);
  });
});
