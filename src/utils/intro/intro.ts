import { ChangeNotifier } from '../../framework/change_notifier';
import { overlayHost, type OverlayEntry, type OverlayHost } from '../../framework/overlay';
import { introOverlayPage } from './intro_overlay';
import { introTimings } from './intro_timings';
import type { Offset, Size } from '../geometry';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsetsAll(v: number): EdgeInsets {
  return { left: v, top: v, right: v, bottom: v };
}

export interface StepConfig {
  readonly padding?: EdgeInsets;
  readonly borderRadius?: number;
}

/** Where a step view goes beside its window; exactly one vertical and one horizontal edge is set. */
export interface StepPlacement {
  readonly crossAxisAlignment: 'start' | 'end';
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  readonly width: number;
}

/** A step view: its explanation and its one button, placed beside the window. */
export interface StepView {
  readonly placement: StepPlacement;
  readonly text: string;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

export class StepWidgetParams {
  constructor(
    /** Null on the last step. */
    readonly onNext: (() => void) | null,
    readonly onFinish: () => void,
    readonly currentStepIndex: number,
    readonly stepCount: number,
    readonly screenSize: Size,
    readonly size: Size,
    readonly offset: Offset,
  ) {}

  toString(): string {
    return (
      `StepWidgetParams(currentStepIndex: ${this.currentStepIndex}, stepCount: ${this.stepCount}, ` +
      `size: ${sizeText(this.size)}, screenSize: ${sizeText(this.screenSize)}, offset: ${offsetText(this.offset)})`
    );
  }
}

export type StepViewBuilder = (params: StepWidgetParams) => StepView;

export class IntroStatus {
  constructor(
    readonly isOpen: boolean,
    readonly currentStepIndex: number,
  ) {}

  toString(): string {
    return `IntroStatus(isOpen: ${this.isOpen}, currentStepIndex: ${this.currentStepIndex})`;
  }
}

function sizeText(s: Size): string {
  return `Size(${s.width.toFixed(1)}, ${s.height.toFixed(1)})`;
}

function offsetText(o: Offset): string {
  return `Offset(${o.x.toFixed(1)}, ${o.y.toFixed(1)})`;
}

/** What a step key needs of the control it is attached to. */
export interface MeasurableElement {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  readonly isConnected?: boolean;
}

/** Marks the control of one step: pass `ref` as the control's ref. */
export class StepKey {
  private element: MeasurableElement | null = null;
  private onShown: (() => void) | null = null;

  readonly ref = (element: MeasurableElement | null): void => {
    this.element = element;
    const shown = this.onShown;
    if (!element || !shown) return;
    this.onShown = null;
    // After the commit that attached it, so that what runs may update other views.
    queueMicrotask(shown);
  };

  /** Runs `then` once, as soon as the control is next attached; replaces an earlier wish. */
  whenShown(then: () => void): void {
    this.onShown = then;
  }

  /** The control's bounds in viewport coordinates, or null while it is not on screen. */
  bounds(): { left: number; top: number; width: number; height: number } | null {
    const el = this.element;
    if (!el || el.isConnected === false) return null;
    return el.getBoundingClientRect();
  }
}

export interface IntroTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: IntroTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const defaultPadding = edgeInsetsAll(8);
const defaultBorderRadius = 4;

/** The first call within an interval wins; later calls are dropped until it has run. */
class Throttling {
  private pending: unknown = null;

  constructor(
    private readonly timers: IntroTimers,
    private readonly intervalMs: number,
  ) {}

  throttle(action: () => void): void {
    if (this.pending !== null) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      action();
    }, this.intervalMs);
  }
}

function viewportSize(): Size {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export interface IntroOptions {
  readonly stepCount: number;
  readonly stepViewBuilder: StepViewBuilder;
  readonly timers?: IntroTimers;
  readonly screenSize?: () => Size;
}

/**
 * A guided tour: dims the screen around one control at a time and explains it. The controls are
 * known only through `stepKeys`; while shown, the tour is an entry of the overlay host.
 */
export class Intro extends ChangeNotifier {
  readonly stepCount: number;
  readonly stepKeys: readonly StepKey[];
  readonly stepConfigs: StepConfig[];
  readonly stepViewBuilder: StepViewBuilder;
  currentStepIndex = 0;
  /** True from the moment the tour starts finishing. */
  finished = false;
  windowWidth = 0;
  windowHeight = 0;
  windowOffset: Offset = { x: 0, y: 0 };
  stepView: StepView | null = null;
  private _entry: OverlayEntry | null = null;
  private _lastScreenSize: Size = { width: 0, height: 0 };
  private _removal: unknown = null;
  private readonly _timers: IntroTimers;
  private readonly _screenSize: () => Size;
  private readonly _throttling: Throttling;

  constructor(options: IntroOptions) {
    super();
    this.stepCount = options.stepCount;
    this.stepViewBuilder = options.stepViewBuilder;
    this.stepKeys = Array.from({ length: options.stepCount }, () => new StepKey());
    this.stepConfigs = Array.from({ length: options.stepCount }, () => ({}));
    this._timers = options.timers ?? globalTimers;
    this._screenSize = options.screenSize ?? viewportSize;
    this._throttling = new Throttling(this._timers, introTimings.remeasureThrottleMs);
  }

  /** Whether the overlay is up (also while it fades out). */
  get isShown(): boolean {
    return this._entry !== null;
  }

  /** Corner radius of the current step's window. */
  get borderRadius(): number {
    return this.stepConfigs[this.currentStepIndex]?.borderRadius ?? defaultBorderRadius;
  }

  setStepConfig(stepIndex: number, config: StepConfig): void {
    if (stepIndex < 0 || stepIndex >= this.stepCount) return;
    this.stepConfigs[stepIndex] = { padding: config.padding, borderRadius: config.borderRadius };
  }

  /**
   * Shows the tour from step 0 above every route. Nothing is shown, and false returned, while the
   * control of step 0 is not on screen: there would be nothing to point at.
   */
  start(overlays: OverlayHost = overlayHost): boolean {
    const screen = this._screenSize();
    const bounds = this.stepKeys[0]?.bounds();
    if (!bounds) return false;
    if (this._removal !== null) {
      this._timers.clearTimeout(this._removal);
      this._removal = null;
    }
    this._lastScreenSize = screen;
    this.finished = false;
    this.currentStepIndex = 0;
    this._createStepWidget();
    this._entry?.remove();
    this._entry = overlays.insert(introOverlayPage(this));
    this.notifyListeners();
    return true;
  }

  /** Finishes the tour; it fades out and is removed after 300 ms. */
  dispose(): void {
    this._onFinish();
  }

  /** Takes the tour off the screen at once, without the fade; it can be started again. */
  remove(): void {
    if (this._removal !== null) {
      this._timers.clearTimeout(this._removal);
      this._removal = null;
    }
    if (!this._entry) return;
    this._entry.remove();
    this._entry = null;
    this.notifyListeners();
  }

  getStatus(): IntroStatus {
    return new IntroStatus(this.isShown, this.currentStepIndex);
  }

  /**
   * Told by the overlay whenever the viewport may have changed. Only a change of both dimensions
   * (a rotation, a new window) re-measures, once, after the throttle's interval.
   */
  onScreenSize(size: Size): void {
    if (!this.isShown) return;
    const last = this._lastScreenSize;
    if (size.width === last.width || size.height === last.height) return;
    this._lastScreenSize = size;
    this._throttling.throttle(() => {
      if (!this.isShown) return;
      this._createStepWidget();
      this.notifyListeners();
    });
  }

  private _onNext(): void {
    this.currentStepIndex += 1;
    if (this.currentStepIndex < this.stepCount) {
      this._createStepWidget();
      this.notifyListeners();
    }
  }

  private _onFinish(): void {
    if (!this._entry || this.finished) return;
    this.finished = true;
    this.notifyListeners();
    this._removal = this._timers.setTimeout(() => {
      this._removal = null;
      this._entry?.remove();
      this._entry = null;
      this.notifyListeners();
    }, introTimings.animationMs);
  }

  private _createStepWidget(): void {
    this._measureWindow();
    const index = this.currentStepIndex;
    const params = new StepWidgetParams(
      index === this.stepCount - 1 ? null : () => this._onNext(),
      () => this._onFinish(),
      index,
      this.stepCount,
      this._screenSize(),
      { width: this.windowWidth, height: this.windowHeight },
      this.windowOffset,
    );
    this.stepView = this.stepViewBuilder(params);
  }

  // A control that is not on screen leaves the window where it was, so the tour can still be moved on.
  private _measureWindow(): void {
    const bounds = this.stepKeys[this.currentStepIndex]?.bounds();
    if (!bounds) return;
    const padding = this.stepConfigs[this.currentStepIndex]?.padding ?? defaultPadding;
    this.windowWidth = bounds.width + padding.left + padding.right;
    this.windowHeight = bounds.height + padding.top + padding.bottom;
    this.windowOffset = { x: bounds.left - padding.left, y: bounds.top - padding.top };
  }
}
