import { connectivity } from '../../platform/connectivity';
import { JsonFormatError } from '../models/json_kit';
import { AppPref } from '../preferences/app_pref';
import { apiUi, showSheetOnce } from './api_ui';
import { HttpFailure, isJsonObject, type HttpFailureKind } from './http_client';
import { logout } from './logout';
import { safeBodyText } from './safe_text';

/**
 * Runs one server call: checks the connection first, shows the busy indicator (unless
 * `showLoader` is false) and the server's error sheets. Every failure ends in null, so callers
 * act only on a value.
 *
 * `request` starts the call; it is not called at all while there is no connection, so a
 * purchase or a transfer never leaves while the user is told it could not.
 */
export async function callApi<T>(request: () => Promise<T>, showLoader = true): Promise<T | null> {
  const ui = apiUi();
  if (await isOffline()) {
    showSheetOnce('noConnection', () => ui.showNoConnectionSheet());
    return null;
  }
  if (showLoader) ui.showProgress();
  let value: T;
  try {
    value = await request();
  } catch (error) {
    if (showLoader) ui.hideProgress();
    if (error instanceof HttpFailure) {
      console.log(error.toString());
      if (error.kind === 'badResponse') void onResponseError(error);
      else if (noAnswer.has(error.kind)) showSheetOnce('noAnswer', () => ui.showNoAnswerSheet());
      else if (error.kind === 'badBody' && showLoader) showUnreadable();
    } else {
      console.log(`callApi :: Error -> ${describeError(error)}`);
      // An answer that is not what the call reads (a page instead of JSON, say) is no answer to
      // the player either: a call they started says so instead of doing nothing.
      if (error instanceof JsonFormatError && showLoader) showUnreadable();
    }
    return null;
  }
  if (showLoader) ui.hideProgress();
  return value;
}

/** Failures where the server's answer never came; a cancellation was asked for and is not one. */
const noAnswer: ReadonlySet<HttpFailureKind> = new Set([
  'connectTimeout',
  'receiveTimeout',
  'connectionError',
]);

function showUnreadable(): void {
  showSheetOnce('noAnswer', () => apiUi().showNoAnswerSheet());
}

async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity().checkConnectivity()) === 'none';
  } catch {
    // A platform that cannot tell is not taken as offline: the call itself will find out.
    return false;
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The server's error answer: a forced sign-out on 401, otherwise its sheet. */
export async function onResponseError(failure: HttpFailure): Promise<void> {
  console.log(`onResponseError: ${failure.toString()}`);
  const status = failure.response?.status;
  if (status === 401) {
    console.log(`401 :: status ${status}`);
    if (AppPref.instance.isLogin) await logout(messageOf(failure.response?.data));
    return;
  }
  const body = failure.response?.data ?? null;
  console.log(`onResponseError: ${safeBodyText(body)}`);
  if (!isJsonObject(body)) return;
  const title = typeof body.message === 'string' ? body.message : null;
  const error = body.error;
  if (error === undefined || error === null || (isJsonObject(error) && Object.keys(error).length === 0)) {
    showErrorSheet(title, null);
    return;
  }
  if (!isJsonObject(error)) return;
  const message = Object.values(error)
    .map((value) => `• ${asText(value)}\n`)
    .join('');
  showErrorSheet(title, message);
}

function showErrorSheet(title: string | null, message: string | null): void {
  showSheetOnce(`error ${JSON.stringify([title, message])}`, () => apiUi().showErrorSheet(title, message));
}

/** The `message` text of an answer's body, when it has one. */
export function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== ''
    ? body.message
    : null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
