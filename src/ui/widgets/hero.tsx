import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { PAGE_TRANSITION_MS } from '../../framework/react';

const mounted = new Map<string, Set<HTMLElement>>();

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The transform that puts a box drawn at `to` over `from` (origin at its top left corner). */
export function flightTransform(from: Rect, to: Rect): string {
  const sx = to.width > 0 ? from.width / to.width : 1;
  const sy = to.height > 0 ? from.height / to.height : 1;
  return `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${sx}, ${sy})`;
}

// Where an element will be once its page has finished sliding in: its place within its page,
// laid over the host the pages fill.
function restingRect(el: HTMLElement): Rect {
  const r = el.getBoundingClientRect();
  const page = el.closest('.fw-route');
  const host = page?.parentElement;
  if (!page || !host) return r;
  const p = page.getBoundingClientRect();
  const hr = host.getBoundingClientRect();
  return { left: hr.left + r.left - p.left, top: hr.top + r.top - p.top, width: r.width, height: r.height };
}

function fly(from: HTMLElement, to: HTMLElement): void {
  if (typeof to.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const start = from.getBoundingClientRect();
  const end = restingRect(to);
  if (start.width === 0 || end.width === 0) return;
  const ghost = to.cloneNode(true) as HTMLElement;
  Object.assign(ghost.style, {
    position: 'fixed',
    left: `${end.left}px`,
    top: `${end.top}px`,
    width: `${end.width}px`,
    height: `${end.height}px`,
    margin: '0',
    transformOrigin: '0 0',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  ghost.setAttribute('aria-hidden', 'true');
  to.ownerDocument.body.appendChild(ghost);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';
  const flight = ghost.animate([{ transform: flightTransform(start, end) }, { transform: 'none' }], {
    duration: PAGE_TRANSITION_MS,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });
  const land = (): void => {
    ghost.remove();
    to.style.visibility = '';
    from.style.visibility = '';
  };
  flight.onfinish = land;
  flight.oncancel = land;
}

/**
 * A shared element: when a page slides in showing a `Hero` whose tag the page it covers or
 * replaces also shows, the element flies from the old place to the new one meanwhile.
 */
export function Hero({ tag, children }: { tag: string; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let same = mounted.get(tag);
    if (!same) {
      same = new Set();
      mounted.set(tag, same);
    }
    const peers = same;
    peers.add(el);
    let cancelled = false;
    // A page being left is drawn again in its leaving layer only after the entering page has
    // mounted, in the same task: look for it once both are in place.
    queueMicrotask(() => {
      const page = el.closest('.fw-route');
      if (cancelled || !el.isConnected || !page?.classList.contains('fw-route-enter')) return;
      const from = [...peers].find((o) => o !== el && o.isConnected && o.closest('.fw-route') !== page);
      if (from) fly(from, el);
    });
    return () => {
      cancelled = true;
      peers.delete(el);
      if (peers.size === 0) mounted.delete(tag);
    };
  }, [tag]);

  return (
    <div ref={box} data-hero={tag}>
      {children}
    </div>
  );
}
