/*
 * Plays short scripts of pointer events into a fresh recognizer and compares what the last lift
 * returns with the expected tap point, or null for no tap. Each step gives only the fields that
 * matter, and the loop fills in the rest as a primary pointer with its main button.
 */
import { describe, expect, it } from 'vitest';
import { TapGesture, tapSlop, type TapPointer } from './tap_gesture';

type Step = readonly ['down' | 'move' | 'up' | 'cancel', Partial<TapPointer>?];

const at = (clientX: number, clientY: number, change: Partial<TapPointer> = {}): Partial<TapPointer> => ({
  clientX,
  clientY,
  ...change,
});

describe('a tap on the table', () => {
  // Distances are straight lines from the press. The jitter ends 6 across and 3 down, about 6.7
  // pixels, within the slop of 10. The drag back ends at distance 0 yet fails, because its move of
  // 40 had already dropped the press.
  it.each<[string, readonly Step[], { clientX: number; clientY: number } | null]>([
    [
      'down and up at one place',
      [
        ['down', at(100, 200)],
        ['up', at(100, 200)],
      ],
      { clientX: 100, clientY: 200 },
    ],
    [
      'a jitter within the slop, acting where it went down',
      [
        ['down', at(100, 200)],
        ['move', at(104, 205)],
        ['up', at(106, 203)],
      ],
      { clientX: 100, clientY: 200 },
    ],
    ['a press that has not been lifted', [['down', at(100, 200)]], null],
    ['a lift with no press (the press began elsewhere)', [['up', at(100, 200)]], null],
    [
      'a lift beyond the slop',
      [
        ['down', at(100, 200)],
        ['up', at(100 + tapSlop + 1, 200)],
      ],
      null,
    ],
    [
      'a drag away and back',
      [
        ['down', at(100, 200)],
        ['move', at(140, 200)],
        ['up', at(100, 200)],
      ],
      null,
    ],
    ['a gesture the browser took over', [['down', at(100, 200)], ['cancel'], ['up', at(100, 200)]], null],
    [
      'the lift of another pointer',
      [
        ['down', at(100, 200)],
        ['up', at(100, 200, { pointerId: 2 })],
      ],
      null,
    ],
    [
      'a second finger',
      [
        ['down', at(100, 200)],
        ['down', at(150, 300, { pointerId: 2, isPrimary: false })],
        ['up', at(100, 200)],
      ],
      null,
    ],
    [
      'the mouse button for a menu',
      [
        ['down', at(100, 200, { button: 2 })],
        ['up', at(100, 200, { button: 2 })],
      ],
      null,
    ],
  ])('%s', (_case, steps, tap) => {
    const gesture = new TapGesture();
    // Only a lift writes the result, so a script without one keeps this null, which is what the
    // unfinished press expects.
    let result: unknown = null;
    // A cancel step carries no fields, hence the empty default.
    for (const [kind, change = {}] of steps) {
      const event: TapPointer = {
        pointerId: 1,
        isPrimary: true,
        button: 0,
        clientX: 0,
        clientY: 0,
        ...change,
      };
      if (kind === 'down') gesture.pointerDown(event);
      else if (kind === 'move') gesture.pointerMove(event);
      else if (kind === 'cancel') gesture.pointerCancel();
      else result = gesture.pointerUp(event);
    }
    expect(result).toEqual(tap);
  });
});
