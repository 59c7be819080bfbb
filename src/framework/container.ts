import type { Unsubscribe } from './change_notifier';
import { Controller } from './controller';
import { ticker } from './animation/ticker';

/** A type identity for values that have no class of their own (records, enums, primitives). */
export class Token<T> {
  declare private readonly phantom: (value: T) => T;

  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

/** A class (any constructor) or a `Token` names the type of a container entry. */
export type TypeKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export type RouteId = number;

export interface RegisterOptions {
  tag?: string;
  /** A permanent entry survives the removal of its route and unforced deletes. */
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** Deletes a permanent entry too. */
  force?: boolean;
}

export class ContainerError extends Error {
  override name = 'ContainerError';
}

// Tokens are invariant in T, so entries hold their key as a plain object identity.
type AnyKey = object;

interface Entry {
  readonly key: AnyKey;
  readonly tag: string | undefined;
  readonly permanent: boolean;
  builder: (() => unknown) | undefined;
  instance: unknown;
  created: boolean;
  linked: boolean;
  route: RouteId | undefined;
  cancelReady: Unsubscribe | undefined;
}

function describe(key: AnyKey, tag: string | undefined): string {
  const name =
    key instanceof Token || typeof key === 'function' ? key.name || 'anonymous class' : String(key);
  return tag === undefined ? `"${name}"` : `"${name}" with tag "${tag}"`;
}

/**
 * The dependency container. Entries are keyed by type and optional tag. An entry is linked to the
 * route that is current when it is first looked up, and deleted when that route leaves the stack;
 * a `Controller` is started (onInit) when it is first created, made ready after the next frame, and
 * closed (onClose) when its entry is deleted.
 */
export class Container {
  private readonly entries = new Map<AnyKey, Map<string | undefined, Entry>>();
  private readonly byRoute = new Map<RouteId, Entry[]>();
  private currentRoute: () => RouteId | undefined = () => undefined;
  private readonly scheduleReady: (run: () => void) => Unsubscribe;

  constructor(options: { scheduleReady?: (run: () => void) => Unsubscribe } = {}) {
    this.scheduleReady = options.scheduleReady ?? ((run) => ticker.scheduleFrameCallback(run));
  }

  /** The navigator tells the container which route lookups link to. */
  setRouteSource(current: () => RouteId | undefined): void {
    this.currentRoute = current;
  }

  /**
   * Registers `instance` unless an entry of that type and tag exists, then looks the entry up.
   * Returns the registered object, which is the existing one when there was one already.
   */
  put<T>(type: TypeKey<T>, instance: T, options: RegisterOptions = {}): T {
    if (!this.entry(type, options.tag)) {
      this.insert(type, options, { builder: undefined, instance, created: true });
    }
    return this.find(type, options.tag);
  }

  /** Registers a builder that runs at the first lookup; ignored when an entry of that type and tag exists. */
  lazyPut<T>(type: TypeKey<T>, builder: () => T, options: RegisterOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.insert(type, options, { builder, instance: undefined, created: false });
  }

  find<T>(type: TypeKey<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      throw new ContainerError(`${describe(type, tag)} is not registered; put or lazyPut it first`);
    }
    const linkedNow = !entry.linked;
    if (linkedNow) this.link(entry);
    if (!entry.created) {
      try {
        entry.instance = entry.builder?.();
      } catch (error) {
        if (linkedNow) this.unlink(entry);
        throw error;
      }
      entry.created = true;
      entry.builder = undefined;
    }
    const instance = entry.instance;
    if (instance instanceof Controller && !instance.isInitialised) {
      instance.start();
      if (this.entry(type, tag) === entry) entry.cancelReady = this.scheduleReady(() => instance.ready());
    }
    return instance as T;
  }

  isRegistered<T>(type: TypeKey<T>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Deletes the entry (closing a created controller). A permanent entry needs `force`. Returns whether it was deleted. */
  delete<T>(type: TypeKey<T>, options: DeleteOptions = {}): boolean {
    const entry = this.entry(type, options.tag);
    return entry ? this.deleteEntry(entry, options.force ?? false) : false;
  }

  /** Forcibly deletes the entry of that type and tag, then registers `object` lazily under them. */
  deleteAndPut<T>(type: TypeKey<T>, object: T, tag?: string): void {
    this.delete(type, { tag, force: true });
    this.lazyPut(type, () => object, { tag });
  }

  /** Deletes every entry linked to the route, in the order they were linked; permanent ones stay. */
  removeRoute(route: RouteId): void {
    const linked = this.byRoute.get(route) ?? [];
    this.byRoute.delete(route);
    const errors: unknown[] = [];
    for (const entry of linked) {
      entry.route = undefined;
      try {
        this.deleteEntry(entry, false);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw errors[0];
  }

  /** Forcibly deletes everything; for tests. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    for (const entry of all) this.deleteEntry(entry, true);
    this.byRoute.clear();
  }

  private entry(type: AnyKey, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private insert(
    key: AnyKey,
    options: RegisterOptions,
    content: Pick<Entry, 'builder' | 'instance' | 'created'>,
  ): void {
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    byTag.set(options.tag, {
      key,
      tag: options.tag,
      permanent: options.permanent ?? false,
      ...content,
      linked: false,
      route: undefined,
      cancelReady: undefined,
    });
  }

  private link(entry: Entry): void {
    entry.linked = true;
    const route = this.currentRoute();
    if (route === undefined) return;
    entry.route = route;
    const list = this.byRoute.get(route);
    if (list) list.push(entry);
    else this.byRoute.set(route, [entry]);
  }

  private unlink(entry: Entry): void {
    entry.linked = false;
    if (entry.route === undefined) return;
    const list = this.byRoute.get(entry.route);
    if (list) list.splice(list.indexOf(entry), 1);
    entry.route = undefined;
  }

  private deleteEntry(entry: Entry, force: boolean): boolean {
    const byTag = this.entries.get(entry.key);
    // The entry may have been replaced under the same type and tag since it was linked.
    if (byTag?.get(entry.tag) !== entry) return false;
    if (entry.permanent && !force) return false;
    byTag.delete(entry.tag);
    if (byTag.size === 0) this.entries.delete(entry.key);
    this.unlink(entry);
    entry.cancelReady?.();
    if (entry.created && entry.instance instanceof Controller) entry.instance.close();
    return true;
  }
}

export const container = new Container();

/** Registers a hand-over object: forcibly deletes the entry of that type and tag, then registers `object` lazily. */
export function deleteAndPut<T>(type: TypeKey<T>, object: T, tag?: string): void {
  container.deleteAndPut(type, object, tag);
}
