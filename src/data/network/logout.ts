import { appNavigator } from '../../framework';
import { AppPref } from '../preferences/app_pref';

export const loginRoute = '/login';

/** The forced sign-out: every preference but the push token goes, and every screen gives way to the login. */
export async function logout(): Promise<void> {
  console.log('refresh interceptor - logout');
  await AppPref.instance.clear();
  try {
    void appNavigator.replaceAll(loginRoute);
  } catch (error) {
    // A failing close hook of a removed screen; the login screen is shown all the same.
    console.log(`refresh interceptor - logout :: ${String(error)}`);
  }
}
