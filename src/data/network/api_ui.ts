/**
 * What server calls show the user, as a seam: the data layer knows no views. The app wires the
 * real sheets and busy indicator at start-up; tests record the calls.
 */
export interface ApiUi {
  /** The sheet saying there is no connection, with an "ok" button. */
  showNoConnectionSheet(): void;
  /** The sheet of a server error answer: its title and its "• " lines, each either absent. */
  showErrorSheet(title: string | null, message: string | null): void;
  /** One more call waits on the server. */
  showProgress(): void;
  /** One call has ended. */
  hideProgress(): void;
}

/** Shows nothing; in place until the app wires its own. */
export const silentApiUi: ApiUi = {
  showNoConnectionSheet() {},
  showErrorSheet() {},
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
