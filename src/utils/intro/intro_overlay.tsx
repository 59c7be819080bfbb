import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { Intro, StepView } from './intro';
import { introMaskColor, introTimings } from './intro_timings';

interface DelayRenderedProps<T> {
  readonly child: T;
  readonly render: (child: T) => ReactNode;
  readonly fadeDuration: number;
  /** Fade the child out and keep it hidden. */
  readonly removed?: boolean;
  /** A new child replaces the old one at once instead of fading out and in. */
  readonly swapInstantly?: boolean;
}

/**
 * Fades its child in shortly after it appears. A different child fades the old one out first,
 * unless `swapInstantly`.
 */
export function DelayRenderedWidget<T>(props: DelayRenderedProps<T>) {
  const { child, fadeDuration, removed = false, swapInstantly = false } = props;
  const [shown, setShown] = useState(child);
  const [incoming, setIncoming] = useState<{ readonly child: T } | null>(null);
  const [visible, setVisible] = useState(false);
  const [lastChild, setLastChild] = useState(child);

  useEffect(() => {
    const t = setTimeout(() => setVisible(true), introTimings.revealDelayMs);
    return () => clearTimeout(t);
  }, []);

  if (!Object.is(child, lastChild)) {
    setLastChild(child);
    if (swapInstantly) setShown(child);
    else {
      setIncoming({ child });
      setVisible(false);
    }
  }

  useEffect(() => {
    if (!incoming) return;
    const t = setTimeout(() => {
      setShown(incoming.child);
      setIncoming(null);
      setVisible(true);
    }, fadeDuration + introTimings.revealDelayMs);
    return () => clearTimeout(t);
  }, [incoming, fadeDuration]);

  const opacity = visible && !removed ? 1 : 0;
  return (
    <div
      data-opacity={opacity}
      style={{ position: 'absolute', inset: 0, opacity, transition: `opacity ${fadeDuration}ms linear` }}
    >
      {props.render(shown)}
    </div>
  );
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

function StepViewBox({ view }: { view: StepView }) {
  const p = view.placement;
  const style: CSSProperties = {
    position: 'absolute',
    top: p.top,
    bottom: p.bottom,
    left: p.left,
    right: p.right,
    width: p.width,
    display: 'flex',
    flexDirection: 'column',
    alignItems: p.crossAxisAlignment === 'end' ? 'flex-end' : 'flex-start',
    pointerEvents: 'auto',
  };
  return (
    <div
      style={style}
      data-testid="intro-step"
      onClick={stop}
      onPointerDown={stop}
      onPointerUp={stop}
      onMouseDown={stop}
      onTouchStart={stop}
    >
      <p style={{ margin: 0, color: '#FFFFFF', fontSize: 14, fontWeight: 700, lineHeight: 1.4 }}>
        {view.text}
      </p>
      <div style={{ height: 12 }} />
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          view.onPressed();
        }}
        style={{
          height: 28,
          padding: '0 8px',
          border: '1px solid #FFFFFF',
          borderRadius: 64,
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: 12,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {view.buttonText}
      </button>
    </div>
  );
}

function readViewport() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Draws `intro` while it is shown: the screen dimmed but for a rounded window over the current
 * step's control, and the step's view beside it. Only the step's view takes taps: the dimmed
 * screen beneath stays in use (its Back and its menu above all), and the screen decides what a
 * tap there does to the tour. Positioned against the viewport, where the controls were measured.
 */
export function IntroOverlay({ intro }: { intro: Intro }) {
  useSyncExternalStore(intro.subscribe, () => intro.version);
  const shown = intro.isShown;

  useEffect(() => {
    if (!shown) return;
    const onResize = () => intro.onScreenSize(readViewport());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [intro, shown]);

  if (!shown || !intro.stepView) return null;
  const move = `${introTimings.animationMs}ms linear`;
  return (
    <div
      data-testid="intro-overlay"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}
    >
      <DelayRenderedWidget
        child={intro}
        fadeDuration={introTimings.animationMs}
        removed={intro.finished}
        swapInstantly
        render={() => (
          <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}>
            <div
              data-testid="intro-window"
              style={{
                position: 'absolute',
                left: intro.windowOffset.x,
                top: intro.windowOffset.y,
                width: intro.windowWidth,
                height: intro.windowHeight,
                borderRadius: intro.borderRadius,
                boxShadow: `0 0 0 100vmax ${introMaskColor}`,
                transition: `left ${move}, top ${move}, width ${move}, height ${move}, border-radius ${move}`,
              }}
            />
            <DelayRenderedWidget
              child={intro.stepView as StepView}
              fadeDuration={introTimings.stepFadeMs}
              render={(view) => <StepViewBox view={view} />}
            />
          </div>
        )}
      />
    </div>
  );
}

/** The overlay entry's content for a tour. */
export function introOverlayPage(intro: Intro): () => ReactNode {
  return () => <IntroOverlay intro={intro} />;
}
