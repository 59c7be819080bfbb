import type { StoreEvent } from './types.ts';

/** The store's one change feed: the realtime side and push listen here. */
export class StoreEvents {
  private readonly listeners = new Set<(event: StoreEvent) => void>();

  /** Listens to changes; returns the unsubscribe function. */
  on(listener: (event: StoreEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: StoreEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** What a record module may do with the feed: only add to it. */
export type Emit = (event: StoreEvent) => void;
