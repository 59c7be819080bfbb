import { pushPlatform } from '../../../platform/push';
import { Controller, Rx, RxList } from '../../../framework';
import { UserSettings } from '../../../data/models/user_settings';
import { callApi, client } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { tr, type TranslationKey } from '../../../localisation/translations';
import { Logger } from '../../../utils/logger';

/** One row of the list: its label and whether it is on. */
export class SoundsMenu {
  constructor(
    readonly name: string,
    readonly value: boolean,
  ) {}
}

type SettingKey = {
  [K in keyof UserSettings]: UserSettings[K] extends boolean ? K : never;
}[keyof UserSettings];

/** The rows in list order; row 1 ("Disable All") stands for no setting of its own. */
export const soundRows: readonly { readonly label: TranslationKey; readonly setting: SettingKey | null }[] = [
  { label: 'notification', setting: 'notification' },
  { label: 'disable_all', setting: null },
  { label: 'mute_voice', setting: 'muteVoice' },
  { label: 'gift_sound', setting: 'giftSound' },
  { label: 'game_request_sound', setting: 'gameRequestSound' },
  { label: 'effect', setting: 'effects' },
  { label: 'player_turn_sound', setting: 'playerTurnSound' },
  { label: 'time_over_notification', setting: 'timeOverNotification' },
  { label: 'vibrate', setting: 'vibrate' },
];

export const disableAllRow = 1;
const firstSoundRow = 2;

function allSettings(value: boolean): UserSettings {
  return new UserSettings({
    notification: value,
    muteVoice: value,
    giftSound: value,
    gameRequestSound: value,
    effects: value,
    playerTurnSound: value,
    timeOverNotification: value,
    vibrate: value,
  });
}

/** The notification and sound switches: changed here, saved on the server, cached in "userSetting". */
export class SoundSettingLogic extends Controller {
  readonly soundsList = new RxList<SoundsMenu>();
  readonly userSettings = new Rx<UserSettings>(allSettings(false));
  private readonly _disableAll = new Rx(false);

  protected override onInit(): void {
    this.showSettings(AppPref.instance.userSettings ?? allSettings(true));
  }

  /** The rows as `settings` has them, "Disable All" on exactly when every sound row is off. */
  private showSettings(settings: UserSettings): void {
    this.userSettings.value = settings;
    this.soundsList.assignAll(
      soundRows.map(
        ({ label, setting }) => new SoundsMenu(tr(label), setting === null ? false : settings[setting]),
      ),
    );
    this.checkForDisable();
  }

  get disableAll(): boolean {
    return this._disableAll.value;
  }

  /** On turns every sound row off, off turns them all on; the notification row is left alone. */
  set disableAll(value: boolean) {
    for (let index = firstSoundRow; index < soundRows.length; index++) {
      this.setRow(index, !value);
      this.changeUserSettings(index, !value);
    }
    this.checkForDisable();
  }

  readonly onChange = (index: number): void => {
    const row = this.soundsList.at(index);
    if (!row) return;
    // Turning notifications on is a tap: the one moment a browser lets the app ask to show them.
    if (soundRows[index]?.setting === 'notification' && !row.value) void pushPlatform().requestPermission();
    this.setRow(index, !row.value);
    this.changeUserSettings(index, !row.value);
    this.checkForDisable();
  };

  readonly changeUserSettings = (index: number, value: boolean): void => {
    const setting = soundRows[index]?.setting;
    if (!setting) return;
    this.userSettings.update((settings) => {
      settings[setting] = value;
    });
  };

  readonly checkForDisable = (): void => {
    const anyOn = this.soundsList.value.slice(firstSoundRow).some((row) => row.value);
    const flag = !anyOn;
    Logger.d(`checkForDisable: ${flag}`);
    this._disableAll.value = flag;
    this.setRow(disableAllRow, flag);
  };

  readonly updateSettings = async (): Promise<void> => {
    const s = this.userSettings.value;
    const answer = await callApi(() =>
      client.updateSettings({
        notification: s.notification,
        muteVoice: s.muteVoice,
        giftSound: s.giftSound,
        gameRequestSound: s.gameRequestSound,
        effects: s.effects,
        playerTurnSound: s.playerTurnSound,
        timeOverNotification: s.timeOverNotification,
        vibrate: s.vibrate,
      }),
    );
    if (answer === null) return;
    AppPref.instance.userSettings = answer;
    this.showSettings(answer);
  };

  private setRow(index: number, value: boolean): void {
    const row = this.soundsList.at(index);
    if (!row || row.value === value) return;
    this.soundsList.value = this.soundsList.value.map((r, i) =>
      i === index ? new SoundsMenu(r.name, value) : r,
    );
  }
}
