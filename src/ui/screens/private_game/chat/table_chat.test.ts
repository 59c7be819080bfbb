/*
 * Drives the chat of one headless table through its public methods and checks the message list,
 * the input field, the events sent and the files stored. Each test seats the user "1" with
 * `seated`, then plays the server's part by hand: `signaling.deliver` brings live messages and
 * refusals, `services.chatPage` holds the next history page, and `network.answerAll` lets
 * downloads finish. Time is moved by hand where a timer matters. The groups cover voice flags,
 * messages that share an id, sending and the recording clock.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../../../data/models/message_model';
import { PermissionStatus } from '../../../../platform/permissions';
import { MemoryFileStorage } from '../../../../platform/storage';
import { MemoryVoiceDevices, silentAdtsFrame } from '../../../../platform/voice_memory';
import { Logger } from '../../../../utils/logger';
import { seated, text, voice } from './chat_test_support';
import { chatRefusedText } from './text_chat';
import type { VoiceUpload } from './voice_upload';
import { AudioStatus } from './voice_playback';
import { recordingTimeText } from './voice_recording';

const lines: string[] = [];

beforeAll(() => {
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

/**
 * The path under which the downloader keeps a voice message, built from the message's content.
 */
const downloaded = (name: string) => `/local/Download/${name}`;

describe('voice message flags', () => {
  // The message is at index 0 when its download starts and at index 2 when it ends, so a flag
  // cleared by the old index would hit "a" and leave "late.aac" in progress.
  it('belong to the message: a page put in before it during its download does not move them', async () => {
    const { controller, chat, services, network } = await seated([voice('30', 'late.aac')]);
    const download = controller.chat.handleAudio(0);
    // The older page must arrive while the download is still running, so the test waits for the
    // flag before it goes on.
    await vi.waitFor(() => expect(chat.messages[0]?.isProgress).toBe(true));

    services.chatPage = [text('28', 'a'), text('29', 'b')].map((m) => MessageModel.fromJson(m));
    // A list at `scrollTop` 0 with a scroll range of 300 - 100 = 200 stands at its top, which is
    // what makes the reported scroll ask for older messages.
    chat.chatScrollController.attach({ scrollTop: 0, scrollHeight: 300, clientHeight: 100, scrollTo() {} });
    chat.chatScrollController.notifyScrolled();
    await vi.waitFor(() => expect(chat.messages).toHaveLength(3));

    network.answerAll();
    await download;
    expect(chat.messages.map((m) => [m.content, m.isProgress])).toEqual([
      ['a', false],
      ['b', false],
      ['late.aac', false],
    ]);
    expect(await controller.chat.getAudioStatus(2)).toBe(AudioStatus.ready);
  });

  it('let one message play at a time, and are cleared when a playback fails', async () => {
    // The player reads its own store, which lacks the broken file the downloader says is there.
    const playerStorage = new MemoryFileStorage();
    // These devices replace the ones `seated` makes, while the `storage` it returns still belongs
    // to the downloader.
    const devices = new MemoryVoiceDevices(() => playerStorage);
    const { controller, chat, storage } = await seated(
      [voice('1', 'one.aac'), voice('2', 'two.aac'), voice('3', 'broken.aac')],
      { voiceDevices: devices },
    );
    // All three files count as downloaded, so each tap below goes straight to playback and no
    // request has to be answered.
    for (const name of ['one.aac', 'two.aac', 'broken.aac']) {
      await storage.write(downloaded(name), new Blob([silentAdtsFrame]));
      if (name !== 'broken.aac') await playerStorage.write(downloaded(name), new Blob([silentAdtsFrame]));
    }
    const player = devices.players[0]!;
    const playing = () => chat.messages.map((m) => m.isPlaying);

    // The second tap comes while the first message plays: the player moves on to "two.aac" and the
    // flag moves with it.
    await controller.chat.handleAudio(0);
    await controller.chat.handleAudio(1);
    expect(playing()).toEqual([false, true, false]);
    expect(player.played).toEqual([downloaded('one.aac'), downloaded('two.aac')]);
    expect(player.playing).toBe(downloaded('two.aac'));

    // The failed start clears the flag of "two.aac" as well as its own. The status is still ready,
    // because the downloader's store does hold the file.
    await controller.chat.handleAudio(2);
    expect(playing()).toEqual([false, false, false]);
    expect(await controller.chat.getAudioStatus(2)).toBe(AudioStatus.ready);
  });
});

describe('messages that share an id', () => {
  // Leaves `createdAt` out altogether when none is given, so two such messages with the same
  // content are equal in every field.
  const own = (content: string, createdAt?: string) => ({
    id: '3',
    content,
    type: '1',
    fromUser: { id: '1', name: 'me' },
    ...(createdAt ? { createdAt } : {}),
  });
  const contents = (chat: { messages: MessageModel[] }) => chat.messages.map((m) => m.content);

  it('shows every live message with an id already held; only a repeated event is dropped', async () => {
    // The page already holds an "3" from another sender, so an id check alone would drop every
    // message below.
    const { chat, signaling } = await seated([text('3', 'hello from dan')]);
    // A server that echoes the sender's own texts, each with the id "3".
    for (const message of [own('hi'), own('hi'), own('again', '2026-12-27T08:00:00Z')])
      signaling.deliver('chat', { success: message });
    // The same content, sender and `createdAt` as the message before it marks a repeated event.
    // The two "hi" carry no `createdAt` and both stay.
    signaling.deliver('chat', { success: own('again', '2026-12-27T08:00:00Z') });
    expect(contents(chat)).toEqual(['hello from dan', 'hi', 'hi', 'again']);
  });

  it('merge only where a history page meets the list', async () => {
    const { chat, signaling, services } = await seated([own('c'), own('d')]);
    signaling.deliver('chat', { success: own('e') });
    // The older page ends with the list's first message; its other "3"s are messages of their own.
    services.chatPage = [own('a'), own('b'), own('c')].map((m) => MessageModel.fromJson(m));
    // The list holds c, d, e, so the offset is 3. The page a, b, c overlaps it by c alone, and
    // just a and b go in front.
    await chat.getChatHistory(chat.messages.length);
    expect(contents(chat)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The newest page after a reconnect: what the list holds at its end, then what was missed.
    services.chatPage = [own('d'), own('e'), own('d'), own('f')].map((m) => MessageModel.fromJson(m));
    // The list ends with d, e and the page begins with d, e, so these two merge. The second d
    // equals the first in every field but lies past the overlap, so it is added along with f.
    await chat.refreshNewest();
    expect(contents(chat)).toEqual(['a', 'b', 'c', 'd', 'e', 'd', 'f']);
  });
});

describe('sending', () => {
  it('sends trimmed text as "3"/"1" from the user, and a typing notice that ends 3 s after the change', async () => {
    const { controller, chat, chatSent, time } = await seated();
    // Blank text trims to nothing: no event goes out, and the input is left as it was.
    controller.chat.chatTextController.text = '   ';
    await controller.chat.send();
    expect(chatSent()).toEqual([]);
    expect(controller.chat.chatTextController.text).toBe('   ');

    controller.chat.chatTextController.text = ' hi ';
    chat.chatTextChanged(' hi ');
    await controller.chat.send();
    expect(controller.chat.chatTextController.text).toBe('');
    // Stops 10 ms short of `typingPauseMs`, so the notice that typing has ended must not be among
    // the events yet.
    time.advance(2_990);
    expect(chatSent().map((s) => s.payload)).toEqual([
      { tableId: 't9', memberId: '1', typing: true },
      {
        tableId: 't9',
        chatInfo: {
          id: '3',
          content: 'hi',
          type: '1',
          createdAt: null,
          fromUser: { id: '1', name: 'me', avatar: null },
          isProgress: null,
          isPlaying: null,
        },
      },
    ]);
    // 2,990 + 10 reaches the 3,000 ms counted from the change of the field, not from the sending
    // of the text.
    time.advance(10);
    expect(chatSent().at(-1)?.payload).toEqual({ tableId: 't9', memberId: '1', typing: false });
    expect(controller.chat.isTypingActive).toBe(false);
  });

  it('brings refused lines back to the input in the order sent, with the reason, until one gets through', async () => {
    const { controller, chat, signaling } = await seated();
    const say = async (line: string) => {
      chat.chatTextController.text = line;
      await chat.send();
    };
    // The echoes share the id "3", so each gets a `createdAt` made from its content to keep it
    // from looking like a repeated event.
    const echo = (content: string) =>
      signaling.deliver('chat', {
        success: { id: '3', content, type: '1', createdAt: `t-${content}`, fromUser: { id: '1' } },
      });
    // Without a message the error object is empty, and the chat falls back to `chatRefusedText`.
    const refuse = (message?: string) => signaling.deliver('chat', { error: message ? { message } : {} });
    await say('a');
    await say('b');
    await say('c');
    expect(chat.chatTextController.text).toBe('');

    // Answers are matched to sent lines in order: the echo settles a, so the first refusal belongs
    // to b and the second to c.
    echo('a');
    refuse('You are sending too fast. Wait a moment.');
    expect(chat.chatTextController.text).toBe('b');
    refuse('You are sending too fast. Wait a moment.');
    expect(chat.chatTextController.text).toBe('b\nc');
    expect(chat.refusal).toBe('You are sending too fast. Wait a moment.');
    expect(chat.messages.map((m) => m.content)).toEqual(['a']);
    // Another's line, or a refusal with nothing of ours waiting, takes nothing from the input.
    signaling.deliver('chat', { success: { id: '3', content: 'hello', type: '1', fromUser: { id: '7' } } });
    // Sender "7" is not the user, so this message neither settles a waiting line nor clears the
    // reason on show.
    expect(chat.refusal).not.toBe('');
    refuse();
    expect([chat.chatTextController.text, chat.refusal]).toEqual(['b\nc', chatRefusedText]);

    // The returned lines go out again as one message with a line break in it, and its echo is what
    // clears the refusal.
    await chat.send();
    expect(chat.chatTextController.text).toBe('');
    echo('b\nc');
    expect(chat.refusal).toBe('');
    expect(controller.chat.messages.map((m) => m.content)).toEqual(['a', 'hello', 'b\nc']);

    // What is typed meanwhile stays after the lines that come back, which keep their order.
    await say('d');
    await say('e');
    chat.chatTextController.text = 'typed';
    // d goes in front of the typed text. After the edit below, e must land between d and that
    // text, so the chat has to know where the returned lines end.
    refuse('slow down');
    expect(chat.chatTextController.text).toBe('d\ntyped');
    chat.chatTextController.text = 'd\ntyped more';
    refuse('slow down');
    expect(chat.chatTextController.text).toBe('d\ne\ntyped more');
  });

  it('keeps a line in the input while the connection is down', async () => {
    const { chat, chatSent, signaling } = await seated();
    signaling.socket.connected = false;
    chat.chatTextController.text = 'gg';
    await chat.send();
    expect([chat.chatTextController.text, chatSent()]).toEqual(['gg', []]);
  });

  it('keeps the recording when the upload fails; discarding then deletes it', async () => {
    const uploads: [Blob, string][] = [];
    // A null result stands for a failed upload.
    const voiceUpload: VoiceUpload = (file, name) => {
      uploads.push([file, name]);
      return Promise.resolve(null);
    };
    const { controller, chatSent, storage } = await seated([], { voiceUpload });
    await controller.chat.startRecorder();
    await controller.chat.stopRecorder();
    // Read now because the path is needed after `clearRecording` to show that the file is gone.
    const path = controller.chat.recordingPath!;
    expect([
      controller.chat.isRecording,
      controller.chat.recordedDuration,
      await storage.exists(path),
    ]).toEqual([false, 1_500, true]);
    // A held recording takes precedence over typed text, so this goes to the upload. As it fails,
    // no chat event follows and the recording stays for another try.
    await controller.chat.send();
    expect(uploads.map(([file, name]) => [file.size, name])).toEqual([[silentAdtsFrame.length, 'audio.aac']]);
    expect(chatSent()).toEqual([]);
    expect([controller.chat.recordedDuration, await storage.exists(path)]).toEqual([1_500, true]);

    await controller.chat.clearRecording();
    expect([
      controller.chat.recordedDuration,
      controller.chat.isRecording,
      await storage.exists(path),
    ]).toEqual([0, false, false]);
  });

  it('stays idle when the microphone is refused', async () => {
    // The closure reads this variable at each call, so permission is granted while the table is
    // seated and denied by the time recording starts.
    let answer: PermissionStatus = PermissionStatus.granted;
    const { controller, devices } = await seated([], { requestPermission: () => Promise.resolve(answer) });
    answer = PermissionStatus.denied;
    lines.length = 0;
    await controller.chat.startRecorder();
    expect([controller.chat.isRecording, controller.chat.recordedDuration]).toEqual([false, 0]);
    expect(devices.recorders[0]?.isRecording).toBe(false);
    expect(lines).toContain('startRecorder error: RecorderError: Microphone permission not granted');
  });
});

// The parts are minutes, seconds and hundredths: 65,420 ms is 1 min 5 s and 42 hundredths.
// Hundredths are cut, not rounded (999 ms gives 99), and the minutes start again at 0 after an
// hour, so 60 min and 1,230 ms reads 00:01:23.
it.each([
  [0, '00:00:00'],
  [65_420, '01:05:42'],
  [59 * 60_000 + 59_999, '59:59:99'],
  [60 * 60_000 + 1_230, '00:01:23'],
])('shows %i ms recorded as %s', (ms, shown) => {
  expect(recordingTimeText(ms)).toBe(shown);
});
