/*
 * Checks the teardown order of a closing controller: one shared `order` array records the hook and
 * the disposers as they run.
 */
import { expect, it } from 'vitest';
import { Controller } from './controller';
import { Rx } from './rx';

it('close runs every disposer, newest first, even when the close hook throws, and only once', () => {
  const order: string[] = [];
  class Table extends Controller {
    protected override onClose(): void {
      order.push('onClose');
      throw new Error('exit failed');
    }
  }
  const table = new Table();
  table.start();
  const callTime = new Rx(0);
  table.addDisposer(callTime.listen(() => order.push('never')));
  table.addDisposer(() => order.push('timer'));
  table.addDisposer(() => order.push('socket'));

  expect(() => table.close()).toThrow('exit failed');
  table.close();
  // The listener's own disposer ran during the close, so this write reaches nobody and 'never'
  // stays out of `order`.
  callTime.value = 1;
  table.addDisposer(() => order.push('late'));

  expect(order).toEqual(['onClose', 'socket', 'timer', 'late']);
});
