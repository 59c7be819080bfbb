/*
 * Drives the one-button dialog through the real navigator: each test starts with a table page
 * above home, opens the sheet and reads the route stack to see what a button tap closed. What
 * matters is the action's return value, since nothing returned leads to one more pop and a promise
 * does not. The last test renders the dialog alone to check its optional parts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MemoryBackButton } from '../../framework';
import { AppHost } from '../../framework/react';
import { ScreenUtil, type ScreenMetrics } from '../../utils/screen_util';
import { Logger } from '../../utils/logger';
import { CommonDialog, showCommonDialog, type CommonDialogProps } from './common_dialog';

const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};

// The fixed metrics source is installed before the first render, and the push comes after it
// because AppHost supplies the routes.
beforeEach(() => {
  Logger.configure({ debugBuild: false });
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(390, 844);
  render(
    <AppHost
      routes={[{ name: '/table', builder: () => <p>table</p> }]}
      home={{ name: '/', builder: () => <p>home</p> }}
      backButton={new MemoryBackButton()}
    />,
  );
  act(() => void appNavigator.push('/table'));
});

// The navigator is shared by the tests, so its stack is reset before the next one mounts a host.
afterEach(() => {
  act(() => appNavigator.reset());
});

const routeNames = (): string[] => appNavigator.stack.map((r) => r.name);
const sheet = (props: Partial<CommonDialogProps> & Pick<CommonDialogProps, 'onTap'>) =>
  act(() => void showCommonDialog({ title: 'Alert', message: 'Text', buttonText: 'Ok', ...props }));
const tapButton = () => fireEvent.click(screen.getByRole('button', { name: 'Ok' }));

describe('CommonDialog', () => {
  // The mock returns undefined, so the dialog pops once: the sheet goes and the table page stays.
  it('runs a plain action once and then goes back once, closing just the sheet', () => {
    const onTap = vi.fn();
    sheet({ onTap });
    tapButton();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/', '/table']);
  });

  // A promise is neither undefined nor null, so the dialog does not pop, and resolving it later
  // changes nothing either.
  it('leaves closing to an action that returns a pending result', async () => {
    let finish: () => void = () => {};
    const onTap = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    sheet({ onTap });
    tapButton();
    await act(async () => finish());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(appNavigator.isSheetOpen).toBe(true);
    expect(routeNames()).toEqual(['/', '/table', 'bottom_sheet']);
  });

  // The void operator makes the action return undefined. Its own pop(true) removes the sheet and
  // settles the answer, then the dialog's pop removes the table page, leaving only home.
  it('still goes back after a plain action that closed the sheet with a result, as the exit question relies on', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showCommonDialog({ buttonText: 'Ok', onTap: () => void appNavigator.pop(true) });
    });
    tapButton();
    await expect(answer).resolves.toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  // An empty title or button text counts as absent, and the handle appears only for an explicit
  // true.
  it.each([
    [{ title: '', message: 'Only this' }, ['Only this'], true, false],
    [{ showHandle: true, buttonText: '' }, [], false, true],
    [{ showHandle: false }, [], true, false],
  ])('shows only the parts it is given: %j', (props, texts, hasButton, hasHandle) => {
    const { container } = render(<CommonDialog onTap={() => {}} buttonText="Ok" {...props} />, {
      container: document.createElement('div'),
    });
    const dialog = container.firstElementChild as HTMLElement;
    expect([...dialog.querySelectorAll('h2, p')].map((e) => e.textContent)).toEqual(texts);
    expect(dialog.querySelector('button') !== null).toBe(hasButton);
    expect(dialog.querySelector('[data-testid="common-dialog-handle"]') !== null).toBe(hasHandle);
  });
});
