/*
 * Checks when views hear of a notifier's changes: at the next frame if it follows frames and a
 * scheduler is installed, otherwise at once. A test installs a scheduler that holds back the
 * flush, marks its Table with `followFrames`, renders views, changes the table inside `act`, and
 * then draws the frame. Scheduler and waiting listeners are state of the module under test, shared
 * by all tests here, so the scheduler is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController } from '../animation/animation';
import { ManualClock, Ticker } from '../animation/ticker';
import { Controller } from '../controller';
import { useController, useSelector } from './hooks';
import { followFrames, setViewFrameScheduler } from './view_frames';

class Table extends Controller {
  pot = 0;
  turn = '';
}

/** A display whose frames come only when the test draws one. */
function manualFrames() {
  let waiting: (() => void)[] = [];
  // Making the display also installs it. The flush is only stored here, so nothing waiting for a
  // frame is told before `draw`.
  setViewFrameScheduler((flush) => waiting.push(flush));
  return {
    get asked(): number {
      return waiting.length;
    },
    draw(): void {
      // The list is swapped out before it is run, so a flush that asks for another frame lands in
      // the new list and waits for the next `draw`.
      const due = waiting;
      waiting = [];
      act(() => {
        for (const flush of due) flush();
      });
    },
  };
}

/**
 * The two views select different fields of one table, so the `renders` list shows which of them
 * was drawn again and with what value.
 */
function tableViews(table: Table, renders: string[]) {
  function Pot() {
    const pot = useSelector(table, (t) => t.pot);
    renders.push(`pot ${pot}`);
    return <p>pot {pot}</p>;
  }
  function Turn() {
    const turn = useSelector(table, (t) => t.turn);
    renders.push(`turn ${turn}`);
    return <p>turn {turn}</p>;
  }
  return (
    <>
      <Pot />
      <Turn />
    </>
  );
}

// Without this, a display left by one test would hold back the views of the next. Passing null
// also tells any listener still waiting at once.
afterEach(() => setViewFrameScheduler(null));

describe('views that follow frames', () => {
  it('take every notification since the last frame in one render at the next frame', () => {
    const frames = manualFrames();
    const table = new Table();
    followFrames(table);
    let heard = 0;
    table.subscribe(() => heard++);
    const renders: string[] = [];
    render(tableViews(table, renders));
    renders.length = 0;

    // A turn: two messages, one after the other, before the display's next frame.
    act(() => {
      table.pot = 20;
      table.update();
      table.turn = 'bo';
      table.update();
    });
    // The engine's own listeners hear each change at once; the views wait for the frame.
    expect(heard).toBe(2);
    expect(renders).toEqual([]);
    // The first notification asks for the frame and sets `frameAsked`; the second finds it set and
    // only adds to the set of waiting listeners. Two updates thus make one request.
    expect(frames.asked).toBe(1);
    expect(screen.getByText('pot 0')).toBeTruthy();

    frames.draw();
    expect(renders).toEqual(['pot 20', 'turn bo']);
    expect(screen.getByText('pot 20')).toBeTruthy();
    expect(screen.getByText('turn bo')).toBeTruthy();

    // Nothing changed since: the next frame renders nothing, and none is asked for.
    renders.length = 0;
    frames.draw();
    expect(renders).toEqual([]);
  });

  it('tell a view that is gone before the frame nothing, and a view of a closed notifier its last state', () => {
    const frames = manualFrames();
    const table = new Table();
    followFrames(table);
    const renders: string[] = [];
    const shown = render(tableViews(table, renders));
    act(() => {
      table.pot = 5;
      table.update();
    });
    shown.unmount();
    renders.length = 0;
    // The frame asked for before the unmount cannot be called off, so its flush still runs.
    // Unsubscribing took the listeners out of the waiting set, which leaves it nothing to call.
    expect(() => frames.draw()).not.toThrow();
    expect(renders).toEqual([]);

    const other = new Table();
    followFrames(other);
    function Pot() {
      useController(other);
      return <p>other {other.pot}</p>;
    }
    render(<Pot />);
    act(() => {
      other.pot = 7;
      other.update();
      // The close comes before the frame, so the view is expected to read 7 from a table that is
      // already closed.
      other.close();
    });
    frames.draw();
    expect(screen.getByText('other 7')).toBeTruthy();
  });

  it('are told at once without a scheduler, and so are views of notifiers that do not follow frames', () => {
    const table = new Table();
    followFrames(table);
    const renders: string[] = [];
    render(tableViews(table, renders));
    renders.length = 0;
    act(() => {
      table.pot = 1;
      table.update();
    });
    expect(renders).toEqual(['pot 1']);

    const frames = manualFrames();
    // This table is never passed to `followFrames`, so the display installed just above must not
    // delay its views: no frame may be asked for.
    const form = new Table();
    const formRenders: string[] = [];
    render(tableViews(form, formRenders));
    formRenders.length = 0;
    act(() => {
      form.turn = 'ana';
      form.update();
    });
    expect(formRenders).toEqual(['turn ana']);
    expect(frames.asked).toBe(0);
  });

  it('catch up at once when the scheduler is replaced while they wait for a frame', () => {
    // The returned handle is dropped, as no frame is ever drawn here: only the change of scheduler
    // can bring the view up to date.
    manualFrames();
    const table = new Table();
    followFrames(table);
    const renders: string[] = [];
    render(tableViews(table, renders));
    act(() => {
      table.pot = 9;
      table.update();
    });
    act(() => setViewFrameScheduler(null));
    expect(screen.getByText('pot 9')).toBeTruthy();
  });

  it('take a selection once for a notification that changes nothing, and at most twice for one that does', () => {
    const frames = manualFrames();
    const table = new Table();
    followFrames(table);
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
      table.turn = 'bo';
      table.update();
      // Waiting listeners are kept in a set, so two notifications before the frame lead to one
      // call and one selection.
      table.update();
    });
    frames.draw();
    expect(taken).toBe(1);

    taken = 0;
    act(() => {
      table.pot = 3;
      table.update();
    });
    frames.draw();
    expect(screen.getByText('pot 3')).toBeTruthy();
    expect(taken).toBeLessThanOrEqual(2);
  });

  it('show what an animation changes in a frame in that same frame', () => {
    const clock = new ManualClock();
    const ticker = new Ticker(clock);
    setViewFrameScheduler((flush) => void ticker.scheduleFrameCallback(flush));
    const table = new Table();
    followFrames(table);
    const deal = new AnimationController({ durationMs: 100, ticker });
    // A landed card is drawn on its seat as the flight ends, with no frame in between.
    deal.addStatusListener((status) => {
      if (status !== 'completed') return;
      table.pot = 1;
      table.update();
    });
    const renders: string[] = [];
    render(tableViews(table, renders));
    void deal.forward();
    act(() => clock.advance(50));
    // The two steps add up to the animation's duration, 50 + 50 = 100 ms, so it completes here. No
    // third step follows: the pot set by the status listener has to be on screen already.
    act(() => clock.advance(50));
    expect(screen.getByText('pot 1')).toBeTruthy();
  });
});
