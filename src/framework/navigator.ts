import type { BackButton } from './back_button';
import { ChangeNotifier, type Unsubscribe } from './change_notifier';
import { container as sharedContainer, type Container, type RouteId } from './container';
import type { Page } from './page';
import type { PageCode } from './route_code';

/** A named route of the route table; the builder runs on every push of the name. */
export interface RouteEntry {
  readonly name: string;
  readonly builder: () => Page;
  /** Code the builder needs that may not be loaded yet; the page is then built once it is. */
  readonly code?: PageCode;
}

export type PageStatus = 'ready' | 'loading' | 'failed';

/** Whether a route's page is built, or its code is still on the way, or that failed. */
export class PageState extends ChangeNotifier {
  private _status: PageStatus = 'ready';
  private _error: unknown;
  private _failures = 0;

  get status(): PageStatus {
    return this._status;
  }

  /** What the last failed load (or build) threw. */
  get error(): unknown {
    return this._error;
  }

  /** How many loads have failed so far. */
  get failures(): number {
    return this._failures;
  }

  /** @internal */
  set(status: PageStatus, error?: unknown): void {
    this._status = status;
    if (status === 'failed') {
      this._error = error;
      this._failures++;
    }
    this.notifyListeners();
  }
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Whether a tap on the dimmed area around the overlay closes it (default true). The back button always does. */
  barrierDismissible?: boolean;
  /** CSS colour of the dimmed area. */
  barrierColor?: string;
}

export interface SheetOptions extends OverlayOptions {
  /** Whether a downward drag closes the sheet (default true). */
  enableDrag?: boolean;
  /** Whether the sheet may be as tall as the screen; otherwise it is at most 9/16 of its height. */
  isScrollControlled?: boolean;
}

type BackHandler = () => boolean;

export class Route {
  private static nextId = 1;
  readonly id: RouteId = Route.nextId++;
  /** The page or overlay content, built once when the route is pushed (or its code has come); absent for an unknown name. */
  page: Page | undefined;
  readonly pageState = new PageState();
  private readonly backHandlers: BackHandler[] = [];
  private resolveResult: ((result: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: unknown,
    /** False when no entry of the route table has this name; the host then shows a neutral "not found" page. */
    readonly known: boolean,
    readonly options: Readonly<SheetOptions> = {},
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /** A handler that returns true consumes a back press while this route is on top; the latest added is asked first. */
  addBackHandler(handler: BackHandler): Unsubscribe {
    const entry: BackHandler = () => handler();
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** @internal */
  consumeBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  /** @internal */
  finish(result: unknown): void {
    this.backHandlers.length = 0;
    this.resolveResult?.(result);
    this.resolveResult = undefined;
  }
}

const DIALOG_ROUTE = 'dialog';
const SHEET_ROUTE = 'bottom_sheet';

/**
 * A stack of named routes with modal dialogs and bottom sheets among them. Removing a route deletes
 * the container entries linked to it. An unknown name is pushed as a route with `known` false rather
 * than failing, so a wrong name shows a "not found" page that the back button leaves.
 */
export class Navigator extends ChangeNotifier {
  private readonly container: Container;
  private readonly table = new Map<string, RouteEntry>();
  private _stack: readonly Route[] = [];
  private backButton: BackButton | undefined;
  /** A page built after its code came in links its lookups to its own route, whatever is on top by then. */
  private building: Route | undefined;

  /** The navigator becomes the container's source of the current route. */
  constructor(options: { container: Container }) {
    super();
    this.container = options.container;
    this.container.setRouteSource(() => (this.building ?? this.current)?.id);
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.table.clear();
    for (const entry of entries) this.table.set(entry.name, entry);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Bottom first; a new array after every change. */
  get stack(): readonly Route[] {
    return this._stack;
  }

  /** The top page route (dialogs and sheets above it aside). */
  get current(): Route | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const route = this._stack[i];
      if (route?.kind === 'page') return route;
    }
    return undefined;
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** The arguments the current page route was pushed with. */
  get arguments(): unknown {
    return this.current?.args;
  }

  get top(): Route | undefined {
    return this._stack[this._stack.length - 1];
  }

  get isDialogOrSheetOpen(): boolean {
    return this.top?.isOverlay ?? false;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Replaces the whole stack with a home route that need not be in the route table. */
  start(home: RouteEntry, args?: unknown): void {
    void this.transition(this._stack, () =>
      this.build(new Route(home.name, 'page', args, true), home.builder),
    );
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.transition([], () => this.buildNamed(name, args)) as Promise<R | undefined>;
  }

  /** Removes the current page (and any dialog or sheet above it), then pushes `name`. */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const current = this.current;
    const removed = current ? this._stack.slice(this._stack.indexOf(current)) : [];
    return this.transition(removed, () => this.buildNamed(name, args)) as Promise<R | undefined>;
  }

  /** Removes every route, then pushes `name`. */
  replaceAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.transition(this._stack, () => this.buildNamed(name, args)) as Promise<R | undefined>;
  }

  /** Closes the top route (an open dialog or sheet first) with `result`; the last route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    void this.transition([top], undefined, result);
    return true;
  }

  /**
   * Pops until the top route matches: a page route of that name, or the predicate. Stops at the
   * bottom route when none matches.
   */
  popUntil(target: string | ((route: Route) => boolean)): void {
    const matches =
      typeof target === 'string' ? (r: Route) => r.kind === 'page' && r.name === target : target;
    let keep = this._stack.length - 1;
    while (keep > 0 && !matches(this._stack[keep] as Route)) keep--;
    if (keep < this._stack.length - 1) void this.transition(this._stack.slice(keep + 1));
  }

  /** Removes one route wherever it is in the stack; the last route is never removed. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this._stack.includes(route) || !this.canPop) return false;
    void this.transition([route], undefined, result);
    return true;
  }

  showDialog<R = unknown>(builder: () => Page, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushOverlay(new Route(DIALOG_ROUTE, 'dialog', undefined, true, options), builder);
  }

  showBottomSheet<R = unknown>(builder: () => Page, options: SheetOptions = {}): Promise<R | undefined> {
    return this.pushOverlay(new Route(SHEET_ROUTE, 'sheet', undefined, true, options), builder);
  }

  /**
   * The system back: the top route's back handlers may consume it; otherwise it closes an open
   * dialog or sheet, or pops the page. Returns false when there was nothing to close.
   */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.consumeBack()) return true;
    return this.pop();
  }

  attachBackButton(button: BackButton): Unsubscribe {
    this.backButton = button;
    const stop = button.listen(() => this.handleSystemBack());
    return () => {
      stop();
      if (this.backButton === button) this.backButton = undefined;
    };
  }

  /** Loads a route's page code again after a failed load; does nothing otherwise. */
  retryPage(route: Route): void {
    const entry = this.table.get(route.name);
    if (route.pageState.status !== 'failed' || !entry || !this._stack.includes(route)) return;
    this.loadPage(route, entry);
  }

  /**
   * Calls `listener` each time `route` becomes the top of the stack again after something was
   * above it (a page popped, a dialog or sheet closed).
   */
  onReturnToTop(route: Route, listener: () => void): Unsubscribe {
    let covered = this.top !== route;
    return this.subscribe(() => {
      if (!this._stack.includes(route)) return;
      const onTop = this.top === route;
      if (onTop && covered) listener();
      covered = !onTop;
    });
  }

  /** Removes every route, closing what is linked to them; for tests. */
  reset(): void {
    void this.transition(this._stack);
  }

  private pushOverlay<R>(route: Route, builder: () => Page): Promise<R | undefined> {
    return this.transition([], () => this.build(route, builder)) as Promise<R | undefined>;
  }

  private buildNamed(name: string, args: unknown): Route {
    const entry = this.table.get(name);
    const route = new Route(name, 'page', args, entry !== undefined);
    if (!entry) return this.build(route, () => undefined);
    if (entry.code && !entry.code.ready) {
      // On the stack at once, so the name is current and back leaves it, while its code comes.
      this._stack = [...this._stack, route];
      this.loadPage(route, entry);
      return route;
    }
    return this.build(route, entry.builder);
  }

  private loadPage(route: Route, entry: RouteEntry): void {
    route.pageState.set('loading');
    const stillHere = (): boolean => this._stack.includes(route);
    const loaded = entry.code ? entry.code.load() : Promise.resolve();
    loaded.then(
      () => {
        if (!stillHere()) return;
        this.building = route;
        try {
          route.page = entry.builder();
        } catch (error) {
          route.pageState.set('failed', error);
          return;
        } finally {
          this.building = undefined;
        }
        route.pageState.set('ready');
      },
      (error: unknown) => {
        if (stillHere()) route.pageState.set('failed', error);
      },
    );
  }

  private build(route: Route, builder: () => Page | undefined): Route {
    // On the stack before the builder runs, so the builder's lookups link to this route.
    this._stack = [...this._stack, route];
    try {
      route.page = builder();
    } catch (error) {
      this._stack = this._stack.filter((r) => r !== route);
      this.container.removeRoute(route.id);
      route.finish(undefined);
      throw error;
    }
    return route;
  }

  /**
   * Removes `removed` (the first of them, when it is the top, closes with `result`), deleting what
   * is linked to each from the top down, then pushes what `push` builds.
   */
  private transition(removed: readonly Route[], push?: () => Route, result?: unknown): Promise<unknown> {
    const gone = new Set(removed);
    const order = this._stack.filter((r) => gone.has(r)).reverse();
    this._stack = this._stack.filter((r) => !gone.has(r));
    const errors: unknown[] = [];
    for (const route of order) {
      try {
        this.container.removeRoute(route.id);
      } catch (error) {
        errors.push(error);
      }
      route.finish(order.length === 1 ? result : undefined);
    }
    let pushed: Route | undefined;
    try {
      // A failing close hook must not strand the user without the screen they asked for.
      if (push) pushed = push();
    } finally {
      this.notifyListeners();
      this.backButton?.rearm();
    }
    if (errors.length > 0) throw errors[0];
    return pushed ? pushed.result : Promise.resolve(undefined);
  }
}

export const appNavigator = new Navigator({ container: sharedContainer });

export function showDialog<R = unknown>(
  builder: () => Page,
  options?: OverlayOptions,
): Promise<R | undefined> {
  return appNavigator.showDialog<R>(builder, options);
}

export function showBottomSheet<R = unknown>(
  builder: () => Page,
  options?: SheetOptions,
): Promise<R | undefined> {
  return appNavigator.showBottomSheet<R>(builder, options);
}
