import { deleteAndPut } from '../../../framework';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';

/**
 * Keeps a sign-in or sign-up answer: the bearer token, the login flag and the profile, and the
 * answer as the container's `AuthResponse`. An answer without a token signs no one in: nothing is
 * kept and false comes back.
 */
export function storeSignedInUser(answer: AuthResponse): boolean {
  const token = answer.authToken;
  if (token === null || token === '') return false;
  deleteAndPut(AuthResponse, answer);
  const pref = AppPref.instance;
  pref.userToken = token;
  pref.isLogin = true;
  pref.userData = answer;
  return true;
}
