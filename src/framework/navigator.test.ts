/*
 * Drives a navigator and a real container together and checks the stack, the settled results and
 * the controllers that close with their routes. Every test gets its pair from `setup()`, directly
 * or through a helper, which also empties the module-wide `closed` log that the screen controllers
 * write to. The back-button helper adds presses on top of that, and the lazy-page helper adds
 * module fetches that stay pending until the test settles them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackButton } from './back_button';
import { Container } from './container';
import { Controller } from './controller';
import { Navigator, type Route, type RouteEntry } from './navigator';
import { RouteCode } from './route_code';

const closed: string[] = [];

class ScreenLogic extends Controller {
  constructor(readonly screen: string) {
    super();
  }
  protected override onClose(): void {
    closed.push(this.screen);
  }
}

function setup() {
  closed.length = 0;
  const container = new Container({ scheduleReady: () => () => {} });
  const navigator = new Navigator({ container });
  const screen = (name: string): RouteEntry => ({
    name,
    // Runs while its route is already on the stack, so the container can link the controller to
    // that route and delete it when the route goes. The tag keeps controllers of this one class
    // apart by screen, and the returned name serves as the page.
    builder: () => {
      return container.put(ScreenLogic, new ScreenLogic(name), { tag: name }).screen;
    },
  });
  navigator.setRoutes(['/login', '/shell', '/club', '/table', '/success'].map(screen));
  navigator.start(screen('/splash'));
  return { container, navigator };
}

const names = (navigator: Navigator): string[] => navigator.stack.map((r) => r.name);

describe('Navigator', () => {
  it('replaceAll removes every route, closes what was linked to them, and settles their results', async () => {
    const { navigator, container } = setup();
    const club = navigator.push('/club');
    void navigator.push('/table');
    const sheet = navigator.showBottomSheet(() => 'exit?');

    void navigator.replaceAll('/login');

    expect(names(navigator)).toEqual(['/login']);
    // Routes go from the top down. The sheet goes first but has no controller, so it leaves no
    // entry. With four routes removed at once, none gets a caller's result and each promise
    // settles with undefined.
    expect(closed).toEqual(['/table', '/club', '/splash']);
    expect(container.isRegistered(ScreenLogic, '/table')).toBe(false);
    await expect(sheet).resolves.toBeUndefined();
    await expect(club).resolves.toBeUndefined();
  });

  it('replace takes the current page and any sheet above it off the stack', () => {
    const { navigator } = setup();
    void navigator.push('/club');
    void navigator.showDialog(() => 'options');
    // The stack is '/splash', '/club', dialog here and the current page is '/club' at index 1, so
    // everything from index 1 up is removed.
    void navigator.replace('/table');
    expect(names(navigator)).toEqual(['/splash', '/table']);
    expect(closed).toEqual(['/club']);
  });

  it.each([
    ['/shell', ['/splash', '/shell']],
    [(r: { name: string }) => r.name === '/club', ['/splash', '/shell', '/club']],
    ['/nowhere', ['/splash']],
  ])('popUntil(%s) pops pages and overlays above the match, never the bottom route', (target, left) => {
    const { navigator } = setup();
    void navigator.push('/shell');
    void navigator.push('/club');
    void navigator.push('/table');
    void navigator.showDialog(() => 'busy');
    // Five routes stand at indices 0 to 4. The search walks down from 4: '/shell' stops it at 1
    // and removes three, the predicate stops it at 2 and removes two, and '/nowhere' runs down to
    // 0, which is kept without being tested.
    navigator.popUntil(target);
    expect(names(navigator)).toEqual(left);
  });

  it('runs the builder on every push, with the arguments of the route being built', async () => {
    const { navigator } = setup();
    const seen: unknown[] = [];
    // Replaces the whole table, so '/info' is the only name left. The builder reads the arguments
    // through the navigator, which works because the route is stacked before its builder runs.
    navigator.setRoutes([{ name: '/info', builder: () => seen.push(navigator.arguments) }]);
    const first = navigator.push<string>('/info', 'about_us');
    void navigator.push('/info', 'privacy');
    expect(seen).toEqual(['about_us', 'privacy']);

    navigator.pop('done');
    expect(navigator.arguments).toBe('about_us');
    navigator.pop(true);
    await expect(first).resolves.toBe(true);
  });

  it('pops an open dialog or sheet before the page, with its result', async () => {
    const { navigator } = setup();
    void navigator.push('/table');
    const answer = navigator.showBottomSheet<boolean>(() => 'Are you sure want to exit game?');
    expect(navigator.isDialogOrSheetOpen).toBe(true);
    expect(navigator.currentRoute).toBe('/table');

    navigator.pop(true);

    await expect(answer).resolves.toBe(true);
    expect(navigator.isDialogOrSheetOpen).toBe(false);
    expect(names(navigator)).toEqual(['/splash', '/table']);
  });

  it('never pops the last route', () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/splash']);
  });

  it('pushes an unknown name as a "not found" route that back leaves', () => {
    const { navigator } = setup();
    void navigator.push('/typo');
    expect(navigator.top).toMatchObject({ name: '/typo', known: false, page: undefined });
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator)).toEqual(['/splash']);
  });

  it('still completes the navigation when a close hook throws, then reports the error', () => {
    const { navigator, container } = setup();
    class Faulty extends Controller {
      protected override onClose(): void {
        throw new Error('close failed');
      }
    }
    navigator.setRoutes([{ name: '/faulty', builder: () => container.put(Faulty, new Faulty()) && null }]);
    void navigator.push('/faulty');
    // The throw is synchronous, not a rejected promise: the error from closing '/faulty' is held
    // until '/login' has been pushed, then thrown from `replaceAll` itself.
    expect(() => navigator.replaceAll('/login')).toThrow('close failed');
    expect(names(navigator)).toEqual(['/login']);
    expect(closed).toEqual(['/splash']);
  });
});

describe('a route coming back to the top', () => {
  it('is told each time what covered it goes, not while covered or after it left the stack', () => {
    const { navigator } = setup();
    void navigator.push('/shell');
    const shell = navigator.current;
    if (!shell) throw new Error('no shell');
    let returns = 0;
    // '/shell' is on top at this moment, so the listener starts out uncovered and subscribing
    // alone counts nothing.
    const stop = navigator.onReturnToTop(shell, () => returns++);

    void navigator.push('/table');
    void navigator.push('/success');
    navigator.pop();
    expect(returns).toBe(0);
    navigator.pop();
    expect(returns).toBe(1);
    void navigator.showBottomSheet(() => 'sheet');
    navigator.pop();
    expect(returns).toBe(2);

    // With '/shell' gone from the stack, the push and pop that follow still notify the
    // subscription, but it returns early and the count stays at 2.
    void navigator.replaceAll('/login');
    void navigator.push('/club');
    navigator.pop();
    stop();
    expect(returns).toBe(2);
  });
});

describe('system back', () => {
  function withBackButton() {
    const env = setup();
    const back = new MemoryBackButton();
    env.navigator.attachBackButton(back);
    return { ...env, back };
  }

  it('closes an open sheet first, then lets the screen consume it, then pops the screen', async () => {
    const { navigator, back } = withBackButton();
    void navigator.push('/table');
    let confirmations = 0;
    // The handler belongs to the '/table' route. While the sheet is on top only the sheet's own
    // handlers are asked, and it has none, so the first press closes it and `confirmations` stays
    // 0.
    const stop = navigator.top?.addBackHandler(() => {
      confirmations++;
      return true;
    });
    const sheet = navigator.showBottomSheet(() => 'chat');

    expect(back.press()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(confirmations).toBe(0);

    expect(back.press()).toBe(true);
    expect(confirmations).toBe(1);
    expect(names(navigator)).toEqual(['/splash', '/table']);

    stop?.();
    expect(back.press()).toBe(true);
    expect(names(navigator)).toEqual(['/splash']);
    expect(closed).toEqual(['/table']);
  });

  it('at the root leaves the press to the platform, and a later push takes presses again', () => {
    const { navigator, back } = withBackButton();
    expect(back.press()).toBe(false);
    void navigator.push('/club');
    expect(back.press()).toBe(true);
    expect(back.exited).toBe(false);

    expect(back.press()).toBe(false);
    expect(back.press()).toBe(false);
    expect(back.exited).toBe(true);
  });
});

describe('routes whose page code comes later', () => {
  /** A module fetch the test settles by hand; each fetch is a new one, as after a lost connection. */
  function deferredCode() {
    const fetches: { resolve: (m: string) => void; reject: (e: Error) => void }[] = [];
    const code = new RouteCode(
      () =>
        new Promise<string>((resolve, reject) => {
          fetches.push({ resolve, reject });
        }),
    );
    const settle = async (outcome: string | Error): Promise<void> => {
      const fetch = fetches.at(-1);
      if (outcome instanceof Error) fetch?.reject(outcome);
      else fetch?.resolve(outcome);
      // A zero timeout fires after pending promise callbacks have run, so the navigator has built
      // the page or recorded the failure by the time this resolves.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { code, fetches, settle };
  }

  function withLazyTable() {
    const env = setup();
    const lazy = deferredCode();
    env.navigator.setRoutes([
      { name: '/shell', builder: () => 'shell' },
      {
        name: '/table',
        code: lazy.code,
        // Puts the loaded value into the page text, so 'tables:/table' shows that the code was
        // there before the builder ran.
        builder: () =>
          `${lazy.code.loaded}:${env.container.put(ScreenLogic, new ScreenLogic('/table')).screen}`,
      },
    ]);
    return { ...env, ...lazy };
  }

  it('is current at once and builds its page when the code comes, linked to its own route', async () => {
    const { navigator, container, settle } = withLazyTable();
    void navigator.push('/table');
    const table = navigator.current;
    expect([navigator.currentRoute, table?.page, table?.pageState.status]).toEqual([
      '/table',
      undefined,
      'loading',
    ]);

    // Another page went on top meanwhile: closing it must not take the table's logic along.
    void navigator.push('/shell');
    // The builder runs now, with '/shell' on top. The navigator names '/table' as the route being
    // built for that moment, so the controller is linked to '/table' and survives the next pop.
    await settle('tables');
    expect([table?.page, table?.pageState.status]).toEqual(['tables:/table', 'ready']);
    navigator.pop();
    expect(container.isRegistered(ScreenLogic)).toBe(true);
    navigator.pop();
    expect(closed).toEqual(['/table']);
    expect(container.isRegistered(ScreenLogic)).toBe(false);

    // Once here, the code is not fetched again and the page is built at push.
    void navigator.push('/table');
    expect(navigator.current?.page).toBe('tables:/table');
  });

  it('builds nothing for a route left before its code came', async () => {
    const { navigator, container, settle } = withLazyTable();
    void navigator.push('/table');
    expect(navigator.handleSystemBack()).toBe(true);
    // The fetch still completes, but the navigator finds the route gone and returns before calling
    // the builder.
    await settle('tables');
    expect(names(navigator)).toEqual(['/splash']);
    expect(container.isRegistered(ScreenLogic)).toBe(false);
  });

  it('reports a failed fetch on the route and fetches anew on retry', async () => {
    const { navigator, fetches, settle } = withLazyTable();
    void navigator.push('/table');
    const table = navigator.current as Route;
    await settle(new Error('Failed to fetch dynamically imported module'));
    expect([table.pageState.status, table.pageState.failures, table.page]).toEqual(['failed', 1, undefined]);
    expect(table.pageState.error).toBeInstanceOf(Error);

    navigator.retryPage(table);
    // The first retry has already set the status to 'loading', and only a failed route can be
    // retried, so this call does nothing. That leaves two fetches: one from the push and one from
    // the retry.
    navigator.retryPage(table);
    expect([table.pageState.status, fetches.length]).toEqual(['loading', 2]);
    await settle('tables');
    expect([table.pageState.status, table.page]).toEqual(['ready', 'tables:/table']);
  });
});
