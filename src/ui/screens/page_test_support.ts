// Shared by the screens' view tests: a phone-sized screen and fresh preferences.
import { vi } from 'vitest';
import { setAppConfig } from '../../common/config';
import { AppPref } from '../../data/preferences/app_pref';
import { appNavigator } from '../../framework';
import { MemoryPreferencesStore, setPreferencesStore } from '../../platform/preferences_store';
import { ScreenUtil, type ScreenMetrics } from '../../utils/screen_util';

export const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};

/** Lays the screen out as on a 390 × 844 phone. */
export function usePhoneMetrics(): void {
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(phone.width, phone.height);
}

/** Empty preferences and a new `AppPref` over them, loaded. */
export async function freshPreferences(): Promise<void> {
  setPreferencesStore(new MemoryPreferencesStore());
  AppPref.resetInstance();
  await AppPref.instance.ready;
}

/** Quiet logs, the test server's address, a phone, fresh preferences and a stack holding only `home`. */
export async function startPagesAt(home: string): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAppConfig({ apiBaseUrl: 'http://game.test/api/' });
  usePhoneMetrics();
  await freshPreferences();
  appNavigator.start({ name: home, builder: () => null });
}
