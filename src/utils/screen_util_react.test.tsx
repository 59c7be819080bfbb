/*
 * Checks that a real window resize travels through the browser source and the hook into a new
 * render, where `init` runs again before `w` is used.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Logger } from './logger';
import { ScreenUtil, browserMetricsSource, w } from './screen_util';
import { useScreenMetrics } from './screen_util_react';

const happyDOM = (
  window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
).happyDOM;

function Root() {
  const { width, height } = useScreenMetrics();
  ScreenUtil.init(390, 844);
  return <p>{`${width}x${height} ${w(100)}`}</p>;
}

it('renders the root again with the new scale when the window is resized', () => {
  Logger.configure({ debugBuild: false });
  happyDOM.setViewport({ width: 390, height: 844 });
  // The cap turns the later 1200 px window into 480, so `w(100)` becomes 100 * 480 / 390, about
  // 123.08.
  ScreenUtil.useMetricsSource(browserMetricsSource(window, { maxWidth: 480 }));
  render(<Root />);
  expect(screen.getByText('390x844 100')).toBeTruthy();

  act(() => happyDOM.setViewport({ width: 1200, height: 800 }));
  expect(screen.getByText('480x800 123.07692307692308')).toBeTruthy();
});
