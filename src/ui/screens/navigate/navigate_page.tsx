/*
 * Draws the signed-in shell: the selected tab's page above a bar cut to a curved outline. Taps and
 * the back key go to the logic, which changes the tab and the page, and both come back through
 * subscriptions, so no selection is kept here. The bar measures its own width because the outline
 * is given in pixels and must be recomputed when that width changes. The page learns through a
 * context how much of its bottom the bar covers.
 */
import './navigate_page.css';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { container, type Page } from '../../../framework';
import { useBackHandler, useRx } from '../../../framework/react';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { imageFromAsset, squareImageFromAsset } from '../../widgets/common';
import { BottomClipper } from './bottom_clipper';
import { BottomInsetContext, navigateBarHeight } from './bottom_inset';
import { NavigateLogic, tabList, type TabModel, type TabPageBuilders, type TabType } from './navigate_logic';
import { navigateTabPages } from './tab_pages';

/**
 * The bar's height less 18 above and below: 120 - 36 = 84.
 */
const logoSize = navigateBarHeight - 2 * 18;

/** Builds the tab shell: registers its logic, whose constructor builds the first dashboard page. */
export function buildNavigatePage(pages: TabPageBuilders = navigateTabPages): Page {
  const logic = container.put(NavigateLogic, new NavigateLogic(pages));
  return <NavigatePage logic={logic} />;
}

/** The signed-in user's root screen: the selected tab's page over the bar with four tabs and the logo. */
export function NavigatePage({ logic }: { logic: NavigateLogic }): ReactNode {
  const page = useRx(logic.currentPage);
  const selected = useRx(logic.tab);
  // Lets the back key return to home from another tab before the navigator handles it.
  useBackHandler(logic.onBack);
  return (
    <div data-testid="navigate-page" className="navigate-page">
      <div data-testid="tab-body" className="navigate-body">
        <BottomInsetContext value={navigateBarHeight}>{page}</BottomInsetContext>
      </div>
      <NavigateBar selected={selected} onTap={logic.onTabTap} />
    </div>
  );
}

/**
 * Gives a ref to attach and the element's width, starting from the fallback. The layout effect
 * measures before the browser paints, so a wrong first width is not seen, and it runs again when
 * the fallback changes.
 */
function useWidth<E extends HTMLElement>(fallback: number): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An element without layout reports 0, which would collapse the outline; the fallback is used
    // then.
    const measure = (): void => setWidth(el.offsetWidth || fallback);
    measure();
    // Without the observer the width is still measured once per run of the effect, and there is
    // nothing to disconnect.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fallback]);
  return [ref, width];
}

function NavigateBar({ selected, onTap }: { selected: TabType; onTap: (tab: TabType) => void }): ReactNode {
  const metrics = useScreenMetrics();
  const [bar, width] = useWidth<HTMLElement>(metrics.width);
  // At a width of 400 the centre is 200, so the hump with its fillets runs from x = 136 to 264.
  const clip = `path('${BottomClipper.getClip({ width, height: navigateBarHeight })}')`;
  // Taken by position, so this order must match tabList. The empty div between shop and profile
  // keeps the middle place free for the logo.
  const [home, shop, profile, settings] = tabList() as [TabModel, TabModel, TabModel, TabModel];
  return (
    <nav
      ref={bar}
      aria-label="Tabs"
      className="navigate-bar"
      style={{ clipPath: clip, WebkitClipPath: clip }}
    >
      <div role="tablist" className="navigate-tabs">
        <TabItem tab={home} selected={selected === home.type} onTap={onTap} />
        <TabItem tab={shop} selected={selected === shop.type} onTap={onTap} />
        <div aria-hidden="true" />
        <TabItem tab={profile} selected={selected === profile.type} onTap={onTap} />
        <TabItem tab={settings} selected={selected === settings.type} onTap={onTap} />
      </div>
      <div aria-hidden="true" className="navigate-logo">
        {imageFromAsset('assets/images/logo.png', { width: logoSize, height: logoSize, fit: 'contain' })}
      </div>
    </nav>
  );
}

function TabItem({
  tab,
  selected,
  onTap,
}: {
  tab: TabModel;
  selected: boolean;
  onTap: (tab: TabType) => void;
}): ReactNode {
  // Reports a tap on the selected tab too, which makes the logic build its page again.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`tab-${tab.type}`}
      onClick={() => onTap(tab.type)}
      className="navigate-tab"
    >
      {squareImageFromAsset(selected ? tab.selectedIcon : tab.icon, { size: 22 })}
      <span className={selected ? 'text-red-tab-label' : 'text-gray-tab-label'}>
        {tab.title.toUpperCase()}
      </span>
    </button>
  );
}
