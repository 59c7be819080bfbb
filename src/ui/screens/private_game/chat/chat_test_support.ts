/** A table seated headless for the chat's tests, with a device of its own and a download that waits. */
import { expect, vi } from 'vitest';
import type { JsonMap } from '../../../../data/models/json_kit';
import { MessageModel } from '../../../../data/models/message_model';
import { MemoryFileStorage } from '../../../../platform/storage';
import { MemoryVoiceDevices, silentAdtsFrame } from '../../../../platform/voice_memory';
import { FileDownloader } from '../../../../utils/file_downloader';
import type { TableEngineDeps } from '../engine/table_engine';
import { FakeTableServices, openHeadlessTable, type HeadlessTableOptions } from '../table_test_support';

/**
 * The nine seats here match the member list that `seated` answers with: the user plus eight empty
 * places.
 */
const table = { _id: 't9', clubId: 1, name: 'Nine', noOfPlayers: 9 };

/**
 * Sender "7" is not the seated user "1", so such a message counts as another player's.
 */
export const voice = (id: string, content: string): JsonMap => ({
  id,
  content,
  type: '2',
  fromUser: { id: '7', name: 'dan' },
});
export const text = (id: string, content: string): JsonMap => ({
  id,
  content,
  type: '1',
  fromUser: { id: '7' },
});

/** A download that answers only when the test says so. */
export function slowFetch() {
  // One entry for each request still unanswered.
  const waiting: (() => void)[] = [];
  // The response is built when the answer is given, so no two requests share a body, which can be
  // read just once.
  const fetch = (): Promise<Response> =>
    new Promise((resolve) => waiting.push(() => resolve(new Response(new Blob([silentAdtsFrame])))));
  // `splice(0)` empties the queue before the answers run, so a request made later waits for the
  // next `answerAll`.
  return { fetch, answerAll: () => waiting.splice(0).forEach((answer) => answer()) };
}

/** The user "1" seated at a table whose first chat page is `page`; the reference table unless `controllerClass`. */
export async function seated(
  page: JsonMap[] = [],
  deps: Partial<TableEngineDeps> = {},
  controllerClass?: HeadlessTableOptions['controllerClass'],
) {
  // The voice devices and the downloader share this store, so a downloaded file can be played. A
  // test that passes its own `voiceDevices` breaks that link on purpose.
  const storage = new MemoryFileStorage();
  const devices = new MemoryVoiceDevices(() => storage);
  const network = slowFetch();
  const services = new FakeTableServices();
  // Set before the table opens, because joining loads the first page from it.
  services.chatPage = page.map((m) => MessageModel.fromJson(m));
  const opened = await openHeadlessTable({
    userId: 1,
    username: 'me',
    table,
    controllerClass,
    deps: {
      services,
      voiceDevices: devices,
      fileStorage: storage,
      fileDownloader: new FileDownloader({ storage: () => storage, fetch: network.fetch, token: () => 't' }),
      ...deps,
    },
  });
  const { signaling, controller } = opened;
  signaling.connected();
  const members = [{ memberId: '1', isActive: true }, ...Array.from({ length: 8 }, () => null)];
  signaling.answer('joinTable', {
    success: { memberId: '1', pivot: 1, gameInfo: { tableId: 't9', members, membersCollection: members } },
  });
  // The first page must be in before a test starts; otherwise it could land among the messages the
  // test delivers.
  await vi.waitFor(() => expect(controller.chat.isChatLoading).toBe(false));
  const chatSent = () => signaling.sent.filter((s) => s.event === 'chat' || s.event === 'typing');
  return { ...opened, storage, devices, network, services, chat: controller.chat, chatSent };
}
