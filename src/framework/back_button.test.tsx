/*
 * Drives a real `BrowserBackButton` through `history` and reads the marker on the current entry
 * after each press. The order matters: two presses have something to close, the third has nothing,
 * and a later push arms the guard again.
 */
import { expect, it } from 'vitest';
import { BrowserBackButton } from './back_button';
import { Container } from './container';
import { Navigator } from './navigator';

/**
 * Resolves one timer task after `popstate`, so the listeners for that event have finished before
 * anything is asserted.
 */
const popState = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));

/**
 * `history.back()` completes asynchronously, so the wait is set up before the call.
 */
async function pressBack(): Promise<void> {
  const done = popState();
  history.back();
  await done;
}

it('turns the browser back into the system back, keeping the guard entry while the app uses it', async () => {
  const navigator = new Navigator({ container: new Container({ scheduleReady: () => () => {} }) });
  navigator.setRoutes([{ name: '/table', builder: () => null }]);
  navigator.start({ name: '/', builder: () => null });
  const detach = navigator.attachBackButton(new BrowserBackButton());
  const url = location.href;
  void navigator.push('/table');
  void navigator.showBottomSheet(() => null);

  await pressBack();
  expect(navigator.isSheetOpen).toBe(false);
  await pressBack();
  expect(navigator.currentRoute).toBe('/');
  expect(history.state).toEqual({ fw: 'fw-back-guard' });

  // Nothing left to close: the guard is not put back, so the next press leaves the app.
  await pressBack();
  expect(history.state).toEqual({ fw: 'fw-back-base' });
  void navigator.push('/table');
  expect(history.state).toEqual({ fw: 'fw-back-guard' });
  expect(location.href).toBe(url);
  detach();
});
