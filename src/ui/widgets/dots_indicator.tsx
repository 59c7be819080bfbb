import './dots_indicator.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PagePosition } from './page_controller';

/** Past the last dot the indicator wraps to the first. */
function wrap(page: number, count: number): number {
  return page < count ? page : 0;
}

/** The marked dot after the paged view moved: the nearest whole page, wrapped. */
export function dotIndexOnChange(current: number, page: number | null, count: number): number {
  const rounded = Math.round(page ?? 0);
  return rounded === current ? current : wrap(rounded, count);
}

/** The marked dot after the indicator is given new settings: the page with its fraction cut off, wrapped. */
export function dotIndexOnRebuild(page: number | null, count: number): number {
  return wrap(Math.trunc(page ?? 0), count);
}

export interface DotsIndicatorProps {
  readonly pageController: PagePosition;
  /** Of an inactive dot. */
  readonly radius: number;
  readonly activeRadius: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly count: number;
  /** Given, a tap on a dot asks for its page; the dot is marked once the view is there. */
  readonly onDotTap?: (index: number) => void;
}

/** A centred row of dots marking the current page of a paged view. */
export function DotsIndicator(props: DotsIndicatorProps): ReactNode {
  const { pageController, radius, activeRadius, activeColor, inactiveColor, count, onDotTap } = props;
  const [current, setCurrent] = useState(() => Math.round(pageController.page ?? 0));
  const [settings, setSettings] = useState(props);
  if (
    settings.pageController !== pageController ||
    settings.radius !== radius ||
    settings.activeRadius !== activeRadius ||
    settings.activeColor !== activeColor ||
    settings.inactiveColor !== inactiveColor ||
    settings.count !== count
  ) {
    setSettings(props);
    setCurrent(dotIndexOnRebuild(pageController.page, count));
  }

  const latestCount = useRef(count);
  useLayoutEffect(() => {
    latestCount.current = count;
  });
  useEffect(
    () =>
      pageController.subscribe(() =>
        setCurrent((index) => dotIndexOnChange(index, pageController.page, latestCount.current)),
      ),
    [pageController],
  );

  return (
    <div role="tablist" aria-label="Pages" className="w-dots" style={{ height: 2 * activeRadius }}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === current;
        const size = 2 * (active ? activeRadius : radius);
        const dot = (
          <span
            className="w-dot"
            style={{ width: size, height: size, backgroundColor: active ? activeColor : inactiveColor }}
          />
        );
        if (onDotTap === undefined) {
          return (
            <span key={i} role="tab" aria-selected={active} className="w-dot-slot">
              {dot}
            </span>
          );
        }
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={`Page ${i + 1}`}
            className="w-dot-slot w-dot-button"
            onClick={() => onDotTap(i)}
          >
            {dot}
          </button>
        );
      })}
    </div>
  );
}
