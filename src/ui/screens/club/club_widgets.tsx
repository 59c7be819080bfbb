import './club.css';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type ReactNode,
  type RefObject,
} from 'react';

/** The dark screen under the app bar with its white sheet, whose top-left corner is curved. */
export function ClubScaffold({
  appBar,
  children,
  onBackgroundTap,
}: {
  appBar: ReactNode;
  children: ReactNode;
  onBackgroundTap?: () => void;
}): ReactNode {
  return (
    <div className="club-scaffold">
      {appBar}
      <div className="club-sheet" onClick={onBackgroundTap}>
        {children}
      </div>
    </div>
  );
}

/** A red pill button of the given width, its label centred. */
export function RedPillButton({
  label,
  onTap,
  width,
  testId,
}: {
  label: string;
  onTap: () => void;
  width: number;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="w-flat-button club-red-pill"
      data-testid={testId}
      onClick={onTap}
      style={{ width }}
    >
      {label}
    </button>
  );
}

/** A small dark (filled) or outlined action button of the member and request cards. */
export function SmallActionButton({
  label,
  onTap,
  outlined = false,
}: {
  label: string;
  onTap: () => void;
  outlined?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="w-flat-button w-hit club-small-action"
      data-outlined={outlined || undefined}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/** Two dividers with the word "or" between them. */
export function OrDivider({ color, textColor }: { color?: string; textColor?: string }) {
  const line = color ? { background: color } : undefined;
  return (
    <div className="club-or">
      <div className="club-or-line" style={line} />
      <span className="club-or-word" style={textColor ? { color: textColor } : undefined}>
        or
      </span>
      <div className="club-or-line" style={line} />
    </div>
  );
}

export interface PopupMenuEntry {
  readonly label: string;
  readonly onSelected: () => void;
}

/**
 * A button that opens a small menu under itself; choosing an entry or tapping anywhere else
 * closes it.
 */
export function PopupMenuButton({
  button,
  entries,
  dark = false,
  label,
}: {
  button: ReactNode;
  entries: readonly PopupMenuEntry[];
  dark?: boolean;
  label: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent): void => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);
  return (
    <div ref={root} className="club-menu-anchor" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="w-icon-button club-menu-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {button}
      </button>
      {open && (
        <div role="menu" className="club-menu" data-dark={dark || undefined}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className="w-flat-button club-menu-entry"
              onClick={() => {
                setOpen(false);
                entry.onSelected();
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

const pullThreshold = 64;

/**
 * A vertical scroller with pull-to-refresh: pulling down past the threshold while at the top calls
 * `onRefresh`; the indicator shows briefly and does not wait for what the refresh starts.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollerRef,
  style,
  className,
  testId,
}: {
  onRefresh: () => void;
  children: ReactNode;
  scrollerRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}): ReactNode {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollerRef ?? ownRef;
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => setRefreshing(false), 600);
    return () => clearTimeout(timer);
  }, [refreshing]);

  const begin = (id: number, y: number): void => {
    if ((ref.current?.scrollTop ?? 0) > 0) return;
    start.current = { id, y };
  };
  const follow = (id: number, y: number): void => {
    const s = start.current;
    if (!s || s.id !== id) return;
    setPull(Math.max(0, Math.min(pullThreshold * 1.5, (y - s.y) * 0.6)));
  };
  const end = (cancelled = false): void => {
    if (!cancelled && start.current && pull >= pullThreshold) {
      setRefreshing(true);
      onRefresh();
    }
    start.current = null;
    setPull(0);
  };
  // Touches are followed by their own events, which go on while the browser pans (pointer events
  // are cancelled then); the pointer events serve the mouse.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse') begin(e.pointerId, e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse') follow(e.pointerId, e.clientY);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse') end(e.type === 'pointercancel');
  };
  const onTouchStart = (e: ReactTouchEvent<HTMLDivElement>): void => {
    const touch = e.changedTouches[0];
    if (touch && e.touches.length === 1) begin(touch.identifier, touch.clientY);
  };
  const onTouchMove = (e: ReactTouchEvent<HTMLDivElement>): void => {
    for (const touch of Array.from(e.changedTouches)) follow(touch.identifier, touch.clientY);
  };
  const onTouchEnd = (e: ReactTouchEvent<HTMLDivElement>): void => {
    if (Array.from(e.changedTouches).some((t) => t.identifier === start.current?.id))
      end(e.type === 'touchcancel');
  };

  const shown = refreshing ? pullThreshold * 0.7 : pull;
  return (
    <div
      ref={ref}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      className={className ? `club-pull ${className}` : 'club-pull'}
      style={style}
    >
      {shown > 0 && (
        <div aria-hidden="true" className="club-pull-indicator">
          <div
            className={refreshing ? 'club-pull-disc club-refresh-spin' : 'club-pull-disc'}
            style={{ marginTop: shown - 28 }}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" style={{ transform: `rotate(${shown * 4}deg)` }}>
              <path
                d="M12 4a8 8 0 1 0 8 8"
                fill="none"
                stroke="#b7060c"
                strokeWidth="2.5"
                strokeLinecap="round"
              />
            </svg>
          </div>
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * A header that scrolls away with the content of the scrollers it follows and floats back as soon
 * as the user scrolls back up; at the top of its content it is always whole. It moves its element
 * itself, without re-rendering: by a translation (a sticky header inside its scroller) or by a
 * negative top margin (a header above the scroller, which then grows into its room).
 */
export class FloatingHeader {
  private element: HTMLElement | null = null;
  private offset = 0;
  private readonly last = new WeakMap<HTMLElement, number>();

  constructor(private readonly mode: 'translate' | 'margin') {}

  /** The element to move; a callback ref. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Follows one scroll step of `scroller`. */
  readonly onScroll = (scroller: HTMLElement): void => {
    const el = this.element;
    if (!el) return;
    const top = Math.max(0, scroller.scrollTop);
    const delta = top - (this.last.get(scroller) ?? top);
    this.last.set(scroller, top);
    const height =
      this.mode === 'margin'
        ? ((el.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0)
        : el.offsetHeight;
    this.offset = Math.max(0, Math.min(height, top, this.offset + delta));
    if (this.mode === 'margin') el.style.marginTop = this.offset > 0 ? `${-this.offset}px` : '';
    else el.style.transform = this.offset > 0 ? `translateY(${-this.offset}px)` : '';
  };
}

/** Calls `onScroll` with the element on each of its scroll events. */
export function useScrollListener(
  ref: RefObject<HTMLElement | null>,
  onScroll: (element: HTMLElement) => void,
): void {
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (): void => latest.current(el);
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [ref]);
}
