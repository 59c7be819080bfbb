/*
 * Renders `AppHost` with a navigator, overlay host and back button made for the test, then checks
 * what reaches the DOM. Tests change the navigator, overlays or controller inside `act`, so that
 * React has rendered the change before the assertions look. Fake timers hold the page slide still
 * until a test moves the clock. The state of a route layer is read from its class names and its
 * `inert` flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '../back_button';
import { Container } from '../container';
import { Controller } from '../controller';
import { Navigator, type RouteEntry } from '../navigator';
import { OverlayHost } from '../overlay';
import { Rx } from '../rx';
import { AppHost, PAGE_TRANSITION_MS } from './app_host';
import { useBackHandler, useController, useRx } from './hooks';

class CounterLogic extends Controller {
  count = 0;
  readonly note = new Rx('');
  /**
   * An arrow field keeps `this` bound when the page passes it bare as `onClick`.
   */
  increment = (): void => {
    this.count++;
    this.update();
  };
}

function CounterPage({ logic }: { logic: CounterLogic }) {
  useController(logic);
  const note = useRx(logic.note);
  return (
    <button onClick={logic.increment}>
      count {logic.count} {note}
    </button>
  );
}

function TablePage({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>table</p>;
}

function setup() {
  // This `scheduleReady` runs nothing and returns a function that does nothing.
  const container = new Container({ scheduleReady: () => () => {} });
  const navigator = new Navigator({ container });
  const overlays = new OverlayHost();
  const back = new MemoryBackButton();
  const logic = new CounterLogic();
  let leaveAsked = 0;
  const routes: RouteEntry[] = [
    { name: '/counter', builder: () => <CounterPage logic={container.put(CounterLogic, logic)} /> },
    {
      name: '/table',
      builder: () => (
        <TablePage
          onBack={() => {
            leaveAsked++;
            return true;
          }}
        />
      ),
    },
  ];
  render(
    <AppHost
      routes={routes}
      home={{ name: '/', builder: () => <p>home</p> }}
      navigator={navigator}
      overlays={overlays}
      backButton={back}
    />,
  );
  // `leaveAsked` goes out as a function, since a plain number would stay at the 0 it had when
  // `setup` returned.
  return { navigator, overlays, back, logic, leaveAsked: () => leaveAsked };
}

const routeOf = (text: string): HTMLElement | null => screen.getByText(text).closest('.fw-route');

describe('AppHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the home page without sliding, slides a pushed page in and makes the one below inert', () => {
    const { navigator } = setup();
    // An exact match: home was in the stack at the first render and is the top page, so it gets
    // neither `fw-route-enter` nor `fw-route-covered`.
    expect(routeOf('home')?.className).toBe('fw-route');

    // `void` makes the callback return undefined; a returned promise would turn `act`
    // asynchronous, and it would have to be awaited.
    act(() => void navigator.push('/counter'));

    expect(routeOf('count 0')?.className).toContain('fw-route-enter');
    expect(routeOf('home')?.className).toContain('fw-route-covered');
    expect(routeOf('home')?.inert).toBe(true);
  });

  it('re-renders a page on its controller update and on its observable values', () => {
    const { navigator, logic } = setup();
    act(() => void navigator.push('/counter'));
    fireEvent.click(screen.getByRole('button'));
    act(() => {
      logic.note.value = 'noted';
    });
    expect(screen.getByRole('button').textContent).toBe('count 1 noted');
  });

  it('keeps a popped page on screen sliding out for the transition, then removes it', () => {
    const { navigator } = setup();
    act(() => void navigator.push('/counter'));
    act(() => void navigator.pop());
    // The route has left the stack, but the host still draws it from its own list of leaving pages
    // until the 300 ms timer fires.
    expect(routeOf('count 0')?.className).toContain('fw-route-exit');
    act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(screen.queryByText('count 0')).toBeNull();
    expect(routeOf('home')?.className).not.toContain('covered');
  });

  it('lets the screen consume the browser back, but closes an open sheet first', async () => {
    const { navigator, back, leaveAsked } = setup();
    act(() => void navigator.push('/table'));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.showBottomSheet(() => <p>sheet</p>);
    });
    expect(screen.getByRole('dialog').textContent).toBe('sheet');

    // With the sheet above `/table`, the first press removes the sheet and settles its promise
    // with undefined; the page's handler is not asked.
    act(() => void back.press());
    expect(screen.queryByText('sheet')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
    expect(leaveAsked()).toBe(0);

    act(() => void back.press());
    expect(leaveAsked()).toBe(1);
    expect(navigator.currentRoute).toBe('/table');
  });

  it.each([
    [true, 'closes'],
    [false, 'keeps'],
  ])('a barrier tap with barrierDismissible %s %s the dialog', (barrierDismissible) => {
    const { navigator } = setup();
    act(() => void navigator.showDialog(() => <p>dialog</p>, { barrierDismissible }));
    // This click bubbles up to the barrier's handler, which ignores it because the target is not
    // the barrier itself. `fireEvent.click` leaves `detail` at 0, so it passes the layer's gesture
    // filter without a pointerdown.
    fireEvent.click(screen.getByText('dialog'));
    expect(navigator.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByTestId('fw-dialog-barrier'));
    expect(navigator.isDialogOpen).toBe(!barrierDismissible);
  });

  it.each(['pointerdown', 'pointerup'] as const)(
    "a dialog opened on a tap's %s takes no part of that tap, and answers the next one",
    (opensOn) => {
      const { navigator } = setup();
      const picked = vi.fn();
      const open = () => void navigator.showDialog(() => <button onClick={picked}>emoji</button>);
      act(() => void navigator.push('/table'));
      const page = screen.getByText('table');
      // A touch on the page: what the browser sends after the pointerdown goes to the point under
      // the finger, which the new dialog now covers.
      fireEvent.pointerDown(page, { isPrimary: true });
      if (opensOn === 'pointerdown') act(open);
      const emoji = () => screen.getByRole('button', { name: 'emoji' });
      if (opensOn === 'pointerdown') fireEvent.pointerUp(emoji());
      else {
        fireEvent.pointerUp(page);
        act(open);
      }
      // `detail: 1` on the click below marks it as a pointer's. With 0 it would pass as a keyboard
      // click and pick the emoji.
      fireEvent.mouseDown(emoji(), { detail: 1 });
      fireEvent.mouseUp(emoji(), { detail: 1 });
      fireEvent.click(emoji(), { detail: 1 });
      fireEvent.click(screen.getByTestId('fw-dialog-barrier'), { detail: 1 });
      expect([picked.mock.calls.length, navigator.isDialogOpen]).toEqual([0, true]);

      // The player's own taps: one emoji, then the barrier.
      fireEvent.pointerDown(emoji());
      // The pointerdown has set the layer's flag, which stays set, so this tap and the later one
      // on the barrier get through.
      fireEvent.pointerUp(emoji());
      fireEvent.click(emoji(), { detail: 1 });
      expect(picked).toHaveBeenCalledTimes(1);
      const barrier = screen.getByTestId('fw-dialog-barrier');
      fireEvent.pointerDown(barrier);
      fireEvent.click(barrier, { detail: 1 });
      expect(navigator.isDialogOpen).toBe(false);
    },
  );

  it('shows a neutral page for an unknown route, and the snackbar text as plain text', () => {
    const { navigator, overlays } = setup();
    act(() => void navigator.push('/missing'));
    expect(screen.getByText('Page not found')).toBeTruthy();
    // React inserts the message as text, so the tags appear in `textContent` instead of becoming
    // an element.
    act(() => void overlays.showSnackbar('<b>Copied</b>'));
    expect(screen.getByRole('status').textContent).toBe('<b>Copied</b>');
  });
});
