/*
 * Makes routes, a dialog and an overlay throw while rendering, and checks that the failure stays
 * inside the part that threw. `Flaky` asks its `failing` callback what to throw when it renders,
 * so a test can change the outcome between attempts. Caught errors are reported through
 * `console.error`, which a silent spy replaces so that tests can search its calls. The ways out
 * are taken by clicking the error page's own buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryBackButton } from '../back_button';
import { Container } from '../container';
import { Navigator, type RouteEntry } from '../navigator';
import { OverlayHost } from '../overlay';
import { AppHost, PAGE_TRANSITION_MS } from './app_host';

/** Throws while rendering as long as `failing` says so, as a page whose code did not load would. */
function Flaky({ failing }: { failing: () => unknown }) {
  // Only undefined means success; null and strings are thrown as they are.
  const error = failing();
  if (error !== undefined) throw error;
  return <p>flaky page</p>;
}

function setup(failing: () => unknown = () => new Error('the page broke')) {
  const container = new Container({ scheduleReady: () => () => {} });
  const navigator = new Navigator({ container });
  const overlays = new OverlayHost();
  const goHome = vi.fn(() => void navigator.replaceAll('/start'));
  const routes: RouteEntry[] = [
    { name: '/start', builder: () => <button>start page</button> },
    { name: '/flaky', builder: () => <Flaky failing={failing} /> },
  ];
  render(
    <AppHost
      routes={routes}
      home={{ name: '/start', builder: () => <button>start page</button> }}
      navigator={navigator}
      overlays={overlays}
      backButton={new MemoryBackButton()}
      goHome={goHome}
    />,
  );
  return { navigator, overlays, goHome };
}

const errorPage = () => screen.queryByTestId('error-page');

describe('a route that throws while rendering', () => {
  let logged: MockInstance<typeof console.error>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps the expected errors out of the test output while still recording them.
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['an error', new Error('the page broke'), 'the page broke'],
    ['a string', 'no data', 'no data'],
    ['nothing at all', null, 'Unknown error'],
  ])(
    'thrown as %s shows the error page with its message in the route only, and is logged',
    (_, thrown, message) => {
      // `?? null` bars undefined, which `Flaky` would take as success. The boundary boxes what it
      // catches, so even a thrown null counts as a failure and shows 'Unknown error'.
      const { navigator } = setup(() => thrown ?? null);
      act(() => void navigator.push('/flaky'));
      expect(errorPage()?.closest('.fw-route')?.getAttribute('data-route')).toBe('/flaky');
      expect(errorPage()?.textContent).toContain(message);
      // The page below is still there, and the app with it.
      expect(screen.getByText('start page').closest('.fw-route')).not.toBeNull();
      // Searches all the calls, as React may log through `console.error` too.
      expect(
        logged.mock.calls.some(([line]: unknown[]) =>
          String(line).includes(`/flaky failed to render: ${message}`),
        ),
      ).toBe(true);
    },
  );

  it('goes back to the page below, or home, from the error page', () => {
    const { navigator, goHome } = setup();
    act(() => void navigator.push('/flaky'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The removed route, error page included, stays drawn while it slides out; without these 300
    // ms `errorPage()` would still find it.
    act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start']);
    expect(errorPage()).toBeNull();

    act(() => void navigator.push('/flaky'));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    // Back and Home end in the same stack here, so the call count is what tells them apart.
    expect(goHome).toHaveBeenCalledOnce();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start']);
    expect(errorPage()).toBeNull();
  });

  it('offers no way back from the only route', () => {
    const container = new Container({ scheduleReady: () => () => {} });
    const navigator = new Navigator({ container });
    render(
      <AppHost
        routes={[]}
        home={{ name: '/', builder: () => <Flaky failing={() => new Error('home broke')} /> }}
        navigator={navigator}
        overlays={new OverlayHost()}
        backButton={null}
      />,
    );
    expect(errorPage()?.textContent).toContain('home broke');
    // With a single route `canPop` is false, so `back` is undefined and its button is not
    // rendered.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).not.toBeNull();
  });

  it('renders the route afresh on "Try again", failing again until the cause is gone', () => {
    let broken = true;
    let attempts = 0;
    const { navigator } = setup(() => {
      attempts++;
      return broken ? new Error('chunk failed to load') : undefined;
    });
    act(() => void navigator.push('/flaky'));
    expect(errorPage()).not.toBeNull();

    // Compared with a count taken before the click, since React may render a failing component
    // more than once per attempt.
    const before = attempts;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(attempts).toBeGreaterThan(before);
    expect(errorPage()?.textContent).toContain('chunk failed to load');

    // Changing the flag re-renders nothing by itself; the click resets the boundary, whose new key
    // mounts `Flaky` afresh on the same route.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(errorPage()).toBeNull();
    expect(screen.getByText('flaky page').closest('.fw-route')?.getAttribute('data-route')).toBe('/flaky');
  });

  it('in a dialog shows the error page in the dialog, which Back closes', () => {
    const { navigator } = setup();
    act(() => void navigator.showDialog(() => <Flaky failing={() => new Error('dialog broke')} />));
    expect(errorPage()?.closest('[role="dialog"]')).not.toBeNull();
    // Back removes the dialog's route. The page below never left the stack, so nothing slides out
    // and the clock need not move.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.isDialogOpen).toBe(false);
    expect(errorPage()).toBeNull();
  });

  it('as an overlay is left out, logged, and the routes stay', () => {
    const { overlays } = setup();
    act(() => void overlays.insert(() => <Flaky failing={() => new Error('tour broke')} />));
    expect(screen.getByText('start page')).not.toBeNull();
    // An overlay's fallback is null, so only the log tells that it failed.
    expect(errorPage()).toBeNull();
    expect(logged.mock.calls.some(([line]: unknown[]) => String(line).includes('tour broke'))).toBe(true);
  });
});
