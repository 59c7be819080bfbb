/*
 * Runs `restTableServices` against a test server and checks both the parsed answers and the
 * requests the server recorded. One harness is started, reset and signed in before the first test
 * and closed after the last. Nothing is reset between the tests, so seats, sheets and recorded
 * requests carry over from one to the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  startNetworkHarness,
  signIn,
  type NetworkHarness,
} from '../../../../data/network/network_test_support';
import { restTableServices } from './table_services';

let harness: NetworkHarness;

beforeAll(async () => {
  harness = await startNetworkHarness();
  await harness.reset();
  await signIn();
});

afterAll(() => harness.close());

it('sends the side requests of a table to the game server and reads their answers', async () => {
  const { server } = harness;
  const table = server.store.tables().find((t) => t.name === 'Full House')!;
  const aria = server.store.userByUsername('aria')!;
  // The seat starts with 1,000 chips, so the top-up of 200 below must answer 1,200.
  server.store.sit(table._id, aria.id, 1_000);

  const answer = await restTableServices.requestTopUp({
    chips: 200,
    tableId: table._id,
    userId: String(aria.id),
  });
  expect(answer).toMatchObject({
    message: '200 chips have been added to your table chips',
    tableChips: 1_200,
  });
  expect(await restTableServices.getSpectators(String(table.clubId), table._id)).toEqual([]);
  expect(await restTableServices.chats(0, table._id)).toEqual([]);
  expect(Array.isArray(await restTableServices.notifications(0))).toBe(true);

  // A refused request settles with null, after the server's sheet.
  expect(
    await restTableServices.requestTopUp({ chips: 200, tableId: 'nope', userId: String(aria.id) }),
  ).toBeNull();
  // Exactly one sheet: the refusal raised it, and the successful calls before it raised none.
  expect(harness.ui.sheets).toHaveLength(1);
  expect(server.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining([
      'POST /socket/game/requestTopUp',
      'GET /socket/game/spectators',
      'GET /socket/chat/getMessages',
      'GET /api/club/notifications',
    ]),
  );
});

it('asks for the spectators of a table without a club without a club field', async () => {
  const { server } = harness;
  const table = server.store.tables().find((t) => t.name === 'Full House')!;
  expect(await restTableServices.getSpectators(null, table._id)).toEqual([]);
  // Compares the whole query, so even an empty club field would fail here.
  expect(server.control.lastRequest({ path: '/socket/game/spectators' })?.query).toEqual([
    ['tableId', table._id],
  ]);
});
