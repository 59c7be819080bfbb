import { ChangeNotifier, type Unsubscribe } from './change_notifier';

/**
 * An observable value: setting a different value refreshes its observers at once. A value mutated in
 * place is not seen as a change; call `refresh()` (or use `update`) after mutating it.
 */
export class Rx<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Notifies the observers without changing the value. */
  refresh(): void {
    this.notifyListeners();
  }

  /** Mutates the held value in place, then notifies. */
  update(mutate: (value: T) => void): void {
    mutate(this._value);
    this.notifyListeners();
  }

  /** Like `subscribe`, but the listener receives the new value. */
  listen(listener: (value: T) => void): Unsubscribe {
    return this.subscribe(() => listener(this._value));
  }
}

/** An observable list. Every change makes a new array, so a reference once read never changes under its holder. */
export class RxList<T> extends Rx<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super([...initial]);
  }

  get length(): number {
    return this.value.length;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  add(item: T): void {
    this.value = [...this.value, item];
  }

  addAll(items: Iterable<T>): void {
    this.value = [...this.value, ...items];
  }

  insert(index: number, item: T): void {
    const next = [...this.value];
    next.splice(index, 0, item);
    this.value = next;
  }

  removeAt(index: number): T | undefined {
    if (index < 0 || index >= this.value.length) return undefined;
    const next = [...this.value];
    const [removed] = next.splice(index, 1);
    this.value = next;
    return removed;
  }

  removeWhere(test: (item: T) => boolean): void {
    const next = this.value.filter((item) => !test(item));
    if (next.length !== this.value.length) this.value = next;
  }

  /** Replaces every item; always notifies, even when both lists are empty. */
  assignAll(items: Iterable<T>): void {
    this.value = [...items];
  }

  clear(): void {
    this.value = [];
  }
}
