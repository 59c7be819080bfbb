/**
 * What server calls show the user, as a seam: the data layer knows no views. The app wires the
 * real sheets and busy indicator at start-up; tests record the calls.
 *
 * A sheet may return a promise that settles when it closes; until then `callApi` shows no second
 * sheet with the same content, so requests that fail together are told once.
 */
export interface ApiUi {
  /** The sheet saying there is no connection, with an "ok" button. */
  showNoConnectionSheet(): void | Promise<unknown>;
  /** The sheet of a server error answer: its title and its "• " lines, each either absent. */
  showErrorSheet(title: string | null, message: string | null): void | Promise<unknown>;
  /** The common error sheet of a request that got no answer in time, or none at all. */
  showNoAnswerSheet(): void | Promise<unknown>;
  /** Why the player is back at the login without having signed out: the server's text, if any. */
  showSignedOutSheet(reason: string | null): void | Promise<unknown>;
  /** One more call waits on the server. */
  showProgress(): void;
  /** One call has ended. */
  hideProgress(): void;
}

/** Shows nothing; in place until the app wires its own. */
export const silentApiUi: ApiUi = {
  showNoConnectionSheet() {},
  showErrorSheet() {},
  showNoAnswerSheet() {},
  showSignedOutSheet() {},
  showProgress() {},
  hideProgress() {},
};

let current: ApiUi = silentApiUi;

export function setApiUi(ui: ApiUi): void {
  current = ui;
}

export function apiUi(): ApiUi {
  return current;
}

const openSheets = new Set<string>();

/** Shows a sheet unless one with the same content is still open. */
export function showSheetOnce(key: string, show: () => void | Promise<unknown>): void {
  if (openSheets.has(key)) return;
  const shown = show();
  if (!(shown instanceof Promise)) return;
  openSheets.add(key);
  const closed = (): void => {
    openSheets.delete(key);
  };
  shown.then(closed, closed);
}
