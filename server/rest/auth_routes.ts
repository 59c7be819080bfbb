/*
 * Registers the HTTP endpoints for sign-in, one-time codes, profile, daily rewards and the shop. A
 * handler that takes a form reads its fields and calls `f.done()`, which ends the request if a
 * field failed, and only then changes anything. Routes wrapped in `authed` get the caller's user
 * record and token; the others work without a session. One-time codes link several calls: a number
 * is verified first, and the later signup or new password uses the code up. Handlers write
 * straight to the user record, so each refusal has to come before the first write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DevSignIn } from '../auth/dev_sign_in.ts';
import type { GuardRefusal } from '../auth/account_guard.ts';
import type { OtpCheck, OtpPurpose } from '../auth/otp.ts';
import { hashPassword, verifyNothing, verifyPassword } from '../auth/password.ts';
import { bearerToken } from '../auth/tokens.ts';
import { authResponseJson, dailyRewardJson } from '../store/wire.ts';
import {
  userSettingKeys,
  type ShopCategory,
  type UserRecord,
  type UserSettings,
  type Wallet,
} from '../store/types.ts';
import { authed, clientKey, type RestContext } from './context.ts';
import { ApiError, invalidField } from './errors.ts';
import { Fields, fileField } from './fields.ts';
import { isPlainFileName, sendFile, sniffImage } from './files.ts';

const MOBILE = { pattern: /^\d{10}$/, patternMessage: 'Mobile number must be 10 digits' };
const CODE = { pattern: /^\d{1,4}$/, patternMessage: 'Code must be a country calling code' };
const OTP = { pattern: /^\d{4}$/, patternMessage: 'The code has four digits' };
const USERNAME = {
  max: 20,
  pattern: /^[A-Za-z0-9_]+$/,
  patternMessage: 'Username may hold letters, digits and _ only',
};
const EMAIL = { max: 254, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternMessage: 'Email is not valid' };
/**
 * Applies only where a password is chosen. Login sets just the upper limit, so a password that is
 * too short fails there as a wrong one.
 */
const NEW_PASSWORD = { min: 6, max: 128 };
const DAY_MS = 24 * 60 * 60 * 1000;

/** The provider's signed proof of a social sign-in travels beside the form, not in it. */
export const SIGN_IN_TOKEN_HEADER = 'X-Sign-In-Token';

/**
 * Adds all routes to the app. The helpers at the top close over `ctx`, so every route shares the
 * same store, tokens, codes and attempt counts.
 */
export function authRoutes(app: FastifyInstance, ctx: RestContext): void {
  const { store, tokens, otp, guard } = ctx;

  // The guard sees both the number and the client, and its refusal throws before `otp.send`, so a
  // refused request sends no code.
  const sendCode = (request: FastifyRequest, mobile: string, purpose: OtpPurpose) => {
    refuseGuarded(guard.sendCode(mobile, clientKey(ctx, request)));
    otp.send(mobile, purpose);
  };

  /** Wrong codes count against the number, whichever code was sent to it. */
  const checkCode = (mobile: string, purpose: OtpPurpose, entered: string, consume: boolean) => {
    // Looked at before the code is compared, so on a locked number even the right code gets a 429.
    refuseGuarded(guard.codeLock(mobile));
    const check = otp.check(mobile, purpose, entered, consume);
    // Only a wrong code is counted; an expired, absent or locked one is refused below without
    // adding to the count.
    if (check === 'wrong') guard.wrongCode(mobile);
    refuseOtp(check);
  };

  // The last step of login, social login and signup. Without an `fcmToken` the user's stored one
  // stays as it is.
  const signedIn = (user: UserRecord, fcmToken: string) => {
    if (fcmToken) {
      // A device pushes to whoever signed in on it last.
      for (const other of store.users()) if (other.fcmToken === fcmToken) other.fcmToken = '';
      // Must follow the loop, which clears the token from whoever holds it, this user included;
      // the other way round it would wipe the value just set.
      user.fcmToken = fcmToken;
    }
    return authResponseJson(store, user, tokens.issue(user.id));
  };

  app.post('/auth/login', async (request) => {
    const f = Fields.of(request.body);
    const code = f.text('code', CODE);
    const mobile = f.text('mobile', MOBILE);
    const password = f.text('password', { max: 128 });
    const fcmToken = f.text('fcmToken', { required: false, max: 4096 });
    f.done();
    // Counted by the number typed, so an unknown number is locked as a known one is.
    const login = `${Number(code)}:${mobile}`;
    // Comes before the lookup and the slow password check, so a locked number costs no hashing.
    // The key uses the code as a number: 0091 and 91 both count under 91.
    refuseGuarded(guard.passwordLock(login));
    const user = store.userByMobile(Number(code), mobile);
    // An unknown number, or an account without a password, still waits for a check through
    // `verifyNothing` instead of being answered at once.
    const ok = user?.passwordHash
      ? await verifyPassword(password, user.passwordHash)
      : await verifyNothing(password);
    // One error for both cases, so the answer does not tell whether the number has an account.
    if (!user || !ok) {
      guard.wrongPassword(login);
      throw invalidField('mobile', 'The mobile number or the password is wrong');
    }
    guard.rightPassword(login);
    return signedIn(user, fcmToken);
  });

  app.post('/auth/socialLogin', async (request) => {
    const f = Fields.of(request.body);
    // Checked for its form only; the value is dropped, and the e-mail used below comes from the
    // signed claims.
    f.text('email', { required: false, ...EMAIL });
    const type = f.oneOf('type', ['1', '2'] as const);
    const socialId = f.text('socialId', { max: 128 });
    const fcmToken = f.text('fcmToken', { required: false, max: 4096 });
    f.done();
    const accountType = Number(type) as 1 | 2;
    // Who signs in is what the provider's signed token says, never what the body claims.
    const header = request.headers[SIGN_IN_TOKEN_HEADER.toLowerCase()];
    // The token must match this server's own origin and the provider that `type` names: with type
    // 2, a token made for facebook is checked against google.
    const check = ctx.devSignIn.verify(typeof header === 'string' ? header.trim() : '', {
      issuer: DevSignIn.issuerAt(ctx.publicOrigin()),
      provider: accountType === 1 ? 'facebook' : 'google',
    });
    if (!check.ok) throw new ApiError(422, 'The sign-in could not be verified', { socialId: check.reason });
    // `sub` finds the account; `email` only helps to create one. The part before the @ goes to
    // `freeUsername`, and the address is left blank if another account already holds it.
    const { sub, email } = check.claims;
    if (socialId !== sub) throw invalidField('socialId', 'This is not the account that signed in');
    // Only the provider's own account id links to an account: a known e-mail address never
    // opens someone's mobile account.
    const user =
      store.userBySocial(accountType, sub) ??
      store.createUser({
        username: store.freeUsername(email.split('@')[0] ?? ''),
        email: store.userByEmail(email) ? '' : email,
        gender: 0,
        type: accountType,
        socialId: sub,
        code: 91,
        mobile: '',
        passwordHash: null,
      });
    return signedIn(user, fcmToken);
  });

  app.post('/auth/signup', async (request) => {
    const f = Fields.of(request.body);
    const username = f.text('username', USERNAME);
    const email = f.text('email', EMAIL);
    const code = f.text('code', CODE);
    const gender = f.oneOf('gender', ['0', '1'] as const);
    const mobile = f.text('mobile', MOBILE);
    const password = f.text('password', NEW_PASSWORD);
    const fcmToken = f.text('fcmToken', { required: false, max: 4096 });
    // These lookups skip empty fields and report into the same `f`, so one answer can name a taken
    // username and a taken e-mail together.
    if (username && store.userByUsername(username)) f.fail('username', 'This username is already taken');
    if (email && store.userByEmail(email)) f.fail('email', 'This email is already registered');
    // Tested before the verification, so a registered number is told that it is registered, not
    // that it needs a code.
    if (mobile && store.userByMobile(Number(code), mobile)) {
      f.fail('mobile', 'This mobile number is already registered');
    } else if (mobile && !otp.isVerified(mobile, 'register')) {
      f.fail('mobile', 'Verify this mobile number first');
    }
    f.done();
    const user = store.createUser({
      username,
      email,
      gender: Number(gender) as 0 | 1,
      type: 0,
      socialId: '',
      code: Number(code),
      mobile,
      passwordHash: await hashPassword(password),
    });
    // The verification is used up only once the account exists. If hashing or creating fails, the
    // number stays verified and the signup can be sent again.
    otp.consume(mobile, 'register');
    return signedIn(user, fcmToken);
  });

  app.post('/auth/checkUsername', async (request) => {
    const f = Fields.of(request.body);
    const username = f.text('username', USERNAME);
    // Only a look: the name is not reserved, so signup checks it again.
    if (username && store.userByUsername(username)) f.fail('username', 'This username is already taken');
    f.done();
    return { message: 'This username is available', isAvailable: true };
  });

  app.post('/auth/sendOtp', async (request) => {
    const f = Fields.of(request.body);
    // Checked but not used further: codes are kept by mobile number alone.
    f.text('code', CODE);
    const mobile = f.text('mobile', MOBILE);
    f.done();
    sendCode(request, mobile, 'register');
    return { message: 'A code has been sent to your mobile number' };
  });

  app.post('/auth/forgotPassword', async (request) => {
    const f = Fields.of(request.body);
    const code = f.text('code', CODE);
    const mobile = f.text('mobile', MOBILE);
    f.done();
    const client = clientKey(ctx, request);
    // This lock goes by client, not by number, and only misses feed it through `lookedUp`.
    // Requests for known numbers are limited in `sendCode` instead.
    refuseGuarded(guard.lookupLock(client));
    const user = store.userByMobile(Number(code), mobile);
    // An account without a password, such as one made by social login, counts as a miss too, since
    // there is nothing to reset.
    if (!user?.passwordHash) {
      guard.lookedUp(client);
      throw invalidField('mobile', 'No account signs in with this mobile number');
    }
    sendCode(request, mobile, 'forgotPassword');
    return { message: 'A code has been sent to your mobile number' };
  });

  app.post('/auth/verifyOtp', async (request) => {
    const f = Fields.of(request.body);
    // `code` and `type` may be left out; the request is then read as code 91 and a registration.
    const code = f.has('code') ? f.text('code', CODE) : '91';
    const mobile = f.text('mobile', MOBILE);
    const entered = f.text('otp', OTP);
    const type = f.has('type') ? f.oneOf('type', ['0', '1'] as const) : '0';
    f.done();
    const purpose: OtpPurpose = type === '1' ? 'forgotPassword' : 'register';
    // Kept until the signup or the new password uses it.
    checkCode(mobile, purpose, entered, false);
    // Whether the number has an account is told only after the code has proved right.
    return { message: 'The code is right', isRegistered: !!store.userByMobile(Number(code), mobile) };
  });

  app.patch(
    '/auth/verifyChangeMobile',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const entered = f.text('otp', OTP);
      f.done();
      // The new number comes from the waiting change, not from the body, so a code cannot be used
      // to confirm some other number.
      const mobile = ctx.pendingMobileChanges.get(user.id);
      if (!mobile) throw invalidField('otp', 'No change of mobile number is waiting');
      // A wrong code throws here and leaves the change waiting for another try; the right one is
      // used up.
      checkCode(mobile, 'changeMobile', entered, true);
      ctx.pendingMobileChanges.delete(user.id);
      // Someone else may have registered the number while the change was waiting. By now the
      // change is dropped and the code spent, so the user has to start again.
      if (store.userByMobile(user.code, mobile))
        throw invalidField('mobile', 'This mobile number is already registered');
      user.mobile = mobile;
      return { message: 'Your mobile number has been changed', mobile };
    }),
  );

  app.patch('/auth/setPassword', async (request) => {
    const f = Fields.of(request.body);
    const code = f.text('code', CODE);
    const mobile = f.text('mobile', MOBILE);
    const entered = f.text('otp', OTP);
    const newPassword = f.text('newPassword', NEW_PASSWORD);
    f.done();
    const user = store.userByMobile(Number(code), mobile);
    if (!user?.passwordHash) throw invalidField('mobile', 'No account signs in with this mobile number');
    // A refused new password leaves the code for another try; a taken one uses it up, once.
    checkCode(mobile, 'forgotPassword', entered, false);
    if (await verifyPassword(newPassword, user.passwordHash)) {
      throw invalidField('newPassword', 'Your new password must be different from your previous password');
    }
    // Two requests with the same code can both be waiting in `verifyPassword` above. There is no
    // await between this check and its effect, so just one of them goes on to set a password.
    checkCode(mobile, 'forgotPassword', entered, true);
    user.passwordHash = await hashPassword(newPassword);
    // Ends every session of the user; the caller proved himself with a code, so there is no
    // current session to spare.
    tokens.revokeUser(user.id);
    return { message: 'Your password has been changed' };
  });

  app.patch(
    '/auth/changePassword',
    authed(ctx, async ({ user, token }, request) => {
      const f = Fields.of(request.body);
      const oldPassword = f.text('oldPassword', { max: 128 });
      const newPassword = f.text('newPassword', NEW_PASSWORD);
      f.done();
      // An account made by social login has no password hash to check against, so it cannot gain a
      // password here.
      if (!user.passwordHash) throw invalidField('oldPassword', 'This account signs in without a password');
      // A session alone must not be enough to find the password out.
      refuseGuarded(guard.tryOldPassword(user.id));
      if (!(await verifyPassword(oldPassword, user.passwordHash))) {
        throw invalidField('oldPassword', 'The old password is wrong');
      }
      // Told as soon as the old password proves right, even if the new one is then refused for
      // being the same.
      guard.rightOldPassword(user.id);
      // Compared as the hash sees them, so a look-alike spelling counts as the same password.
      if (newPassword.normalize('NFKC') === oldPassword.normalize('NFKC')) {
        throw invalidField('newPassword', 'The new password must differ from the current one');
      }
      // All refusals lie above, so a rejected change leaves the hash and the sessions as they
      // were.
      user.passwordHash = await hashPassword(newPassword);
      // Other sessions end; this one goes on.
      tokens.revokeUser(user.id, token);
      return { message: 'Your password has been changed' };
    }),
  );

  app.get(
    '/auth/profile',
    authed(ctx, ({ user, token }) => authResponseJson(store, user, token)),
  );

  app.get(
    '/auth/profile/:file',
    authed(ctx, (_caller, request, reply) => {
      const { file } = request.params as { file: string };
      // A name that is not plain never reaches the store; it is answered like a file that does not
      // exist. The caller is not compared with the owner, so players can load each other's
      // pictures.
      return sendFile(reply, isPlainFileName(file) ? store.file('profile', file) : undefined);
    }),
  );

  app.patch(
    '/auth/updateProfile',
    authed(ctx, ({ user, token }, request) => {
      const f = Fields.of(request.body);
      const username = f.text('username', USERNAME);
      const email = f.text('email', EMAIL);
      const gender = f.oneOf('gender', ['0', '1'] as const);
      const sameName = store.userByUsername(username);
      // A match with the user's own record is no clash, so a form with an unchanged name or e-mail
      // goes through.
      if (username && sameName && sameName.id !== user.id)
        f.fail('username', 'This username is already taken');
      const sameEmail = store.userByEmail(email);
      if (email && sameEmail && sameEmail.id !== user.id) f.fail('email', 'This email is already registered');
      f.done();
      // Written only after `f.done()`, so either all three fields change or none does.
      user.username = username;
      user.email = email;
      user.gender = Number(gender) as 0 | 1;
      return authResponseJson(store, user, token);
    }),
  );

  app.patch(
    '/auth/updateProfilePic',
    authed(ctx, async ({ user }, request) => {
      const upload = await fileField(request.body, 'profile');
      if (!upload) throw invalidField('profile', 'Choose a picture');
      // The type is read from the bytes, not from what the upload claims, and it also supplies the
      // stored content type and extension.
      const kind = sniffImage(upload.bytes);
      if (!kind) throw invalidField('profile', 'The picture must be a JPEG, PNG, GIF or WebP image');
      const file = store.putFile('profile', user.id, upload.bytes, kind.contentType, kind.extension);
      user.profile = file.name;
      return { message: 'Your picture has been updated', profile: file.name };
    }),
  );

  app.patch(
    '/auth/settings',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      // Built from the known keys alone and then swapped in whole, so other form fields are
      // dropped and no old setting survives.
      const settings = Object.fromEntries(userSettingKeys.map((key) => [key, f.bool(key)])) as UserSettings;
      f.done();
      user.settings = settings;
      return Object.fromEntries(userSettingKeys.map((key) => [key, settings[key]]));
    }),
  );

  app.get(
    '/auth/logout',
    authed(ctx, ({ user, token }) => {
      // Revokes this one token; the user's other sessions go on.
      tokens.revoke(token);
      user.fcmToken = '';
      return { message: 'You have been signed out' };
    }),
  );

  // Not wrapped in `authed`, which would refuse the very token that is to be renewed: an expired
  // one. Every failed renewal gets the same 401.
  app.get('/auth/refreshToken', async (request) => {
    const renewed = tokens.renew(bearerToken(request.headers.authorization));
    if (!renewed) throw new ApiError(401, 'Please sign in again');
    return { message: 'Token renewed', token: renewed.token };
  });

  // ---- daily rewards

  const today = () => new Date(store.now()).toISOString().slice(0, 10);
  // Like `today`, a UTC calendar date, so the reward day changes at midnight UTC wherever the
  // player is.
  const yesterday = () => new Date(store.now() - DAY_MS).toISOString().slice(0, 10);

  app.put(
    '/auth/dailyLoginReward',
    authed(ctx, ({ user }) => {
      const last = user.attendance;
      const days = store.catalogues.dailyRewards.length;
      // A second call on the same day changes nothing; a fresh record would reset `collected` and
      // let the reward be taken twice.
      if (!last || last.date !== today()) {
        // With seven rewards, day 3 marked yesterday becomes day 4, while day 7 marked yesterday,
        // a missed day or no record at all starts again at 1.
        const day = last && last.date === yesterday() && last.day < days ? last.day + 1 : 1;
        user.attendance = { day, date: today(), collected: false };
      }
      return { message: 'Attendance marked', day: user.attendance?.day ?? 1 };
    }),
  );

  app.get(
    '/auth/loginRewards',
    authed(ctx, ({ user }) => {
      const a = user.attendance;
      const markedToday = a?.date === today();
      return store.catalogues.dailyRewards.map((reward, i) => {
        const day = i + 1;
        // Current means marked today and not yet collected, so once the reward is taken no day is
        // current until the next mark.
        const current = !!a && markedToday && day === a.day && !a.collected;
        // Only the latest day has a `collected` flag, so earlier days of the run count as rewarded
        // by position. On day 2, uncollected, day 1 is rewarded, day 2 current and day 3 neither.
        const rewarded = !!a && (day < a.day || (day === a.day && a.collected));
        return dailyRewardJson(reward, current, rewarded);
      });
    }),
  );

  app.get(
    '/auth/collectReward',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const id = f.int('loginRewardId', { min: 1 });
      f.done();
      const a = user.attendance;
      const reward = store.catalogues.dailyRewards.find((r) => r.loginRewardId === id);
      if (!reward) throw invalidField('loginRewardId', 'No such reward');
      // Attendance counts positions in the list from 1, so the reward's place is compared with it,
      // not its id.
      const index = store.catalogues.dailyRewards.indexOf(reward) + 1;
      if (!a || a.date !== today() || a.day !== index) {
        throw invalidField('loginRewardId', "This is not today's reward");
      }
      // Comes after the check of the day, so 409 means only that today's reward is gone, while a
      // wrong day gets the field error.
      if (a.collected) throw new ApiError(409, "You have already collected today's reward");
      switch (reward.type) {
        case 0:
          store.adjustWallet(user.id, { chips: reward.value });
          break;
        case 1:
          store.adjustWallet(user.id, { emojis: reward.value });
          break;
        case 2: {
          // A VIP badge: silver days, added to a running membership.
          const from = Math.max(store.now(), user.membership.until);
          // With 3 days left, a 2-day badge runs to 5 days from now; a lapsed membership starts
          // from now. The old record is still in place while the type is worked out, so a running
          // gold one stays gold.
          user.membership = {
            type: store.membershipType(user) === 2 ? 2 : 1,
            until: from + reward.value * DAY_MS,
          };
          break;
        }
        case 3:
          store.adjustWallet(user.id, { extraTime: reward.value });
          break;
        case 4:
          store.adjustWallet(user.id, { gold: reward.value });
          break;
      }
      // Set last, so a failed payout leaves the reward collectable. Nothing is awaited after the
      // check of `collected`, so two requests cannot both be paid.
      a.collected = true;
      return { message: `You collected ${reward.title}` };
    }),
  );

  // ---- shop and membership

  app.post(
    '/auth/purchaseItem',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const id = f.int('id', { min: 1 });
      const type = f.oneOf('type', ['1', '2', '3', '4'] as const);
      f.done();
      const [category, gives] = purchaseKinds[type];
      const item = store.catalogues.shop[category].find((i) => i.id === id);
      if (!item) throw invalidField('id', 'No such item in this category');
      // One call carries both price and goods: an item of 5 gold worth 100 chips passes { gold:
      // -5, chips: 100 }.
      store.adjustWallet(user.id, { gold: -item.gold, [gives]: item.value });
      return { message: `${item.title} bought`, gold: user.wallet.gold };
    }),
  );

  app.post(
    '/auth/subscribeMembership',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const period = f.oneOf('period', ['1', '2'] as const);
      const type = f.oneOf('type', ['1', '2'] as const);
      f.done();
      const s = store.catalogues.appSettings;
      const monthly = Number(type === '1' ? s.silverMember : s.goldMember);
      // A price of 100 a month gives 30 days for 100 or 90 days for 300. It comes from the
      // settings, never from the request.
      const [days, price] = period === '1' ? [30, monthly] : [90, monthly * 3];
      store.subscribeMembership(user.id, Number(type) as 1 | 2, days, price);
      return { message: 'Welcome to your VIP membership', membershipType: store.membershipType(user) };
    }),
  );
}

/**
 * Maps the form's `type` to the shop category searched and the wallet field credited, which differ
 * for extraMember. The keys must match the list that purchaseItem accepts. Standing below the
 * routes is fine, as it is read only when a request runs.
 */
const purchaseKinds = {
  '1': ['chips', 'chips'],
  '2': ['extraMember', 'extraMembers'],
  '3': ['extraTime', 'extraTime'],
  '4': ['emojis', 'emojis'],
} as const satisfies Record<string, readonly [ShopCategory, keyof Wallet]>;

/**
 * Turns a guard's refusal into a 429 that names the field and the reason; undefined means go on.
 */
function refuseGuarded(refusal: GuardRefusal | undefined): void {
  if (refusal) throw new ApiError(429, 'Too many attempts', { [refusal.field]: refusal.reason });
}

/**
 * Returns only for a right code. The lookup has a text for every other result, so a new kind of
 * `OtpCheck` without one fails type checking.
 */
function refuseOtp(check: OtpCheck): void {
  if (check === 'ok') return;
  const reason = {
    wrong: 'The code is wrong',
    expired: 'The code has expired; ask for a new one',
    none: 'Ask for a code first',
    locked: 'Too many wrong codes; ask for a new one',
  }[check];
  throw invalidField('otp', reason);
}
