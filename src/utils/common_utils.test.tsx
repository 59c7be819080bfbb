/*
 * Runs BusyIndicator inside a real AppHost, so that its overlay, the route stack and the back
 * button act together. setup gives each test its own navigator and overlay host, shared between
 * the host and the indicator, instead of the app-wide defaults. State changes go through act so
 * the screen is up to date when it is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BrowserFrameClock,
  Container,
  ManualClock,
  MemoryBackButton,
  Navigator,
  OverlayHost,
  setTickerClock,
} from '../framework';
import { AppHost } from '../framework/react';
import { BusyIndicator, CommonUtils } from './common_utils';

function setup() {
  const navigator = new Navigator({ container: new Container({ scheduleReady: () => () => {} }) });
  const overlays = new OverlayHost();
  const back = new MemoryBackButton();
  render(
    <AppHost
      routes={[{ name: '/table', builder: () => <p>table</p> }]}
      home={{ name: '/', builder: () => <p>home</p> }}
      navigator={navigator}
      overlays={overlays}
      backButton={back}
    />,
  );
  // With a second route on the stack, a hide or a back press that closed a screen would show up in
  // the stack.
  act(() => void navigator.push('/table'));
  return { navigator, back, busy: new BusyIndicator(navigator, overlays) };
}

const shownIndicators = (): number => screen.queryAllByTestId('busy-indicator').length;

describe('the busy indicator', () => {
  it('is shared by overlapping calls, stays until the last one ends, and never closes a route', () => {
    const { navigator, busy } = setup();

    act(() => busy.show());
    act(() => busy.show());
    expect(shownIndicators()).toBe(1);

    act(() => busy.hide());
    expect(shownIndicators()).toBe(1);
    expect(busy.isShowing).toBe(true);

    act(() => busy.hide());
    expect(shownIndicators()).toBe(0);
    act(() => busy.hide());
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/table']);

    // A later call shows it again; the earlier extra hide left no debt behind.
    act(() => busy.show());
    // The count went 1, 2, 1, 0 and stayed 0 on the extra hide, so this show takes it to 1 and
    // inserts a new frame.
    expect(shownIndicators()).toBe(1);
  });

  it('holds back the back button while it shows, also over a route pushed meanwhile', () => {
    const { navigator, back, busy } = setup();
    act(() => busy.show());
    act(() => void back.press());
    expect(navigator.currentRoute).toBe('/table');

    // The push notifies the indicator, which guards the new top route too. Guards are kept by
    // Route object, so the same name twice does not matter.
    act(() => void navigator.push('/table'));
    act(() => void back.press());
    expect(navigator.stack).toHaveLength(3);

    // Ending the last call releases the guards on both routes, so the next back press pops one: 3
    // routes become 2.
    act(() => busy.hide());
    act(() => void back.press());
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('the turning chips', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    setTickerClock(clock);
  });
  afterEach(() => {
    setTickerClock(new BrowserFrameClock());
  });

  it('turn 6.3 radians in 5 s and start again from 0', () => {
    const { busy } = setup();
    act(() => busy.show());
    const image = (): HTMLElement => screen.getByTestId('busy-indicator').querySelector('img') as HTMLElement;
    act(() => clock.advance(0));
    // Half of the 5000 ms turn: 6.3 * 0.5 = 3.15.
    act(() => clock.advance(2500));
    expect(image().style.transform).toBe('rotate(3.15rad)');
    // 6250 ms in all is 1250 ms into the second turn, a quarter of it: 6.3 * 0.25 = 1.575.
    act(() => clock.advance(3750));
    expect(image().style.transform).toBe('rotate(1.575rad)');
  });
});

describe('CommonUtils.blankValidator', () => {
  it.each([
    [null, 'required'],
    [undefined, 'required'],
    ['', 'required'],
    ['  \t ', 'required'],
    [' 1 ', null],
  ])('%j gives %j', (value, expected) => {
    expect(CommonUtils.blankValidator(value, 'required')).toBe(expected);
  });
});
