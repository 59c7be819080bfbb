/*
 * Checks the scaling helpers against an in-memory metrics source, so no real window has to be
 * measured. A test installs the fake through `initWith`, then compares scaled lengths or watches
 * what subscribers are told. The fake holds one metrics value and one change callback; `resize`
 * swaps the value first and then fires the callback, so a re-read triggered by it sees the new
 * numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenMetrics, ScreenMetricsSource } from './screen_util';

type Screen = typeof import('./screen_util');

const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 47,
  bottomInset: 34,
  pixelRatio: 3,
  textScaleFactor: 1,
};

function fakeSource(initial: ScreenMetrics) {
  let metrics = initial;
  let onChange: (() => void) | undefined;
  const source: ScreenMetricsSource = {
    read: () => metrics,
    watch: (listener) => {
      onChange = listener;
      return () => (onChange = undefined);
    },
  };
  return {
    source,
    resize(changes: Partial<ScreenMetrics>) {
      // A new object is made even for `{}`, so a quiet `refresh` proves that metrics are compared
      // by value and not by identity.
      metrics = { ...metrics, ...changes };
      onChange?.();
    },
    get watching() {
      return onChange !== undefined;
    },
  };
}

// ScreenUtil is a process-wide singleton: each test starts from a fresh module.
let screen: Screen;
beforeEach(async () => {
  vi.resetModules();
  screen = await import('./screen_util');
  // The logger is imported after the reset so that this is the same module instance the fresh
  // `screen_util` uses; `init` logs through it.
  (await import('./logger')).Logger.configure({ debugBuild: false });
});

function initWith(metrics: ScreenMetrics, design: [number, number] = [metrics.width, metrics.height]) {
  const fake = fakeSource(metrics);
  // The source must be in place before `init`, which reads the metrics at once and would otherwise
  // turn to the global window.
  screen.ScreenUtil.useMetricsSource(fake.source);
  screen.ScreenUtil.init(...design);
  return fake;
}

describe('ScreenUtil', () => {
  it('fails when used before init', () => {
    expect(() => screen.w(10)).toThrow(/init/);
  });

  // Heights scale by the viewport less its insets: 844 - 47 - 34 = 763, hence 763 / 844. A width
  // of 780 on a 390 design doubles both `w` and `sp`.
  it.each([
    {
      label: 'design = viewport',
      metrics: phone,
      design: [390, 844],
      w10: 10,
      h10: 10 * (763 / 844),
      sp14: 14,
    },
    {
      label: 'wider viewport',
      metrics: { ...phone, width: 780 },
      design: [390, 844],
      w10: 20,
      h10: 10 * (763 / 844),
      sp14: 28,
    },
    {
      label: 'no insets',
      metrics: { ...phone, topInset: 0, bottomInset: 0 },
      design: [390, 422],
      w10: 10,
      h10: 20,
      sp14: 14,
    },
    {
      label: 'font scale 1.3',
      metrics: { ...phone, textScaleFactor: 1.3 },
      design: [390, 844],
      w10: 10,
      h10: 10 * (763 / 844),
      sp14: 14 / 1.3,
    },
  ] as const)('scales in CSS pixels: $label', ({ metrics, design, w10, h10, sp14 }) => {
    initWith(metrics, [...design]);
    expect(screen.w(10)).toBeCloseTo(w10, 10);
    expect(screen.h(10)).toBeCloseTo(h10, 10);
    expect(screen.sp(14)).toBeCloseTo(sp14, 10);
    expect(screen.w(-10)).toBeCloseTo(-w10, 10);
    expect(screen.h(-10)).toBeCloseTo(-h10, 10);
    expect([screen.w(0), screen.h(0), screen.sp(0)]).toEqual([0, 0, 0]);
  });

  it('keeps a 14sp text at 14 pixels once the font scale is applied', () => {
    initWith({ ...phone, textScaleFactor: 1.3 });
    expect(screen.sp(14)).toBeCloseTo(10.77, 2);
    expect(screen.sp(14) * 1.3).toBeCloseTo(14, 10);
  });

  it('treats a missing text scale factor as 1 and leaves lengths unscaled for an empty design size', () => {
    initWith({ ...phone, textScaleFactor: 0 }, [0, 0]);
    // An empty design size gives a factor of 1, and the text scale of 0 is normalised to 1 before
    // `sp` divides by it.
    expect([screen.w(10), screen.h(10), screen.sp(10)]).toEqual([10, 10, 10]);
  });

  it('tells listeners when the viewport changes and watches only while anybody listens', () => {
    const fake = initWith(phone);
    const listener = vi.fn();
    const unsubscribe = screen.ScreenUtil.subscribe(listener);
    expect(fake.watching).toBe(true);

    fake.resize({});
    expect(listener).not.toHaveBeenCalled();
    const before = screen.ScreenUtil.metrics;
    fake.resize({ width: 430, height: 932 });
    expect(listener).toHaveBeenCalledOnce();
    // A changed identity matters to snapshot-based readers, which compare references to decide
    // whether to render again.
    expect(screen.ScreenUtil.metrics).not.toBe(before);
    expect([screen.ScreenUtil.screenWidth, screen.ScreenUtil.screenHeight]).toEqual([430, 932]);

    unsubscribe();
    expect(fake.watching).toBe(false);
  });
});
