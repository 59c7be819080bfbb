import { useState, useSyncExternalStore } from 'react';
import type { Animation, Unsubscribe } from '../../../../framework';
import type { TableEngine } from '../table_engine';

/** The animations whose every new value the table controller announces as an update. */
function flightAnimations(table: TableEngine): Animation<number>[] {
  const found: Animation<number>[] = [];
  const add = (animation: Animation<number> | null): void => {
    if (animation) found.push(animation);
  };
  add(table.distributeAnimation);
  add(table.bootAnimation);
  add(table.turnAnimation);
  add(table.winningAnimation);
  for (const record of table.tipsAnimations.values()) add(record.animation);
  for (const record of table.giftAnimations.values()) add(record.animation);
  return found;
}

/** What the table draws apart from the flights' positions; a change of any of it needs a render. */
function drawnState(table: TableEngine): readonly unknown[] {
  const state: unknown[] = [
    table.tableData,
    table.tableMembers,
    table.showBootAnimation,
    table.turnIndex,
    table.winnerIndex,
    table.winningAmount,
    table.lastBetValue,
    table.cardCounter,
    table.dealRound,
    table.dealSeat,
    table.showWinner,
    table.isGameRunning,
    table.isBootCollected,
    table.memberTurn,
    table.potValue,
  ];
  for (const record of table.tipsAnimations.values()) state.push(record.isShowing, record.targetSeat);
  for (const record of table.giftAnimations.values()) state.push(record.isShowing, record.targetSeat);
  return state;
}

function sameState(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Passes the table controller's updates on to the view, except those that only carry a flight's
 * new value: the controller announces every animation tick as an update, and the flights move
 * through their own listeners, so a tick must not render the table again.
 *
 * The engine's value listener runs before ours on the same animation, so within one synchronous
 * run every tick adds one announcement and one tick; more announcements than ticks mean some other
 * change. A change made next to a tick and announced only by it (a flight that starts with the
 * state it needs) shows as a change of the drawn state.
 */
export class TableViewGate {
  private version = 0;
  private announced = 0;
  private ticks = 0;
  private pending = false;
  private drawn: readonly unknown[];
  private readonly listeners = new Set<() => void>();
  private stopController: Unsubscribe | null = null;
  private readonly watched = new Map<Animation<number>, Unsubscribe>();

  constructor(private readonly table: TableEngine) {
    this.drawn = drawnState(table);
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  };

  readonly getSnapshot = (): number => this.version;

  private attach(): void {
    this.stopController = this.table.subscribe(this.onAnnounced);
    this.watchAnimations();
    // Whatever changed before the view subscribed is drawn by its first render.
    this.drawn = drawnState(this.table);
  }

  private detach(): void {
    this.stopController?.();
    this.stopController = null;
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
  }

  /** Follows the flights of the moment; tip records are replaced whenever the pivot is applied. */
  private watchAnimations(): void {
    const current = new Set(flightAnimations(this.table));
    for (const [animation, stop] of this.watched) {
      if (current.has(animation)) continue;
      stop();
      this.watched.delete(animation);
    }
    for (const animation of current) {
      if (!this.watched.has(animation)) this.watched.set(animation, animation.addListener(this.onTick));
    }
  }

  private readonly onAnnounced = (): void => {
    this.announced++;
    this.schedule();
  };

  private readonly onTick = (): void => {
    this.ticks++;
    this.schedule();
  };

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(this.flush);
  }

  private readonly flush = (): void => {
    this.pending = false;
    const other = this.announced > this.ticks;
    this.announced = 0;
    this.ticks = 0;
    const drawn = drawnState(this.table);
    const changed = !sameState(drawn, this.drawn);
    this.drawn = drawn;
    if (this.stopController) this.watchAnimations();
    if (!other && !changed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  };
}

/** Renders the calling view on the table controller's changes of state, never on a flight's tick. */
export function useTableView<T extends TableEngine>(table: T): T {
  const [gate] = useState(() => new TableViewGate(table));
  useSyncExternalStore(gate.subscribe, gate.getSnapshot);
  return table;
}
