import { AppPref } from '../preferences/app_pref';

/** Who a realtime connection is opened for. */
export interface SocketUser {
  /** The user's id as decimal text. */
  readonly userId: string;
  /** The bearer token the server checks in the handshake. */
  readonly token: string;
}

/**
 * The signed-in user from the stored profile and token; null when nobody is signed in (or the
 * preferences are not open yet), in which case no connection may be opened.
 */
export function signedInSocketUser(pref: AppPref = AppPref.instance): SocketUser | null {
  try {
    const id = pref.userData?.id;
    const token = pref.userToken;
    if (id === null || id === undefined || token === '') return null;
    return { userId: String(id), token };
  } catch {
    return null;
  }
}
