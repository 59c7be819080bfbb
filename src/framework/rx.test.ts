/*
 * Pins down when an Rx notifies its observers, and that an RxList replaces its array instead of
 * altering it.
 */
import { expect, it } from 'vitest';
import { Rx, RxList } from './rx';

it('an observable notifies on a new value or a refresh, not on the same value', () => {
  const dot = new Rx(false);
  const seen: boolean[] = [];
  dot.listen((v) => seen.push(v));
  dot.value = true;
  dot.value = true;
  dot.refresh();
  expect(seen).toEqual([true, true]);
});

it('an observable list hands out a new array on every change and leaves the old one as it was', () => {
  const messages = new RxList(['hi']);
  const before = messages.value;
  let changes = 0;
  messages.subscribe(() => changes++);
  messages.add('there');
  // Nothing matches, so the length stays 1 + 1 = 2 and no array is set; only the add and the
  // `removeAt` count as changes.
  messages.removeWhere((m) => m === 'nobody');
  messages.removeAt(0);
  expect([before, messages.value, changes]).toEqual([['hi'], ['there'], 2]);
});
