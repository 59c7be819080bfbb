import type { Offset, Size } from '../geometry';
import type { StepPlacement, StepViewBuilder, StepWidgetParams } from './intro';

/** The golden section of the screen width: the widest a step view gets. */
const maxWidthShare = 0.618;

/**
 * Where a step view goes beside its window: above or below it, whichever side has more room,
 * aligned to the window's nearer side; beside it when the room left or right clearly dominates.
 */
export function smartGetPosition(offset: Offset, screenSize: Size, size: Size): StepPlacement {
  const { x, y } = offset;
  const { width: w, height: h } = size;
  const { width: W, height: H } = screenSize;
  const top = y;
  const bottom = H - y - h;
  const left = x;
  const right = W - x - w;

  let crossAxisAlignment: 'start' | 'end' = 'start';
  let vertical: { top?: number; bottom?: number } =
    bottom < top ? { bottom: bottom + h + 16 } : { top: y + h + 12 };
  let horizontal: { left?: number; right?: number };
  let width: number;
  if (right < left) {
    horizontal = { right: right <= 0 ? 16 : right };
    crossAxisAlignment = 'end';
    width = Math.min(maxWidthShare * W, left + w - 16);
  } else {
    horizontal = { left: x <= 0 ? 16 : x };
    width = Math.min(maxWidthShare * W, right + w - 16);
  }
  if (right > 0.8 * top && right > 0.8 * bottom) {
    vertical = { top: y - 4 };
    horizontal = { left: x + w + 16 };
    width = Math.min(width, 0.8 * right);
  }
  if (left > 0.8 * top && left > 0.8 * bottom) {
    vertical = { top: y - 4 };
    horizontal = { right: right + w + 16 };
    crossAxisAlignment = 'end';
    width = Math.min(width, 0.8 * left);
  }
  return { crossAxisAlignment, ...vertical, ...horizontal, width };
}

export interface DefaultThemeOptions {
  /** One per step; a missing one shows an empty text. */
  readonly texts: readonly string[];
  readonly buttonTextBuilder: (currentStepIndex: number, stepCount: number) => string;
  /** Runs after the tour's own finish when the button is pressed on the last step. */
  readonly onFinished?: () => void;
}

export const StepWidgetBuilder = {
  /** Each step: its text and one outlined button, "next" on every step but the last. */
  useDefaultTheme(options: DefaultThemeOptions): StepViewBuilder {
    return (params: StepWidgetParams) => {
      const { currentStepIndex, stepCount } = params;
      const isLast = currentStepIndex === stepCount - 1;
      return {
        placement: smartGetPosition(params.offset, params.screenSize, params.size),
        text: options.texts[currentStepIndex] ?? '',
        buttonText: options.buttonTextBuilder(currentStepIndex, stepCount),
        onPressed: () => {
          if (isLast) {
            params.onFinish();
            options.onFinished?.();
          } else {
            params.onNext?.();
          }
        },
      };
    };
  },
};
