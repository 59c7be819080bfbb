import { preferencesStore, type PreferencesStore } from '../../platform/preferences_store';
import { AppSettings } from '../models/app_settings';
import { AuthResponse } from '../models/auth_response';
import { UserSettings } from '../models/user_settings';

const keys = {
  userToken: 'userToken',
  disconnected: 'isDisconnected',
  isLogin: 'isLogin',
  fcmToken: 'fcmToken',
  appSettings: 'appSettings',
  userData: 'userProfile',
  introComplete: 'gameIntro',
  userSettings: 'userSetting',
  lastTableId: 'lastTableId',
} as const;

/**
 * The typed front of the preference store: nine keys, three of them JSON documents of models.
 * Writes are not awaited; the store's in-memory copy makes them visible at once.
 */
export class AppPref {
  private static _instance: AppPref | null = null;

  /** The process-wide instance, created (and its store opened) at first use. */
  static get instance(): AppPref {
    return (AppPref._instance ??= new AppPref());
  }

  /** Forgets the process-wide instance, so that the next use opens the chosen store again. */
  static resetInstance(): void {
    AppPref._instance = null;
  }

  /** Settles once the store is open; nothing may be read or written before. */
  readonly ready: Promise<void>;
  private _preferences: PreferencesStore | null = null;

  constructor(open: () => PreferencesStore | Promise<PreferencesStore> = preferencesStore) {
    this.ready = Promise.resolve()
      .then(open)
      .then((store) => {
        this._preferences = store;
      });
  }

  private get store(): PreferencesStore {
    if (this._preferences === null) throw new Error('AppPref used before its store is open');
    return this._preferences;
  }

  private text(key: string): string {
    const value = this.store.get(key);
    return typeof value === 'string' ? value : '';
  }

  private flag(key: string): boolean {
    return this.store.get(key) === true;
  }

  private document<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.store.get(key);
    if (typeof value !== 'string') return null;
    try {
      return fromJson(JSON.parse(value));
    } catch {
      // Only the setters write these keys; anything else there counts as nothing stored.
      return null;
    }
  }

  private setDocument(key: string, value: { toJson(): unknown } | null): void {
    if (value === null) this.store.remove(key);
    else this.store.set(key, JSON.stringify(value.toJson()));
  }

  get userToken(): string {
    return this.text(keys.userToken);
  }
  set userToken(value: string) {
    this.store.set(keys.userToken, value);
  }

  get disconnected(): boolean {
    return this.flag(keys.disconnected);
  }
  set disconnected(value: boolean) {
    this.store.set(keys.disconnected, value);
  }

  get isLogin(): boolean {
    return this.flag(keys.isLogin);
  }
  set isLogin(value: boolean) {
    this.store.set(keys.isLogin, value);
  }

  get fcmToken(): string {
    return this.text(keys.fcmToken);
  }
  set fcmToken(value: string) {
    this.store.set(keys.fcmToken, value);
  }

  get appSettings(): AppSettings | null {
    return this.document(keys.appSettings, (json) => AppSettings.fromJson(json));
  }
  set appSettings(value: AppSettings | null) {
    this.setDocument(keys.appSettings, value);
  }

  get userData(): AuthResponse | null {
    return this.document(keys.userData, (json) => AuthResponse.fromJson(json));
  }
  set userData(value: AuthResponse | null) {
    this.setDocument(keys.userData, value);
  }

  get isIntroComplete(): boolean {
    return this.flag(keys.introComplete);
  }
  setIntroComplete(value: boolean): void {
    this.store.set(keys.introComplete, value);
  }

  get userSettings(): UserSettings | null {
    return this.document(keys.userSettings, (json) => UserSettings.fromJson(json));
  }
  set userSettings(value: UserSettings | null) {
    this.setDocument(keys.userSettings, value);
  }

  /** Written by the tables; nothing reads it back. */
  set lastTableId(value: string) {
    this.store.set(keys.lastTableId, value);
  }

  /** Signs out the stored state: removes every key but keeps the device's push token. */
  async clear(): Promise<void> {
    const fcmToken = this.fcmToken;
    this.store.clear();
    this.fcmToken = fcmToken;
  }
}
