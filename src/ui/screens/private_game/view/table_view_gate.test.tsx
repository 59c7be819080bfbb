/*
 * Counts the renders of a probe that uses the table view hook while a headless table plays one
 * boot flight on a clock the test advances by hand. The count is sampled once seated, in flight
 * and after landing, so each phase is compared with the one before.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableEngine } from '../table_engine';
import { useTableView } from './table_view_gate';
import { gameInfo, openSeatedTable, usePhone } from './table_view_test_support';

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the table view', () => {
  it('renders for a change of state, and never for a flight moving on', async () => {
    const table = await openSeatedTable();
    let renders = 0;
    function Probe({ controller }: { controller: TableEngine }) {
      useTableView(controller);
      renders++;
      return null;
    }
    render(<Probe controller={table.controller} />);
    await act(async () => table.enter());
    const seated = renders;
    expect(seated).toBeGreaterThan(1);

    // The boot flight starts with the state it needs: that one change renders...
    await act(async () =>
      table.signaling.deliver('collectBootAmount', {
        success: { gameInfo: gameInfo({ isGameRunning: true }) },
      }),
    );
    await act(async () => table.time.advance(20));
    expect(table.controller.showBootAnimation).toBe(true);
    const flying = renders;
    expect(flying).toBeGreaterThan(seated);

    // ... its frames do not ...
    await act(async () => table.time.advance(800));
    expect(table.controller.bootValue).toBeLessThan(0.2);
    // The count was taken 20 ms into the flight and is compared at 820 ms, so a single render
    // caused by a tick in between would break the equality.
    expect(renders).toBe(flying);

    // ... and its landing does.
    await act(async () => table.time.advance(300));
    expect(table.controller.showBootAnimation).toBe(false);
    expect(renders).toBeGreaterThan(flying);
  });
});
