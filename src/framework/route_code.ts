/** What a route needs loaded before its builder can run (the code of its page). */
export interface PageCode {
  /** True once the code is here: the page is then built at once, as for any other route. */
  readonly ready: boolean;
  load(): Promise<unknown>;
}

/**
 * A module fetched on first need, or ahead of need with `prefetch`. A failed fetch is not kept: the
 * next `load` fetches again, so that a retry after a lost connection can succeed.
 */
export class RouteCode<M> implements PageCode {
  private module: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  get ready(): boolean {
    return this.module !== undefined;
  }

  /** The loaded module; fails while it is not loaded. */
  get loaded(): M {
    if (this.module === undefined) throw new Error('The route code is used before it has loaded.');
    return this.module;
  }

  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.pending ??= this.importer().then(
      (module) => {
        this.module = module;
        this.pending = undefined;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Loads ahead of need; a failure is left for the route's own load to meet and show. */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }
}
