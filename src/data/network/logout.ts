import { appNavigator } from '../../framework';
import { AppPref } from '../preferences/app_pref';
import { apiUi, showSheetOnce } from './api_ui';

export const loginRoute = '/login';

/**
 * The forced sign-out: every preference but the push token goes, and every screen gives way to
 * the login, which says why; `reason` is the server's own text when it gave one.
 */
export async function logout(reason: string | null = null): Promise<void> {
  console.log('refresh interceptor - logout');
  await AppPref.instance.clear();
  try {
    void appNavigator.replaceAll(loginRoute);
  } catch (error) {
    // A failing close hook of a removed screen; the login screen is shown all the same.
    console.log(`refresh interceptor - logout :: ${String(error)}`);
  }
  showSheetOnce('signedOut', () => apiUi().showSignedOutSheet(reason));
}

/**
 * Signs out a session the server no longer accepts, with its reason, as a refused renewal does;
 * false, and nothing done, when nobody is signed in.
 */
export function signOutRefusedSession(reason: string | null): boolean {
  if (!AppPref.instance.isLogin) return false;
  void logout(reason);
  return true;
}
