/*
 * Checks AppPref against working stores instead of mocks: an in-memory one for most cases, and a
 * browser-style one over a fake storage where data must outlive one AppPref or writes must be
 * refused. Cases open an AppPref, write through its typed properties, then compare what the
 * properties return with the raw keys left in the store. Cases that seed the store directly reach
 * states the setters do not produce. The process-wide instance is static state, so its group
 * resets it around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStoragePreferencesStore,
  MemoryPreferencesStore,
  setPreferencesStore,
  type PreferencesStore,
} from '../../platform/preferences_store';
import { FakeStorage } from '../../platform/preferences_store_test_support';
import { AppSettings } from '../models/app_settings';
import { AuthResponse } from '../models/auth_response';
import { UserSettings } from '../models/user_settings';
import { AppPref } from './app_pref';

/**
 * The same string goes into `user` below as its authToken, so the console case covers the stored
 * profile as well as the token key.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.sig';
const pushToken = 'fcm:device-token-42';

/**
 * Waits for `ready` because the constructor opens the store in promise steps, and a property
 * touched before they settle throws. The default store is built anew on each call, so cases share
 * nothing.
 */
async function openPref(store: PreferencesStore = new MemoryPreferencesStore()): Promise<AppPref> {
  const pref = new AppPref(() => store);
  await pref.ready;
  return pref;
}

const user = new AuthResponse({ id: 7, username: 'asha', chips: 2500, membershipType: 2, authToken: token });
const settings = new AppSettings({ silverMember: '199', goldMember: '399', faqs: 'Q&A' });
const switches = new UserSettings({ vibrate: false, effects: false });

describe('AppPref', () => {
  it('reads every key as its default on a fresh install', async () => {
    const pref = await openPref();
    expect([pref.userToken, pref.fcmToken]).toEqual(['', '']);
    expect([pref.disconnected, pref.isLogin, pref.isIntroComplete]).toEqual([false, false, false]);
    expect([pref.appSettings, pref.userData, pref.userSettings]).toEqual([null, null, null]);
  });

  it('refuses use before its store is open', () => {
    const pref = new AppPref(() => new MemoryPreferencesStore());
    // The constructor has returned, but its promise callbacks cannot run until this synchronous
    // test ends, so the store field is still null.
    expect(() => pref.userToken).toThrow('before its store is open');
  });

  it('shows each write to the next read at once, under the stored key names', async () => {
    const store = new MemoryPreferencesStore();
    const pref = await openPref(store);
    pref.userToken = token;
    pref.disconnected = true;
    pref.isLogin = true;
    pref.fcmToken = pushToken;
    pref.setIntroComplete(true);
    pref.lastTableId = 't1';
    pref.userData = user;
    expect([pref.userToken, pref.disconnected, pref.isLogin, pref.fcmToken, pref.isIntroComplete]).toEqual([
      token,
      true,
      true,
      pushToken,
      true,
    ]);
    // Both sides are sorted, so the store's own key order does not matter. The names differ from
    // the properties in places, such as userProfile for `userData`; changing one would orphan
    // values already stored.
    expect(store.keys().sort()).toEqual(
      [
        'fcmToken',
        'gameIntro',
        'isDisconnected',
        'isLogin',
        'lastTableId',
        'userProfile',
        'userToken',
      ].sort(),
    );
  });

  it('round-trips the three JSON documents through their models', async () => {
    const store = new MemoryPreferencesStore();
    const pref = await openPref(store);
    pref.userData = user;
    pref.appSettings = settings;
    pref.userSettings = switches;
    // toStrictEqual compares classes too, so a getter returning the bare parsed object instead of
    // a model would fail.
    expect(pref.userData).toStrictEqual(user);
    expect(pref.appSettings).toStrictEqual(settings);
    expect(pref.userSettings).toStrictEqual(switches);
    expect(JSON.parse(store.get('userSetting') as string)).toEqual(switches.toJson());
    // Each read is a fresh record, so a screen changing its copy changes nothing stored.
    expect(pref.userData).not.toBe(pref.userData);

    // Null removes the key instead of storing the text "null".
    pref.userData = null;
    expect(pref.userData).toBeNull();
    expect(store.get('userProfile')).toBeNull();
  });

  it('reads a stored document that is not its model as nothing', async () => {
    // Each value fails differently: valid JSON with a string id, text that breaks JSON.parse, and
    // JSON that is a bare boolean.
    const pref = await openPref(
      new MemoryPreferencesStore({ userProfile: '{"id":"7"}', appSettings: 'not json', userSetting: 'true' }),
    );
    expect([pref.userData, pref.appSettings, pref.userSettings]).toEqual([null, null, null]);
  });

  it('reads a value of the wrong type as the default', async () => {
    // The getters check types and never convert, so the truthy string 'true' does not count as
    // signed in.
    const pref = await openPref(new MemoryPreferencesStore({ isLogin: 'true', userToken: 5 }));
    expect([pref.isLogin, pref.userToken]).toEqual([false, '']);
  });

  it('keeps only the push token after clear', async () => {
    const store = new MemoryPreferencesStore();
    const pref = await openPref(store);
    pref.userToken = token;
    pref.isLogin = true;
    pref.disconnected = true;
    pref.fcmToken = pushToken;
    pref.setIntroComplete(true);
    pref.lastTableId = 't1';
    pref.userData = user;
    pref.appSettings = settings;
    pref.userSettings = switches;

    await pref.clear();
    expect(store.keys()).toEqual(['fcmToken']);
    expect(pref.fcmToken).toBe(pushToken);
    expect([pref.userToken, pref.isLogin, pref.disconnected, pref.isIntroComplete]).toEqual([
      '',
      false,
      false,
      false,
    ]);
    expect([pref.userData, pref.appSettings, pref.userSettings]).toEqual([null, null, null]);
  });

  it('leaves an empty push token after clear when none was stored', async () => {
    const store = new MemoryPreferencesStore({ userToken: token });
    const pref = await openPref(store);
    await pref.clear();
    // The key appears although it was absent before: clear() writes back whatever the getter
    // returned, and the getter turns a missing entry into its default.
    expect(store.keys()).toEqual(['fcmToken']);
    expect(pref.fcmToken).toBe('');
  });

  it('finds after a restart what it stored in the browser', async () => {
    const storage = new FakeStorage();
    const before = await openPref(new LocalStoragePreferencesStore(storage));
    before.isLogin = true;
    before.userToken = token;
    before.userData = user;
    // Only the storage is shared between the two stores, so the values must have reached it and
    // not just the first store's memory.
    const after = await openPref(new LocalStoragePreferencesStore(storage));
    expect([after.isLogin, after.userToken]).toEqual([true, token]);
    expect(after.userData).toStrictEqual(user);
  });

  describe('the process-wide instance', () => {
    beforeEach(() => AppPref.resetInstance());
    afterEach(() => AppPref.resetInstance());

    it('is one instance over the store chosen at start-up', async () => {
      const store = new MemoryPreferencesStore({ fcmToken: pushToken });
      // Chosen before the first use of `instance`, which queues the opening; an instance keeps the
      // store it opened.
      setPreferencesStore(store);
      expect(AppPref.instance).toBe(AppPref.instance);
      await AppPref.instance.ready;
      expect(AppPref.instance.fcmToken).toBe(pushToken);
    });
  });

  it('never writes a token to the console', async () => {
    const lines: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(...args)),
    );
    const storage = new FakeStorage();
    const pref = await openPref(new LocalStoragePreferencesStore(storage));
    pref.userToken = token;
    pref.fcmToken = pushToken;
    pref.userData = user;
    // The array only serves to run the three getters, so reads are covered too.
    void [pref.userToken, pref.fcmToken, pref.userData];
    storage.refuseWrites = true;
    pref.userToken = token;
    await pref.clear();
    // Restored before the assertions, so a failing one cannot leave the console silenced.
    for (const spy of spies) spy.mockRestore();
    expect(JSON.stringify(lines)).not.toContain(token);
    expect(JSON.stringify(lines)).not.toContain(pushToken);
  });
});
