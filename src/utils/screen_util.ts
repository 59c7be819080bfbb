import { Logger } from './logger';

/** What the window reports, in CSS pixels (the browser's logical pixels). */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Safe-area insets at the top (status bar, notch) and bottom (home indicator). */
  readonly topInset: number;
  readonly bottomInset: number;
  /** Device pixels per CSS pixel. */
  readonly pixelRatio: number;
  readonly textScaleFactor: number;
}

export interface ScreenMetricsSource {
  read(): ScreenMetrics;
  /** Calls `onChange` whenever the metrics may have changed; returns the stop function. */
  watch(onChange: () => void): () => void;
}

export interface BrowserMetricsOptions {
  /** Caps the width, for an app column narrower than a wide window. */
  maxWidth?: number;
  /**
   * Font sizes are set in CSS pixels, which the browser does not scale by the user's font-size
   * setting, so 1 keeps `sp` texts at their size. Pass `() => rootFontScale(win)` when texts are
   * sized in rem instead.
   */
  textScaleFactor?: () => number;
}

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The root font size relative to the usual 16px default. */
export function rootFontScale(win: Window): number {
  const size = parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
  return positiveOr(size / 16, 1);
}

export function browserMetricsSource(win: Window, options: BrowserMetricsOptions = {}): ScreenMetricsSource {
  let probe: HTMLElement | undefined;

  // env() is only readable through a computed style, so measure it on an invisible element.
  const insets = (): { top: number; bottom: number } => {
    if (!probe || !probe.isConnected) {
      probe = win.document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
      win.document.documentElement.appendChild(probe);
    }
    const style = win.getComputedStyle(probe);
    return {
      top: nonNegative(parseFloat(style.paddingTop)),
      bottom: nonNegative(parseFloat(style.paddingBottom)),
    };
  };

  return {
    read() {
      const { top, bottom } = insets();
      return {
        width: Math.min(win.innerWidth, options.maxWidth ?? Infinity),
        height: win.innerHeight,
        topInset: top,
        bottomInset: bottom,
        pixelRatio: positiveOr(win.devicePixelRatio, 1),
        textScaleFactor: options.textScaleFactor?.() ?? 1,
      };
    },
    watch(onChange) {
      win.addEventListener('resize', onChange);
      win.addEventListener('orientationchange', onChange);
      return () => {
        win.removeEventListener('resize', onChange);
        win.removeEventListener('orientationchange', onChange);
      };
    },
  };
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.topInset === b.topInset &&
    a.bottomInset === b.bottomInset &&
    a.pixelRatio === b.pixelRatio &&
    a.textScaleFactor === b.textScaleFactor
  );
}

function normalise(metrics: ScreenMetrics): ScreenMetrics {
  return { ...metrics, textScaleFactor: positiveOr(metrics.textScaleFactor, 1) };
}

/**
 * Scales lengths designed for one screen size to the current viewport. The root view calls
 * `init` with the design size at every build; `subscribe` tells views when the viewport changed.
 */
export class ScreenUtil {
  private static _instance?: ScreenUtil;
  private static _source?: ScreenMetricsSource;
  private static _metrics?: ScreenMetrics;
  private static readonly _listeners = new Set<() => void>();
  private static _stopWatching?: () => void;

  designWidth = 0;
  designHeight = 0;
  allowFontScaling?: boolean;

  private constructor() {}

  static get instance(): ScreenUtil {
    if (!ScreenUtil._instance) throw new Error('ScreenUtil.init must run before lengths are scaled.');
    return ScreenUtil._instance;
  }

  static init(designWidth: number, designHeight: number): ScreenUtil {
    const instance = (ScreenUtil._instance ??= new ScreenUtil());
    Logger.d(`init: ${designWidth} ${designHeight}`);
    instance.designWidth = designWidth;
    instance.designHeight = designHeight;
    instance.allowFontScaling = false;
    // Called while the root view renders: store quietly, listeners hear of changes from `refresh`.
    ScreenUtil._readMetrics();
    return instance;
  }

  /** Replaces where the metrics come from (tests, or a capped app column). */
  static useMetricsSource(source: ScreenMetricsSource): void {
    const watching = ScreenUtil._stopWatching !== undefined;
    ScreenUtil._stopWatching?.();
    ScreenUtil._stopWatching = undefined;
    ScreenUtil._source = source;
    ScreenUtil._metrics = undefined;
    if (watching) ScreenUtil._stopWatching = source.watch(ScreenUtil.refresh);
  }

  /** Re-reads the window and notifies the listeners if anything changed. */
  static refresh = (): void => {
    if (ScreenUtil._readMetrics()) for (const listener of [...ScreenUtil._listeners]) listener();
  };

  /** The viewport is watched while anybody listens. */
  static subscribe = (listener: () => void): (() => void) => {
    ScreenUtil._listeners.add(listener);
    if (!ScreenUtil._stopWatching)
      ScreenUtil._stopWatching = ScreenUtil._getSource().watch(ScreenUtil.refresh);
    return () => {
      ScreenUtil._listeners.delete(listener);
      if (ScreenUtil._listeners.size === 0) {
        ScreenUtil._stopWatching?.();
        ScreenUtil._stopWatching = undefined;
      }
    };
  };

  /** The current metrics; the same object until they change. */
  static get metrics(): ScreenMetrics {
    if (!ScreenUtil._metrics) ScreenUtil._readMetrics();
    return ScreenUtil._metrics as ScreenMetrics;
  }

  static get pixelRatio(): number {
    return ScreenUtil.metrics.pixelRatio;
  }

  static get screenWidth(): number {
    return ScreenUtil.metrics.width;
  }

  static get screenHeight(): number {
    return ScreenUtil.metrics.height;
  }

  static get statusBarHeight(): number {
    return ScreenUtil.metrics.topInset;
  }

  static get bottomBarHeight(): number {
    return ScreenUtil.metrics.bottomInset;
  }

  static get textScaleFactor(): number {
    return ScreenUtil.metrics.textScaleFactor;
  }

  get scaleText(): number {
    return ScreenUtil._factor(ScreenUtil.screenWidth, this.designWidth);
  }

  setWidth(x: number): number {
    return x * ScreenUtil._factor(ScreenUtil.screenWidth, this.designWidth);
  }

  setHeight(x: number): number {
    const m = ScreenUtil.metrics;
    return x * ScreenUtil._factor(m.height - m.topInset - m.bottomInset, this.designHeight);
  }

  /** Divides by the text scale factor so that a scaled-up system font leaves the text at its size. */
  setSp(x: number): number {
    return (x * this.scaleText) / ScreenUtil.textScaleFactor;
  }

  // A degenerate design size (a window not laid out yet) leaves lengths unscaled.
  private static _factor(size: number, design: number): number {
    return design > 0 && Number.isFinite(design) ? size / design : 1;
  }

  private static _getSource(): ScreenMetricsSource {
    if (!ScreenUtil._source) {
      if (typeof window === 'undefined') throw new Error('No window to measure: set a metrics source.');
      ScreenUtil._source = browserMetricsSource(window);
    }
    return ScreenUtil._source;
  }

  private static _readMetrics(): boolean {
    const next = normalise(ScreenUtil._getSource().read());
    if (ScreenUtil._metrics && sameMetrics(ScreenUtil._metrics, next)) return false;
    ScreenUtil._metrics = next;
    return true;
  }
}

/** `x` design pixels of width, in CSS pixels. */
export function w(x: number): number {
  return ScreenUtil.instance.setWidth(x);
}

/** `x` design pixels of height, in CSS pixels of the viewport less its safe-area insets. */
export function h(x: number): number {
  return ScreenUtil.instance.setHeight(x);
}

/** A font size that stays the same whatever the text scale factor. */
export function sp(x: number): number {
  return ScreenUtil.instance.setSp(x);
}
