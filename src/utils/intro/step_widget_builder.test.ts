/*
 * Checks where a step view is placed around its window, and how the default theme turns step
 * parameters into a text, a button and a press action. Both parts are plain function calls with
 * fixed geometry, so nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { StepWidgetParams } from './intro';
import { smartGetPosition, StepWidgetBuilder } from './step_widget_builder';

describe('smartGetPosition', () => {
  // Each row gives screen, offset, window size and result. In the first, 40 remain below the
  // window and 700 above, so the view goes above at 40 + 60 + 16 = 116 from the bottom. In the
  // fourth, the room on the left is 300, just short of 0.8 * 380 = 304, so the view stays below at
  // 380 + 40 + 12 = 432.
  it.each([
    [
      'low on a tall screen: above the window',
      { width: 400, height: 800 },
      { x: 20, y: 700 },
      { width: 60, height: 60 },
      { crossAxisAlignment: 'start', bottom: 116, left: 20, width: 247.2 },
    ],
    [
      'at the left edge: below, kept 16 from the edge',
      { width: 400, height: 800 },
      { x: 0, y: 100 },
      { width: 60, height: 60 },
      { crossAxisAlignment: 'start', top: 172, left: 16, width: 247.2 },
    ],
    [
      'on a wide screen with room on the right: beside the window',
      { width: 400, height: 300 },
      { x: 10, y: 120 },
      { width: 40, height: 40 },
      { crossAxisAlignment: 'start', top: 116, left: 66, width: 247.2 },
    ],
    [
      'right of centre: below, aligned to the end',
      { width: 400, height: 800 },
      { x: 300, y: 380 },
      { width: 60, height: 40 },
      { crossAxisAlignment: 'end', top: 432, right: 40, width: 247.2 },
    ],
    [
      'on a wide screen with room on the left: beside it on the left',
      { width: 400, height: 300 },
      { x: 340, y: 120 },
      { width: 40, height: 40 },
      { crossAxisAlignment: 'end', top: 116, right: 76, width: 247.2 },
    ],
  ])('%s', (_, screen, offset, size, expected) => {
    const p = smartGetPosition(offset, screen, size);
    // The width is a floating-point product, 0.618 * 400, so it is compared by closeness; the
    // other edges must match exactly.
    expect(p).toEqual({ ...expected, width: expect.closeTo(expected.width, 9) as number });
  });
});

describe('default step view', () => {
  const params = (index: number, onNext: (() => void) | null, onFinish: () => void) =>
    new StepWidgetParams(
      onNext,
      onFinish,
      index,
      2,
      { width: 400, height: 800 },
      { width: 60, height: 60 },
      { x: 20, y: 700 },
    );

  it('moves on before the last step and finishes, then runs onFinished, on the last', () => {
    const calls: string[] = [];
    // Only one text is given for two steps, so the last step falls back to an empty one.
    const build = StepWidgetBuilder.useDefaultTheme({
      texts: ['first'],
      buttonTextBuilder: (i, n) => (i < n - 1 ? 'Next' : 'Finish'),
      onFinished: () => calls.push('finished'),
    });
    const first = build(
      params(
        0,
        () => calls.push('next'),
        () => calls.push('finish'),
      ),
    );
    expect([first.text, first.buttonText]).toEqual(['first', 'Next']);
    first.onPressed();
    const last = build(params(1, null, () => calls.push('finish')));
    expect([last.text, last.buttonText]).toEqual(['', 'Finish']);
    last.onPressed();
    // The tour's own finish comes before the caller's callback, and the first press triggers
    // neither.
    expect(calls).toEqual(['next', 'finish', 'finished']);
  });

  it('writes its parameters in their text form', () => {
    expect(String(params(0, vi.fn(), vi.fn()))).toBe(
      'StepWidgetParams(currentStepIndex: 0, stepCount: 2, size: Size(60.0, 60.0), screenSize: Size(400.0, 800.0), offset: Offset(20.0, 700.0))',
    );
  });
});
