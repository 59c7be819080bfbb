/*
 * Checks how often `useSelector` re-renders a component and how often it calls its selector. Each
 * test renders small components over its own Table, changes that table inside `act` and calls
 * `update()`, since a changed field alone notifies nobody. Two of the tests keep a trace, an array
 * of renders or a counter of selections, and empty it after the mount so that only the later
 * change is measured.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { Controller } from '../controller';
import { useSelector } from './hooks';

class Table extends Controller {
  pot = 0;
  seats = [{ coins: 100 }, { coins: 200 }];
}

describe('useSelector', () => {
  it('renders a part only when what it selects changes, and hands a memoised child the same selection', () => {
    const table = new Table();
    const renders: string[] = [];
    const Seat = memo(function Seat({ seat }: { seat: { coins: number } }) {
      renders.push(`seat ${seat.coins}`);
      return <span>{seat.coins}</span>;
    });
    function Seats() {
      // A fresh record on every call: equal ones must keep the reference held before.
      const first = useSelector(table, (t) => ({ coins: t.seats[0]?.coins ?? 0 }));
      renders.push('seats');
      return <Seat seat={first} />;
    }
    function Pot() {
      const pot = useSelector(table, (t) => t.pot);
      renders.push(`pot ${pot}`);
      return <p>{pot}</p>;
    }
    render(
      <>
        <Seats />
        <Pot />
      </>,
    );
    renders.length = 0;

    act(() => {
      table.pot = 50;
      table.update();
    });
    expect(renders).toEqual(['pot 50']);
    renders.length = 0;

    // The controller mutates in place; the selection sees it on the next update.
    act(() => {
      const seat = table.seats[0];
      // The selector copied the coins into a record of its own, so the held one still says 100 and
      // differs from the new 150. Had it returned the seat itself, the comparison would meet one
      // object twice and see no change.
      if (seat) seat.coins = 150;
      table.update();
    });
    expect(renders).toEqual(['seats', 'seat 150']);
    expect(screen.getByText('150')).toBeTruthy();
  });

  it('renders the state as it is at the render, changes made after the notification in the same task included', () => {
    const table = new Table();
    // One selector for every render, as a module-level one is.
    const readPot = (t: Table) => t.pot;
    function Pot() {
      return <p>pot {useSelector(table, readPot)}</p>;
    }
    render(<Pot />);
    act(() => {
      table.pot = 50;
      table.update();
      // No notification follows this change. The check made at `update()` selected 50; the render
      // makes a new `getSnapshot`, so it selects again and gets 75.
      table.pot = 75;
    });
    expect(screen.getByText('pot 75')).toBeTruthy();
  });
  it('takes a selection once for a notification that changes nothing, and twice for one that does', () => {
    const table = new Table();
    let taken = 0;
    const readPot = (t: Table) => {
      taken++;
      return t.pot;
    };
    function Pot() {
      return <p>pot {useSelector(table, readPot)}</p>;
    }
    render(<Pot />);
    taken = 0;
    act(() => {
      table.seats = [{ coins: 5 }];
      table.update();
    });
    expect(taken).toBe(1);

    taken = 0;
    act(() => {
      table.pot = 3;
      table.update();
    });
    expect(screen.getByText('pot 3')).toBeTruthy();
    // The notification's check and the render; the check after the commit reuses the render's.
    expect(taken).toBe(2);
  });
});
