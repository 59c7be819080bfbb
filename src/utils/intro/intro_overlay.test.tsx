/*
 * Walks a two-step tour from start to removal in a rendered page, moving a fake clock to the edges
 * of each delay. The page must be rendered first, because the tour starts only once the control of
 * step 0 is attached through its key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../framework/overlay';
import '../../framework/react/page_type';
import { Intro } from './intro';
import { StepWidgetBuilder } from './step_widget_builder';

function Overlays({ host }: { host: OverlayHost }) {
  // The host's version is the snapshot, so inserting or removing an entry changes it and renders
  // the list again.
  useSyncExternalStore(host.subscribe, () => host.version);
  return host.entries.map((e) => <Fragment key={e.id}>{e.builder()}</Fragment>);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function advance(ms: number) {
  // Wrapped in act so that state set by the timers reaches the DOM before the next expectation.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('IntroOverlay', () => {
  it('dims around each control in turn, leaves the screen beneath in use and goes after Finish', () => {
    const onFinished = vi.fn();
    const intro = new Intro({
      stepCount: 2,
      screenSize: () => ({ width: 400, height: 800 }),
      stepViewBuilder: StepWidgetBuilder.useDefaultTheme({
        texts: ['about extra time', 'about the clock'],
        buttonTextBuilder: (i, n) => (i < n - 1 ? 'Next' : 'Finish'),
        onFinished,
      }),
    });
    const pageTap = vi.fn();
    const host = new OverlayHost();
    render(
      <div onClick={pageTap}>
        <button ref={intro.stepKeys[0]!.ref}>extra</button>
        <span ref={intro.stepKeys[1]!.ref}>clock</span>
        <Overlays host={host} />
      </div>,
    );
    expect(screen.queryByTestId('intro-overlay')).toBeNull();

    act(() => {
      intro.start(host);
    });
    const overlay = screen.getByTestId('intro-overlay');
    // Finds the nearest fading wrapper, which for the step's text is the step's own and not the
    // one around the whole tour.
    const opacityOf = (el: Element) => el.closest('[data-opacity]')?.getAttribute('data-opacity');
    expect(opacityOf(screen.getByText('about extra time'))).toBe('0');
    advance(100);
    expect(opacityOf(screen.getByText('about extra time'))).toBe('1');

    // Only the step's view is hit by a tap; one on the dimmed screen reaches what lies beneath.
    expect(overlay.style.pointerEvents).toBe('none');
    expect(screen.getByTestId('intro-step').style.pointerEvents).toBe('auto');

    fireEvent.click(screen.getByText('Next'));
    // The old step fades out over 200 ms; the next comes in 300 ms after the press.
    advance(299);
    expect(screen.queryByText('about the clock')).toBeNull();
    advance(1);
    fireEvent.click(screen.getByText('Finish'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The overlay is rendered inside the tappable page, so this holds only because the step's box
    // stops its clicks from bubbling.
    expect(pageTap).not.toHaveBeenCalled();
    // Finishing only sets the opacity to 0; the entry stays until the 300 ms removal timer runs.
    expect(screen.getByTestId('intro-overlay')).toBeTruthy();
    advance(300);
    expect(screen.queryByTestId('intro-overlay')).toBeNull();
  });
});
