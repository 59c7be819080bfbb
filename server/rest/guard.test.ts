/*
 * Runs real game servers and calls them over HTTP to pin down the limits on codes, passwords and
 * requests, and the refusal of blank club and table names. The first group gives its server a
 * clock of its own and small limits. Its tests share that server, the clock and the accounts, so
 * they depend on their order, and several begin by moving the clock on an hour to empty the
 * windows filled before. The other two groups start their own servers. A refused value answers
 * 422, a spent budget 429.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call } from './test_helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('guesses at codes and passwords', () => {
  let server: GameServer;
  // Handed to the server as its time. It stands still until a test adds to it, so the messages can
  // be compared down to the exact minutes left.
  let clock = Date.now();
  beforeAll(async () => {
    server = await startGameServer({
      now: () => clock,
      limits: {
        codesPerNumber: { max: 3, windowMs: HOUR },
        codesPerClient: { max: 6, windowMs: HOUR },
        wrongCodes: { max: 4, windowMs: HOUR },
        wrongPasswords: { max: 3, windowMs: 15 * MINUTE },
        wrongOldPasswords: { max: 3, windowMs: 15 * MINUTE },
      },
    });
  });
  afterAll(() => server.close());

  const forgot = (mobile: string) =>
    call(server, 'POST', '/api/auth/forgotPassword', { form: { code: '91', mobile } });
  const verify = (mobile: string, otp: string) =>
    call(server, 'POST', '/api/auth/verifyOtp', { form: { code: '91', mobile, otp, type: '1' } });
  const setPassword = (mobile: string, otp: string, newPassword: string) =>
    call(server, 'PATCH', '/api/auth/setPassword', { form: { code: '91', mobile, otp, newPassword } });
  const login = (mobile: string, password: string) =>
    call(server, 'POST', '/api/auth/login', { form: { code: '91', mobile, password, fcmToken: '' } });
  // Asked afresh at each use, so that after a second forgot the tests try the newer code.
  const codeOf = (mobile: string) => server.control.lastOtp(mobile) ?? '';
  // Gives a code that differs from the right one but keeps four digits: 0041 becomes 0042, and
  // 9999 wraps round to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('locks a number after wrong codes across every code sent to it, the right code included', async () => {
    const mobile = '9000000002';
    expect((await forgot(mobile)).status).toBe(200);
    // Two wrong tries here and two after the next code make four, the most that wrongCodes allows.
    // The fifth try is then refused although its code is right.
    for (let i = 0; i < 2; i++) expect((await verify(mobile, wrong(codeOf(mobile)))).status).toBe(422);
    // A new code does not start the count again.
    expect((await forgot(mobile)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await verify(mobile, wrong(codeOf(mobile)))).status).toBe(422);
    const locked = await verify(mobile, codeOf(mobile));
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({
      message: 'Too many attempts',
      error: { otp: 'Too many wrong codes for this number. Try again in 60 minutes.' },
    });
    // Setting a password takes a code too, so it must meet the same lock, or guessing could go on
    // there. The sign-in with demo1234 at the end shows that taken123 was not stored.
    expect((await setPassword(mobile, codeOf(mobile), 'taken123')).status).toBe(429);
    // The lock on tries does not stop sending. This is the third code for the number, the last
    // that codesPerNumber allows, and it does not lift the lock.
    expect((await forgot(mobile)).status).toBe(200);
    expect((await verify(mobile, codeOf(mobile))).status).toBe(429);
    // Three codes an hour to one number.
    expect((await forgot(mobile)).json).toEqual({
      message: 'Too many attempts',
      error: { mobile: 'Too many codes were sent to this number. Try again in 60 minutes.' },
    });

    // One full window later, neither the wrong tries nor the codes sent count any more.
    clock += HOUR;
    expect((await forgot(mobile)).status).toBe(200);
    expect((await verify(mobile, codeOf(mobile))).status).toBe(200);
    expect((await login('9000000002', 'demo1234')).status).toBe(200);
  });

  it('sends one client only so many codes, whichever numbers it asks for', async () => {
    // The test before asked for a code after its own clock step. Without this hour that code would
    // count towards the client's six, and the sixth number below would be refused.
    clock += HOUR;
    // Six numbers for the six codes a client may have, each used once, so the limit of three per
    // number cannot be what refuses the seventh.
    const numbers = ['9300000001', '9300000002', '9300000003', '9300000004', '9300000005', '9300000006'];
    for (const mobile of numbers) {
      expect((await call(server, 'POST', '/api/auth/sendOtp', { form: { code: '91', mobile } })).status).toBe(
        200,
      );
    }
    const refused = await call(server, 'POST', '/api/auth/sendOtp', {
      form: { code: '91', mobile: '9300000007' },
    });
    expect(refused.status).toBe(429);
    expect(refused.json.error).toEqual({ mobile: 'Too many codes were asked for. Try again in 60 minutes.' });
    expect(server.control.lastOtp('9300000007')).toBeUndefined();
  });

  it('locks sign-in after wrong passwords, for the right password too and for unknown numbers alike', async () => {
    // One number with an account and one without must answer alike at every step, or the lock
    // would tell them apart. The second still gets three 422 answers of its own, so the count is
    // kept per number and not per client.
    for (const mobile of ['9000000003', '9399999999']) {
      for (let i = 0; i < 3; i++) expect((await login(mobile, 'guess123')).status).toBe(422);
      const locked = await login(mobile, 'demo1234');
      expect(locked.status).toBe(429);
      expect(locked.json).toEqual({
        message: 'Too many attempts',
        error: { password: 'Too many wrong passwords. Try again in 15 minutes.' },
      });
    }
    // Other accounts sign in as before; the locked one after the while.
    expect((await login('9000000004', 'demo1234')).status).toBe(200);
    // Wrong passwords have a window of 15 minutes, not an hour, and a step of exactly that length
    // opens the number again.
    clock += 15 * MINUTE;
    expect((await login('9000000003', 'demo1234')).status).toBe(200);
  });

  it('counts lookups of numbers without an account as codes asked for, and refuses past them unanswered', async () => {
    clock += HOUR;
    // Five unknown numbers and the known one after them use up the client's six. If failed lookups
    // were free, one client could go through any amount of numbers to learn which have accounts.
    for (let i = 1; i <= 5; i++) {
      const unknown = await forgot(`939000000${i}`);
      expect(unknown.json.error).toEqual({ mobile: 'No account signs in with this mobile number' });
    }
    // A number with an account gets its code, counted once.
    expect((await forgot('9000000004')).status).toBe(200);
    for (const mobile of ['9390000009', '9000000001']) {
      const refused = await forgot(mobile);
      expect(refused.status).toBe(429);
      expect(refused.json.error).toEqual({
        mobile: 'Too many codes were asked for. Try again in 60 minutes.',
      });
    }
    // No earlier test asked for a code for this number, so undefined means that the refused
    // request left none.
    expect(server.control.lastOtp('9000000001')).toBeUndefined();
  });

  it('locks changing the password after wrong old passwords, for every session and the right one too', async () => {
    clock += HOUR;
    const user = server.store.userByMobile(91, '9000000006');
    if (!user) throw new Error('no demo account 9000000006');
    // Two tokens for one user, to show that the lock follows the user and not the session in which
    // the guesses were made.
    const [session, other] = [server.control.issueToken(user.id), server.control.issueToken(user.id)];
    const change = (token: string, oldPassword: string) =>
      call(server, 'PATCH', '/api/auth/changePassword', {
        token,
        form: { oldPassword, newPassword: 'taken123' },
      });
    // Tries sent together meet the lock as tries in turn do.
    const guesses = await Promise.all(Array.from({ length: 5 }, (_, i) => change(session, `guess${i}`)));
    // Five guesses at once against a limit of three: three are judged wrong and two are refused.
    // Which guess gets which answer is not fixed, hence the sort. Counting a failure only once its
    // password check had finished could let all five through.
    expect(guesses.map((g) => g.status).sort()).toEqual([422, 422, 422, 429, 429]);
    for (const token of [session, other]) {
      const locked = await change(token, 'demo1234');
      expect(locked.status).toBe(429);
      expect(locked.json).toEqual({
        message: 'Too many attempts',
        error: { oldPassword: 'Too many wrong passwords. Try again in 15 minutes.' },
      });
    }
    // Sign-in is counted apart: the owner still signs in.
    expect((await login('9000000006', 'demo1234')).status).toBe(200);

    // One millisecond short of the window the lock still holds, and the next millisecond opens it.
    // The refused tries in between did not lengthen it.
    clock += 15 * MINUTE - 1;
    expect((await change(session, 'demo1234')).status).toBe(429);
    clock += 1;
    expect((await change(session, 'demo1234')).status).toBe(200);
    expect((await login('9000000006', 'taken123')).status).toBe(200);
  });

  it('refuses the previous password as the new one with the page’s text, and the code still serves', async () => {
    clock += HOUR;
    const mobile = '9000000005';
    await forgot(mobile);
    // The code is right, so the refusal concerns the password alone and must not use the code up:
    // the next setPassword sends the same one, as no forgot comes between.
    const same = await setPassword(mobile, codeOf(mobile), 'demo1234');
    expect(same.status).toBe(422);
    expect(same.json.error).toEqual({
      newPassword: 'Your new password must be different from your previous password',
    });
    expect((await setPassword(mobile, codeOf(mobile), 'fresh123')).status).toBe(200);
    expect((await login(mobile, 'demo1234')).status).toBe(422);
    expect((await login(mobile, 'fresh123')).status).toBe(200);
  });
});

describe('names of clubs and tables', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await startGameServer();
  });
  afterAll(() => server.close());

  // A createTable form complete in all but the name, so the answer can be compared with an error
  // for that one field. A field that becomes required has to be added here too.
  const table = (name: string) => ({
    clubId: 1,
    clubName: 'Friday Night',
    clubOwnerId: 1,
    name,
    noOfPlayers: 5,
    blinds: 10,
    timer: 15,
    buyInMin: 100,
    buyInMax: 1000,
    rake: 1,
    minBet: 50,
    isMaxBet: false,
    maxBet: 0,
    potLimit: 10_000,
    callTime: true,
    gpsRestriction: false,
    ipRestriction: false,
    userId: 1,
  });

  it.each([
    ['a club without a name', '/api/club/createClub', { name: '', description: '' }, 'Enter club name'],
    ['a club named in blanks', '/api/club/createClub', { name: '   ', description: '' }, 'Enter club name'],
    ['a table without a name', '/socket/game/createTable', table(''), 'Table name cannot be empty'],
    ['a table named in blanks', '/socket/game/createTable', table('  '), 'Table name cannot be empty'],
  ])('refuses %s', async (_case, path, form, reason) => {
    const token = server.control.issueToken(1);
    // Counted before and after, since a 422 alone would not show that nothing was stored.
    const clubs = server.store.clubsCreatedBy(1).length;
    const tables = server.store.tables().length;
    const answer = await call(server, 'POST', path, { token, form });
    expect(answer.status).toBe(422);
    expect(answer.json.error).toEqual({ name: reason });
    expect(server.store.clubsCreatedBy(1).length).toBe(clubs);
    expect(server.store.tables().length).toBe(tables);
  });
});

describe('request limits', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await startGameServer({ limits: { requests: { max: 5, windowMs: HOUR } } });
  });
  afterAll(() => server.close());

  it('answers a client over its limit with the usual error form, counting each signed-in user apart', async () => {
    const aria = server.control.issueToken(1);
    const bodhi = server.control.issueToken(2);
    const profile = (token: string) => call(server, 'GET', '/api/auth/profile', { token });
    for (let i = 0; i < 5; i++) expect((await profile(aria)).status).toBe(200);
    // The sixth request goes to another route under the other prefix and is still refused: /api
    // and /socket draw on one budget per user.
    const over = await call(server, 'GET', '/socket/game/tables?offset=0&clubId=1', { token: aria });
    expect(over.status).toBe(429);
    expect(over.json).toEqual({ message: 'Too many requests. Wait a moment and try again.', error: {} });

    // Another player at the same address has a budget of his own, and so do requests without a token.
    expect((await profile(bodhi)).status).toBe(200);
    const anonymous = () =>
      call(server, 'POST', '/api/auth/login', {
        form: { code: '91', mobile: '9000000006', password: 'demo1234', fcmToken: '' },
      });
    // The password is right each time, so the 429 after five comes from the request limit and not
    // from the lock on wrong passwords.
    for (let i = 0; i < 5; i++) expect((await anonymous()).status).toBe(200);
    expect((await anonymous()).status).toBe(429);
    // What is not the game's API stays open.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });

  it('counts requests to unknown addresses, in and out of the API, and refuses them past the limit', async () => {
    const token = server.control.issueToken(3);
    // These four and one profile call make five, the whole budget of user 3, who has sent nothing
    // earlier in this group. A further entry here would break that sum unless max grew with it.
    const unknown = [
      ['GET', '/api/auth/noSuch'],
      ['GET', '/socket/game/noSuch'],
      ['GET', '/noSuch'],
      // A known path with a method it does not take.
      ['PUT', '/api/auth/login'],
    ] as const;
    const ask = ([method, path]: (typeof unknown)[number]) => call(server, method, path, { token });
    for (const request of unknown) {
      const answer = await ask(request);
      expect([answer.status, answer.json]).toEqual([404, { message: 'Not found', error: {} }]);
    }
    expect((await call(server, 'GET', '/api/auth/profile', { token })).status).toBe(200);
    for (const request of unknown) {
      const over = await ask(request);
      expect([over.status, over.json]).toEqual([
        429,
        { message: 'Too many requests. Wait a moment and try again.', error: {} },
      ]);
    }
    // The known route is shut as well, so real and unknown addresses share one count.
    expect((await call(server, 'GET', '/api/auth/profile', { token })).status).toBe(429);
  });
});
