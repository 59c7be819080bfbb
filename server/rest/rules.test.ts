/*
 * Checks over HTTP who may act for whom, what a club shows to members and strangers, how bad input
 * is reported, and that chips move once and only by consent. The tests share one server and its
 * demo data, with user 1 and user 3 signed in at the start. After a refusal they often read the
 * store directly, because a status alone does not prove that nothing changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call, login } from './test_helpers.ts';

describe('who may do what', () => {
  let server: GameServer;
  let aria: string; // user 1, creator of club 1
  let chen: string; // user 3, member of club 1
  beforeAll(async () => {
    server = await startGameServer();
    [aria, chen] = await Promise.all([login(server, '9000000001'), login(server, '9000000003')]);
  });
  afterAll(() => server.close());

  // Looked up when called, because the server does not exist yet while the group is being set up.
  const table = () => server.store.tablesOfClub(1).at(-1)?._id ?? '';

  // Each row names user 2 in the field given last, while the request carries the token of user 1.
  // The server must hold the named player against the token, not act for whoever is named.
  it.each([
    ['GET', '/socket/game/fetchActiveTable?userId=2', undefined, 'userId'],
    ['GET', '/socket/game/gameHistory?offset=0&userId=2', undefined, 'userId'],
    ['POST', '/socket/game/giveChips', { chips: 100, sender: 2, receiver: 3 }, 'sender'],
    ['POST', '/socket/game/requestTakeChips', { chips: 100, requester: 2, requestee: 1 }, 'requester'],
    ['POST', '/socket/game/canRequestTopUp', { tableId: 'x', userId: 2, topUp: true }, 'userId'],
  ] as const)('%s %s naming someone else is refused with 403', async (method, path, form, field) => {
    // Every wallet is compared, so chips moved anywhere by a refused request would show.
    const before = server.store.users().map((u) => u.wallet.chips);
    const answer = await call(server, method, path, { token: aria, form });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({
      message: expect.any(String),
      error: { [field]: expect.any(String) },
    });
    expect(server.store.users().map((u) => u.wallet.chips)).toEqual(before);
  });

  it("refuses club members the creator's operations and strangers the club's data", async () => {
    const accept = await call(server, 'POST', '/api/club/acceptClubRequest', {
      token: chen,
      form: { userId: 5, clubId: 1 },
    });
    expect(accept.status).toBe(403);
    // User 5 must still be waiting, which also gives the empty list of requests further down its
    // meaning: there is one to hide.
    expect(server.store.memberStatus(1, 5)).toBe('requested');

    const emil = await login(server, '9000000005');
    expect((await call(server, 'GET', '/api/club/clubMembers?clubId=1', { token: emil })).status).toBe(403);
    expect(
      (await call(server, 'GET', `/socket/chat/getMessages?offset=0&tableId=${table()}`, { token: emil }))
        .status,
    ).toBe(403);
    // A member sees the members but not the join requests.
    const members = await call(server, 'GET', '/api/club/clubMembers?clubId=1', { token: chen });
    expect(members.json.requests).toEqual([]);
    expect(members.json.members).toHaveLength(4);
  });

  it('answers invalid input with 422, a message and every problem by field', async () => {
    const answer = await call(server, 'POST', '/api/auth/signup', {
      form: {
        username: 'no spaces',
        email: 'nope',
        code: '91',
        gender: '2',
        mobile: '123',
        password: 'abc',
        fcmToken: '',
      },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toEqual(expect.any(String));
    // Compared as a list, so order counts: the errors come in the order of the form's fields. The
    // entries code and fcmToken are accepted and stay out.
    expect(Object.keys(answer.json.error as object)).toEqual([
      'username',
      'email',
      'gender',
      'mobile',
      'password',
    ]);

    // A key sent twice is not silently resolved either way.
    const twice = await fetch(`${server.url}/api/club/requestToJoinClub`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${aria}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'invitationCode=AAAAAA&invitationCode=BBBBBB',
    });
    // Sent by plain fetch, as the form option of call holds a key only once. The form parser
    // gathers both values into a list, and the field is refused instead of the first or last value
    // winning.
    expect(twice.status).toBe(422);
    expect(await twice.json()).toMatchObject({ error: { invitationCode: expect.any(String) } });
  });

  it('moves chips only when the asked player accepts, and only once', async () => {
    const chips = (id: number) => server.store.user(id)?.wallet.chips ?? NaN;
    const [a0, c0] = [chips(1), chips(3)];
    const asked = await call(server, 'POST', '/socket/game/requestTakeChips', {
      token: chen,
      form: { chips: '250', requester: 3, requestee: 1 },
    });
    expect(asked.status).toBe(200);
    const list = await call(server, 'GET', '/api/club/notifications?type=4', { token: aria });
    // The answer is an array, so it is read from body; json would be an empty object here.
    const request = (list.body as { actionId: number; sender: { id: number }; actionEnabled: boolean }[])[0];
    expect(request).toMatchObject({ sender: { id: 3 }, actionEnabled: true });
    const actionId = request?.actionId ?? -1;

    // Chen made the request, so accepting it is not up to him but to the player he asked.
    expect(
      (await call(server, 'POST', '/socket/game/acceptChipsExchange', { token: chen, form: { actionId } }))
        .status,
    ).toBe(403);
    expect(
      (await call(server, 'POST', '/socket/game/acceptChipsExchange', { token: aria, form: { actionId } }))
        .status,
    ).toBe(200);
    expect([chips(1), chips(3)]).toEqual([a0 - 250, c0 + 250]);
    // One acceptance spends the request. A repeat, such as a double tap, answers 409 and must not
    // move another 250.
    expect(
      (await call(server, 'POST', '/socket/game/acceptChipsExchange', { token: aria, form: { actionId } }))
        .status,
    ).toBe(409);
    expect([chips(1), chips(3)]).toEqual([a0 - 250, c0 + 250]);
    const after = await call(server, 'GET', '/api/club/notifications?type=4', { token: aria });
    expect(
      (after.body as { actionId: number; actionEnabled: boolean }[]).find((n) => n.actionId === actionId),
    ).toMatchObject({
      actionEnabled: false,
    });

    // Giving more than the wallet holds changes nothing.
    const greedy = await call(server, 'POST', '/socket/game/giveChips', {
      token: chen,
      form: { chips: chips(3) + 1, sender: 3, receiver: 1 },
    });
    // The amount is one chip above the wallet and the sender is the token's own user, so the
    // answer is 422 for the amount, not 403.
    expect(greedy.status).toBe(422);
    expect([chips(1), chips(3)]).toEqual([a0 - 250, c0 + 250]);
  });
});
