/*
 * Drives SoundSettingLogic without a page, from stored preferences through taps and saves. Each
 * test opens a logic on chosen settings, changes rows by index or through the disableAll setter,
 * and compares the rows as a short string of marks. The save tests also check the request the test
 * server received and what AppPref holds afterwards, so rows, settings object and cache are
 * checked separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserSettings } from '../../../data/models/user_settings';
import { signIn, useNetworkHarness } from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { MemoryPush, setPushPlatform } from '../../../platform/push';
import { SoundSettingLogic } from './sound_setting_logic';

const allOff = new UserSettings({
  notification: false,
  muteVoice: false,
  giftSound: false,
  gameRequestSound: false,
  effects: false,
  playerTurnSound: false,
  timeOverNotification: false,
  vibrate: false,
});

/** The rows as on and off marks, "Notification | Disable All | the seven sound rows". */
function marks(logic: SoundSettingLogic): string {
  // With everything on this gives "1|0|1111111": Notification on, "Disable All" off, then rows 2
  // to 8 in list order.
  const v = logic.soundsList.value.map((row) => (row.value ? '1' : '0'));
  return `${v[0]}|${v[1]}|${v.slice(2).join('')}`;
}

/**
 * The preference is set before start, because the logic fills its rows from AppPref as it
 * initialises. With null stored it falls back to all settings on.
 */
function opened(stored: UserSettings | null = null): SoundSettingLogic {
  AppPref.instance.userSettings = stored;
  const logic = new SoundSettingLogic();
  logic.start();
  return logic;
}

describe('SoundSettingLogic', () => {
  const h = useNetworkHarness();
  beforeEach(() => h.reset());

  it('opens with every row on when nothing is stored, and with "Disable All" as the stored sounds have it', () => {
    const fresh = opened();
    expect(fresh.soundsList.value.map((r) => r.name)).toEqual([
      'Notification',
      'Disable All',
      'Mute Voice',
      'Gift Sound',
      'Game Request Sound',
      'Effects',
      'Player Turn Sound',
      'Time Over Notification',
      'Vibrate',
    ]);
    expect(marks(fresh)).toBe('1|0|1111111');
    const silent = opened(allOff);
    expect(marks(silent)).toBe('0|1|0000000');
    // Turning Notification on leaves "Disable All" on, since that flag is worked out from row 2
    // onwards.
    silent.onChange(0);
    expect(marks(silent)).toBe('1|1|0000000');
  });

  // Each case starts from "1|0|1111111". A number is the index of a tapped row, while the "all"
  // steps go through the setter. For 'all:on', 2, 2 the first tap turns Mute Voice on and clears
  // "Disable All"; the second leaves no sound on, so the flag returns.
  it.each([
    {
      name: '"Disable All" on turns the sounds off, not Notification',
      steps: ['all:on'],
      after: '1|1|0000000',
    },
    { name: '"Disable All" off turns them on again', steps: ['all:on', 'all:off'], after: '1|0|1111111' },
    {
      name: 'turning the last sound off turns "Disable All" on',
      steps: ['all:on', 2, 2],
      after: '1|1|0000000',
    },
    { name: 'turning one sound on turns "Disable All" off', steps: ['all:on', 5], after: '1|0|0001000' },
    { name: 'Notification never touches "Disable All"', steps: ['all:on', 0, 0, 0], after: '0|1|0000000' },
    { name: 'switching a row twice restores it', steps: [3, 3], after: '1|0|1111111' },
  ])('$name', ({ steps, after }) => {
    const logic = opened();
    for (const step of steps) {
      if (step === 'all:on') logic.disableAll = true;
      else if (step === 'all:off') logic.disableAll = false;
      else logic.onChange(step as number);
    }
    expect(marks(logic)).toBe(after);
    // The settings follow the rows they stand for; "Disable All" stands for none.
    const s = logic.userSettings.value;
    const fields = [s.notification, s.muteVoice, s.giftSound, s.gameRequestSound, s.effects]
      .concat([s.playerTurnSound, s.timeOverNotification, s.vibrate])
      .map((on) => (on ? '1' : '0'));
    // The expected string loses its "Disable All" mark and separators: "1|0|0001000" becomes "1"
    // plus "0001000", eight marks in the order of the fields above.
    expect(fields.join('')).toBe(after[0] + after.slice(4));
  });

  it('saves all eight switches in order, unchanged ones included, and caches the answer', async () => {
    await signIn('9000000006');
    const logic = opened(allOff);
    // Row 8 is Vibrate, the last one, so a single true value at the end shows that the unchanged
    // fields are sent too.
    logic.onChange(8);
    await logic.updateSettings();
    const sent = h.server.control.lastRequest({ path: '/api/auth/settings' });
    expect(sent?.method).toBe('PATCH');
    expect(sent?.body.kind === 'form' && sent.body.fields).toEqual([
      ['notification', 'false'],
      ['muteVoice', 'false'],
      ['giftSound', 'false'],
      ['gameRequestSound', 'false'],
      ['effects', 'false'],
      ['playerTurnSound', 'false'],
      ['timeOverNotification', 'false'],
      ['vibrate', 'true'],
    ]);
    expect(AppPref.instance.userSettings?.toJson()).toEqual({ ...allOff.toJson(), vibrate: true });
  });

  it("shows the rows as the server's answer has them after a save", async () => {
    await signIn('9000000006');
    const logic = opened();
    logic.disableAll = true;
    // With status 200 this replaces the server's normal answer by one that differs from what is
    // sent. The request has every sound off, so an Effects row that is on can only come from the
    // answer, and it must clear "Disable All" as well.
    h.server.control.failNext({
      path: '/api/auth/settings',
      status: 200,
      body: { ...allOff.toJson(), notification: true, effects: true },
    });
    await logic.updateSettings();
    expect(marks(logic)).toBe('1|0|0001000');
    expect(logic.disableAll).toBe(false);
  });

  it('stores nothing when the save fails, and leaving without saving sends nothing', async () => {
    await signIn('9000000006');
    const logic = opened(allOff);
    logic.onChange(0);
    // A failed call gives updateSettings a null answer, so it returns before touching the cache or
    // the rows. The unsaved Notification change therefore stays visible while AppPref keeps the
    // old values.
    h.server.control.failNext({ path: '/api/auth/settings', status: 500, body: { message: 'Down' } });
    await logic.updateSettings();
    expect(h.ui.sheets).toEqual([{ kind: 'errorSheet', title: 'Down', message: null }]);
    expect(marks(logic)).toBe('1|1|0000000');
    expect(AppPref.instance.userSettings?.toJson()).toEqual(allOff.toJson());

    logic.onChange(2);
    logic.close();
    // The one request is the failed save above; neither the later tap nor close adds another.
    expect(h.server.control.requests({ path: '/api/auth/settings' })).toHaveLength(1);
    expect(AppPref.instance.userSettings?.toJson()).toEqual(allOff.toJson());
  });

  it('asks to show notifications when the notification row is turned on, and only then', () => {
    const push = new MemoryPush();
    // Installed before the taps, because the logic looks up the push platform at the moment of a
    // tap.
    setPushPlatform(push);
    const logic = opened(allOff);
    logic.onChange(0);
    // The three taps turn Notification on, turn it off again, and turn Mute Voice on. Only the
    // first meets the condition for asking, hence a count of 1.
    logic.onChange(0);
    logic.onChange(2);
    expect(push.permissionAsks).toBe(1);
    logic.close();
  });
});
