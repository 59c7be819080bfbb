/*
 * Runs the table chat against a real server started by the network harness, with players who each
 * have their own voice devices, storage and downloads. `seat` opens a player at the "Full House"
 * table and returns once its snapshot is in; the tests then act through the chat and compare its
 * state with the requests and events the server recorded. The harness is shared by all tests, so
 * players, tables and records are cleared between them. Replies arrive in their own time, which is
 * why `until` stands before most checks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tableJson } from '../../../../../server/store/wire.ts';
import type { JsonMap } from '../../../../data/models/json_kit';
import { startNetworkHarness, type NetworkHarness } from '../../../../data/network/network_test_support';
import { AppPref } from '../../../../data/preferences/app_pref';
import { MemoryFileStorage } from '../../../../platform/storage';
import { MemoryVoiceDevices, silentAdtsFrame } from '../../../../platform/voice_memory';
import { FileDownloader } from '../../../../utils/file_downloader';
import type { TableEngineDeps } from '../engine/table_engine';
import { restTableServices } from '../engine/table_services';
import { ManualTime, TestPlayer, until } from '../table_test_support';
import type { ScrollableList } from './chat_scroll_controller';
import { AudioStatus } from './voice_playback';

let harness: NetworkHarness;
/**
 * `seat` adds each player here so that `afterEach` can dispose of it, even when the test fails
 * halfway.
 */
const players: TestPlayer[] = [];

beforeAll(async () => {
  harness = await startNetworkHarness();
});

beforeEach(() => harness.reset());

afterEach(async () => {
  const { server } = harness;
  for (const player of players.splice(0)) player.dispose();
  // Stops the hands too: one still running would seat the next test's player as a visitor.
  server.realtime.clearTables();
  // Disposing of a player does not mean the server has seen it leave yet. Waiting for zero
  // connections before clearing the records keeps late events out of the next test.
  await server.realtime.until(() => server.realtime.connections() === 0);
  server.realtime.clearReceived();
});

afterAll(() => harness.close());

/**
 * Looked up at each call instead of being kept, since the harness is reset before each test.
 */
const fullHouse = () => harness.server.store.tables().find((t) => t.name === 'Full House')!;
const idOf = (name: string) => harness.server.store.userByUsername(name)!.id;

/** A player at the table with a device of its own: voice devices, storage and downloads. */
async function seat(name: string, deps: Partial<TableEngineDeps> = {}) {
  const { server } = harness;
  // This token goes to the player's downloader alone; requests that use the signed-in user's token
  // take it from `AppPref`.
  const token = server.control.issueToken(idOf(name));
  const storage = new MemoryFileStorage();
  const devices = new MemoryVoiceDevices(() => storage);
  const player = new TestPlayer({
    userId: idOf(name),
    username: name,
    table: tableJson(server.store, fullHouse()) as JsonMap,
    mode: 1,
    time: new ManualTime(),
    server,
    deps: {
      voiceDevices: devices,
      fileStorage: storage,
      fileDownloader: new FileDownloader({ storage: () => storage, token: () => token }),
      ...deps,
    },
  });
  // Listed before `open`, so a player whose opening fails is disposed of too.
  players.push(player);
  const table = await player.open();
  // The chat's emits name the table from its snapshot, so nothing can be sent before there is one.
  await until(() => table.tableData !== null, `${name}'s snapshot`);
  return { player, table, chat: table.chat, storage, devices, token };
}

/** A list of rows 10 high in a viewport 100 high, as the chat view would lay it out. */
function listOf(count: () => number): ScrollableList {
  return {
    scrollTop: 0,
    clientHeight: 100,
    // Computed on each read, so the list grows with the messages: 20 of them make it 200 high, 40
    // make it 400.
    get scrollHeight() {
      return count() * 10;
    },
    // Jumps at once and ignores `behavior`, so a test needs no wait for an animation.
    scrollTo({ top }) {
      this.scrollTop = top;
    },
  };
}

const requests = (path: string | RegExp) => harness.server.control.requests({ path });

describe('chat history', () => {
  it('pages back one request at a time on a slow server, older pages first, until an empty page', async () => {
    const { server } = harness;
    // With pages of 20, 45 messages come as 26 to 45, 6 to 25 and 1 to 5, followed by an empty
    // page.
    for (let i = 1; i <= 45; i++) server.store.addChat(fullHouse()._id, idOf('bodhi'), '1', `m${i}`);
    const pages = '/socket/chat/getMessages';
    // No status is given, so the requests are just slowed. The 120 ms leave time to reach the top
    // again while a page is still loading.
    server.control.failNext({ path: pages, delayMs: 120, times: 10 });
    // The history goes out with the signed-in user's token.
    AppPref.instance.userToken = server.control.issueToken(idOf('aria'));
    // Uses the REST services, so the history pages are real requests that the server records.
    const { chat } = await seat('aria', { services: restTableServices });
    const contents = () => chat.messages.map((m) => m.content);
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

    await until(() => !chat.isChatLoading, 'the first page');
    expect(contents()).toEqual(range(26, 45));

    const list = listOf(() => chat.messages.length);
    chat.chatScrollController.attach(list);
    const reachTop = () => {
      list.scrollTop = 0;
      chat.chatScrollController.notifyScrolled();
    };
    reachTop();
    // The flag is set within the scroll report itself. That is why the two further reports below
    // start no second request, as the offsets at the end show.
    expect(chat.isChatLoading).toBe(true);
    reachTop();
    reachTop();
    await until(() => !chat.isChatLoading, 'the second page');
    expect(contents()).toEqual(range(6, 45));
    // What was in view stays in view once the view has laid the longer list out.
    chat.chatScrollController.restorePosition();
    // Before the page came, the view was at 0 in a list 200 high, so 200 from the end. With 40
    // messages the list is 400 high, and 400 - 200 puts the same messages back in view.
    expect(list.scrollTop).toBe(200);

    reachTop();
    await until(() => !chat.isChatLoading, 'the third page');
    reachTop();
    await until(() => !chat.isChatLoading, 'the empty page');
    // The empty page marks the start of the history, so reaching the top again asks for nothing.
    reachTop();
    reachTop();
    expect(contents()).toEqual(range(1, 45));
    expect(chat.isChatLoading).toBe(false);
    // Each offset is the number of messages held at the time. The short third page does not end
    // the paging; the empty one at 45 does.
    expect(requests(pages).map((r) => new URLSearchParams([...r.query]).get('offset'))).toEqual([
      '0',
      '20',
      '40',
      '45',
    ]);
  });
});

describe('the chat limit', () => {
  it("brings the lines past the limit back to the input, with the server's text in the drawer", async () => {
    // 30 lines in 10 s reach the table; the two after them come back, in the order sent.
    const { chat, player } = await seat('dara');
    // Counts the player's own lines by sender id, so a message from anyone else at the table does
    // not disturb the result.
    const own = () => chat.messages.filter((m) => m.fromUser?.id === player.id).map((m) => m.content);
    for (let i = 1; i <= 32; i++) {
      chat.chatTextController.text = `line ${i}`;
      await chat.send();
    }
    // A first refusal can show before the second has come, so the wait below looks for the last
    // line itself.
    await until(() => own().length === 30 && chat.refusal !== '', 'the echoes and the refusals');
    await until(() => chat.chatTextController.text.includes('line 32'), 'the last refusal');
    expect(own()).toEqual(Array.from({ length: 30 }, (_, i) => `line ${i + 1}`));
    expect(chat.chatTextController.text).toBe('line 31\nline 32');
    expect(chat.refusal).toBe('You are sending too fast. Wait a moment.');
  });
});

describe('voice messages between two players', () => {
  it('records, stops a running recording before the upload, sends, and the other downloads once and plays', async () => {
    const { server } = harness;
    const aria = await seat('aria');
    const bodhi = await seat('bodhi');
    // The upload goes out with this token. There is one `AppPref` for both players, and bodhi's
    // download is later shown to carry bodhi's own token all the same.
    AppPref.instance.userToken = aria.token;
    const recorder = aria.devices.recorders[0]!;
    // The recorder opens in its own time after the table does, so recording must not start before
    // this.
    await until(() => recorder.opened, 'the recorder to open');

    await aria.table.chat.startRecorder();
    expect(aria.table.chat.isRecording).toBe(true);
    // 1,234 ms reads as 1 s and 23 hundredths; the last 4 ms are cut.
    recorder.report(1_234, 50);
    expect([aria.table.chat.recordedDuration, aria.table.chat.recordingTime]).toEqual([1_234, '00:01:23']);
    // Send while the recording still runs: the file is whole only once the recorder has stopped.
    await aria.table.chat.send();
    expect(recorder.recordings).toHaveLength(1);
    const upload = server.control.lastRequest({ path: '/api/club/attachAudio' });
    expect(upload?.body).toMatchObject({
      kind: 'multipart',
      // Media types are case-blind, and a Blob keeps its type in lower case.
      files: [{ field: 'audio', filename: 'audio.aac', contentType: 'audio/aacadts', size: 11 }],
    });
    // After a successful upload the recording is dropped: duration back to 0 and the file gone
    // from its recorded path. A failed upload keeps both.
    expect([aria.table.chat.isRecording, aria.table.chat.recordedDuration]).toEqual([false, 0]);
    expect(await aria.storage.exists(recorder.recordings[0]!.path)).toBe(false);

    await until(
      () => aria.table.chat.messages.length === 1 && bodhi.table.chat.messages.length === 1,
      'the message',
    );
    // Reads what reached the server, not what the client believes it sent.
    const sent = server.realtime.received({ userId: idOf('aria'), event: 'chat' });
    const chatInfo = (sent[0]?.payload as { chatInfo: JsonMap }).chatInfo;
    // The content of a voice message is the name under which the server stored the file; the
    // download address and the local path are both built from it.
    const name = String(chatInfo.content);
    expect(chatInfo).toMatchObject({ id: '', type: '2', fromUser: { id: aria.player.id, name: 'aria' } });
    // The sender keeps a copy under the stored name and plays it without a download.
    expect(await aria.table.chat.getAudioStatus(0)).toBe(AudioStatus.ready);

    const audio = `/api/club/audio/${name}`;
    // Holds the answer back for 100 ms, so the downloading state can be seen and tapped on.
    server.control.failNext({ path: audio, delayMs: 100 });
    expect(await bodhi.table.chat.getAudioStatus(0)).toBe(AudioStatus.notOnDevice);
    const download = bodhi.table.chat.handleAudio(0);
    await until(() => bodhi.table.chat.messages[0]!.isProgress, 'the download to start');
    expect(await bodhi.table.chat.getAudioStatus(0)).toBe(AudioStatus.downloading);
    // A tap during the download starts neither a second download nor playback.
    await bodhi.table.chat.handleAudio(0);
    await download;
    expect(await bodhi.table.chat.getAudioStatus(0)).toBe(AudioStatus.ready);

    const player = bodhi.devices.players[0]!;
    await bodhi.table.chat.handleAudio(0);
    expect(player.playing).toBe(`/local/Download/${name}`);
    expect(await bodhi.table.chat.getAudioStatus(0)).toBe(AudioStatus.playing);
    // A tap on the message that is playing stops it. The next tap plays it again, and `finish`
    // then stands for reaching its end, which must clear the flag as well.
    await bodhi.table.chat.handleAudio(0);
    expect([player.playing, await bodhi.table.chat.getAudioStatus(0)]).toEqual([null, AudioStatus.ready]);
    await bodhi.table.chat.handleAudio(0);
    player.finish();
    expect(bodhi.table.chat.messages[0]!.isPlaying).toBe(false);
    // Five taps in all, yet a single request: the stored copy serves every playback.
    expect(requests(audio)).toHaveLength(1);
    expect(requests(audio)[0]?.headers.authorization).toBe(`Bearer ${bodhi.token}`);
    const bytes = new Uint8Array(await (await bodhi.storage.read(`/local/Download/${name}`))!.arrayBuffer());
    expect(bytes).toEqual(silentAdtsFrame);
    // Everything logged during the run is searched, so a token that slips into a log line fails
    // the test.
    const console = harness.lines.join('\n');
    for (const token of [aria.token, bodhi.token]) expect(console).not.toContain(token);
  });

  it('asks nothing of the server for a voice message that does not name a plain file', async () => {
    const { server } = harness;
    const bodhi = await seat('bodhi');
    // A message with an empty content is refused when it is read, before it reaches the list.
    const names = ['../auth/logout', '..', '.', 'a/b', '%2e%2e%2fauth', 'a b.aac'];
    for (const [i, content] of names.entries()) {
      // Pushed to bodhi's connection from the server's side, because the content has to arrive
      // exactly as written here.
      server.realtime.push(idOf('bodhi'), 'chat', [
        { success: { id: `x${i}`, content, type: '2', fromUser: { id: '99', name: 'x' } } },
      ]);
    }
    await until(() => bodhi.table.chat.messages.length === names.length, 'the messages');
    // Seating the player made requests of its own; they are cleared so that the check at the end
    // sees just those caused by the taps.
    server.control.clearRequests();
    for (const i of names.keys()) {
      await bodhi.table.chat.handleAudio(i);
      expect(await bodhi.table.chat.getAudioStatus(i)).toBe(AudioStatus.notOnDevice);
    }
    // Neither flag may stay set after a refused name, or the message would look busy for good.
    expect(bodhi.table.chat.messages.map((m) => [m.isProgress, m.isPlaying])).toEqual(
      names.map(() => [false, false]),
    );
    // The pattern matches every path that is not empty, so a request to any address would show up
    // here.
    expect(requests(/./)).toEqual([]);
  });

  it('clears the download flag when the download fails, so that the next tap tries again', async () => {
    const { server } = harness;
    const aria = await seat('aria');
    const bodhi = await seat('bodhi');
    AppPref.instance.userToken = aria.token;
    await aria.table.chat.startRecorder();
    await aria.table.chat.stopRecorder();
    expect(aria.table.chat.recordedDuration).toBe(1_500);
    await aria.table.chat.send();
    await until(() => bodhi.table.chat.messages.length === 1, 'the message');
    // The stored name is given by the server, so the requests are matched by the start of the
    // path.
    const audio = /^\/api\/club\/audio\//;

    // Fails one request; the one after it is answered normally.
    server.control.failNext({ path: audio, status: 500 });
    await bodhi.table.chat.handleAudio(0);
    // A flag left set would make the next tap look like one during a running download, and the
    // message could not be fetched again.
    expect(bodhi.table.chat.messages[0]!.isProgress).toBe(false);
    expect(await bodhi.table.chat.getAudioStatus(0)).toBe(AudioStatus.notOnDevice);
    await bodhi.table.chat.handleAudio(0);
    expect(await bodhi.table.chat.getAudioStatus(0)).toBe(AudioStatus.ready);
    // One request for each tap: the failed download is not repeated on its own.
    expect(requests(audio).map((r) => r.status)).toEqual([500, 200]);
  });
});
