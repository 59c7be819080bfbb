// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { applyScreenUnits } from './app_theme';

describe('the screen units of the stylesheets', () => {
  it('give the lengths that w, h and sp give, and follow the screen when it changes', () => {
    let metrics = {
      width: 390,
      height: 844,
      topInset: 47,
      bottomInset: 34,
      pixelRatio: 3,
      textScaleFactor: 2,
    };
    // `read` returns whatever `metrics` holds at that moment and `watch` reports nothing, so the
    // new width below arrives through the explicit `refresh`.
    ScreenUtil.useMetricsSource({ read: () => metrics, watch: () => () => undefined });
    const root = document.createElement('div');
    const unit = (name: string) => parseFloat(root.style.getPropertyValue(name));
    for (const design of [
      [390, 844],
      [195, 422],
    ] as const) {
      ScreenUtil.init(design[0], design[1]);
      applyScreenUnits(root);
      expect([12 * unit('--w-unit'), 12 * unit('--h-unit'), 12 * unit('--sp-unit')]).toEqual([
        w(12),
        h(12),
        sp(12),
      ]);
    }
    // The loop ends on the design 195 wide, so one unit is 390 / 195 = 2 px; once the screen is
    // 780 wide it is 780 / 195 = 4 px.
    expect(unit('--w-unit')).toBe(2);
    metrics = { ...metrics, width: 780 };
    ScreenUtil.refresh();
    applyScreenUnits(root);
    expect(unit('--w-unit')).toBe(4);
  });
});
