/*
 * Exercises the container together with a navigator, which supplies the route that lookups link
 * to, and a ticker on a manual clock. `Probe` writes its lifecycle hooks into the shared `events`
 * array, so the tests assert their order as well as their occurrence. Ready hooks stay queued
 * until a test advances the clock, which is why most expected lists hold only init and close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, Ticker } from './animation/ticker';
import { Container, ContainerError, Token } from './container';
import { Controller } from './controller';
import { Navigator } from './navigator';

const events: string[] = [];

class Probe extends Controller {
  constructor(readonly label: string) {
    super();
  }
  protected override onInit(): void {
    events.push(`init ${this.label}`);
  }
  protected override onReady(): void {
    events.push(`ready ${this.label}`);
  }
  protected override onClose(): void {
    events.push(`close ${this.label}`);
  }
}

class Hand {
  constructor(readonly mode: number) {}
}

function setup() {
  const clock = new ManualClock();
  const ticker = new Ticker(clock);
  const container = new Container({ scheduleReady: (run) => ticker.scheduleFrameCallback(run) });
  const navigator = new Navigator({ container });
  navigator.start({ name: '/home', builder: () => null });
  return { clock, container, navigator };
}

// Empties the array in place, since `Probe` and the tests share this one constant.
beforeEach(() => {
  events.length = 0;
});

describe('Container', () => {
  it('deletes an entry with the route that first read it, running its close hook, and keeps the others', () => {
    const { container, navigator } = setup();
    const readOnHome = new Token<string>('readOnHome');
    container.lazyPut(readOnHome, () => 'home value');
    // The first lookup fixes the link, here to `/home`. The builder's later lookup finds the entry
    // already linked, so popping `/table` leaves it alone.
    container.find(readOnHome);
    container.lazyPut(Hand, () => new Hand(1), { tag: 'game' });
    navigator.setRoutes([
      {
        name: '/table',
        builder: () => {
          // `put` ends with a lookup, so this entry is linked to `/table` and started at once.
          // `Hand` was only registered so far and gets its link from the `find` below.
          container.put(Probe, new Probe('table'));
          container.find(Hand, 'game');
          container.find(readOnHome);
          return null;
        },
      },
    ]);

    void navigator.push('/table');
    expect(events).toEqual(['init table']);
    navigator.pop();

    expect(events).toEqual(['init table', 'close table']);
    expect(container.isRegistered(Probe)).toBe(false);
    expect(container.isRegistered(Hand, 'game')).toBe(false);
    expect(container.find(readOnHome)).toBe('home value');
  });

  it('deleteAndPut replaces an entry never read, and the entry read later goes with its reader', () => {
    const { container, navigator } = setup();
    const first = new Hand(1);
    const second = new Hand(2);
    container.deleteAndPut(Hand, first, 'game');
    // `deleteAndPut` registers lazily, so the first hand-over has no route yet and is replaced
    // directly. The page then reads mode 2, from `second`.
    container.deleteAndPut(Hand, second, 'game');
    container.deleteAndPut(Hand, new Hand(9));
    navigator.setRoutes([{ name: '/table', builder: () => container.find(Hand, 'game').mode }]);

    void navigator.push('/table');
    expect(navigator.top?.page).toBe(2);
    expect(container.find(Hand, 'game')).toBe(second);
    navigator.pop();

    expect(container.isRegistered(Hand, 'game')).toBe(false);
    // The untagged entry is separate from the one tagged `game`. Nothing had read it before the
    // pop, so it was linked to no route and still yields 9.
    expect(container.find(Hand).mode).toBe(9);
  });

  it('deleteAndPut closes a controller registered under that type even when it is permanent', () => {
    const { container } = setup();
    container.put(Probe, new Probe('old'), { permanent: true });
    const replacement = new Probe('new');
    container.deleteAndPut(Probe, replacement);
    // The replacement's init is missing here because a lazy entry starts only at its first lookup,
    // the `find` below.
    expect(events).toEqual(['init old', 'close old']);
    expect(container.find(Probe)).toBe(replacement);
    expect(events).toEqual(['init old', 'close old', 'init new']);
  });

  it('keeps a permanent entry through route removal and unforced deletes; a forced delete closes it', () => {
    const { container, navigator } = setup();
    navigator.setRoutes([
      { name: '/shell', builder: () => container.put(Probe, new Probe('shell'), { permanent: true }).label },
    ]);
    void navigator.push('/shell');
    navigator.pop();
    // The pop already tried an unforced delete and was refused because the entry is permanent;
    // this direct call takes the same path.
    expect(container.delete(Probe)).toBe(false);
    expect(container.isRegistered(Probe)).toBe(true);

    expect(container.delete(Probe, { force: true })).toBe(true);
    expect(events).toEqual(['init shell', 'close shell']);
  });

  it('put keeps the registered instance, so a controller survives a rebuilt page and starts once', () => {
    const { container } = setup();
    const kept = container.put(Probe, new Probe('first'));
    // The second `Probe` is dropped without being registered or started, so no `init second`
    // appears.
    expect(container.put(Probe, new Probe('second'))).toBe(kept);
    expect(events).toEqual(['init first']);
  });

  it('runs the ready hook after the next frame, never for a controller closed before it', () => {
    const { clock, container } = setup();
    container.put(Probe, new Probe('a'));
    container.put(Probe, new Probe('b'), { tag: 'b' });
    // Deleting the entry cancels its scheduled ready callback, so the frame below reaches only
    // `a`.
    container.delete(Probe, { tag: 'b' });
    expect(events).toEqual(['init a', 'init b', 'close b']);
    clock.advance(16);
    expect(events).toEqual(['init a', 'init b', 'close b', 'ready a']);
  });

  it('names the missing type and tag when a lookup fails', () => {
    const { container } = setup();
    expect(() => container.find(Hand, 'game')).toThrow(ContainerError);
    // A string given to `toThrow` matches part of the message, so the hint that follows this text
    // need not be repeated.
    expect(() => container.find(Hand, 'game')).toThrow('"Hand" with tag "game" is not registered');
    expect(() => container.find(new Token<number>('Mode'))).toThrow('"Mode" is not registered');
  });

  it('a builder that fails leaves the entry unread, so a later lookup builds it again', () => {
    const { container } = setup();
    let attempts = 0;
    container.lazyPut(Hand, () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return new Hand(attempts);
    });
    // The failed lookup undoes its link and keeps the builder. The next `find` therefore runs it
    // again with `attempts` at 2, which becomes the mode.
    expect(() => container.find(Hand)).toThrow('offline');
    expect(container.find(Hand).mode).toBe(2);
  });
});
