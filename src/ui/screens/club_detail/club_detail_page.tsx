/*
 * Draws the club screen: a gold header that can collapse, a tab bar and three tab pages side by
 * side. A tap in the bar calls changeTab on the logic object, and the pager follows that object's
 * pageController. A swipe runs the other way: once the scroll position has settled on a page, it
 * is reported through changeTab. Both directions meet in selectedTab, which sets the highlighted
 * tab and tells the pager whether there is anything to report. One FloatingHeader is shared by the
 * tabs, which feed it their scrolling.
 */
import '../club/club.css';
import './club_detail.css';
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr, type TranslationKey } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { squareImageFromAsset } from '../../widgets/common';
import { LinkIcon, getInviteDialog } from '../../widgets/invite_dialog';
import { commonClubSheets } from '../club/club_sheets';
import { ClubScaffold, FloatingHeader } from '../club/club_widgets';
import { ChipsTab } from './chips_tab';
import { ClubDetailLogic } from './club_detail_logic';
import { MembersTab } from './members_tab';
import { ZolvanTab } from './zolvan_tab';

/**
 * The order here must match the page order in TabPages. The index is passed to changeTab and
 * compared with selectedTab, and index 2 carries the requests badge, so a reordering has to be
 * made in all of these places.
 */
const tabs: readonly { readonly icon: string; readonly title: TranslationKey }[] = [
  { icon: 'assets/images/tab_card_black.png', title: 'zolvan' },
  { icon: 'assets/images/tab_chips_black.png', title: 'gold' },
  { icon: 'assets/images/tab_members_black.png', title: 'members' },
];

/**
 * While the user or its gold is null the amount reads 0, and the subscription replaces it once the
 * user value changes.
 */
function GoldHeader({ logic }: { logic: ClubDetailLogic }): ReactNode {
  const user = useRx(logic.userDataController.user);
  return (
    <div className="cdetail-gold-header">
      <div data-testid="total-gold" className="cdetail-total-gold">
        <span>{`${tr('total_gold_available')} : `}</span>
        <span>{user?.gold ?? 0}</span>
      </div>
    </div>
  );
}

function TabBar({ logic }: { logic: ClubDetailLogic }): ReactNode {
  const selected = useRx(logic.selectedTab);
  const requests = useRx(logic.requests);
  return (
    <div className="cdetail-tabbar">
      <div role="tablist" className="cdetail-tabs">
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <div key={tab.title} className="cdetail-tab-cell">
              {index > 0 && <div className="cdetail-tab-divider" />}
              <button
                type="button"
                role="tab"
                aria-selected={active}
                data-testid={`club-tab-${index}`}
                className="w-flat-button cdetail-tab"
                onClick={() => logic.changeTab(index)}
              >
                {squareImageFromAsset(tab.icon, { size: w(24), color: active ? '#ffffff' : '#000000' })}
                <span>{tr(tab.title)}</span>
                {index === 2 && requests.length > 0 && (
                  <span data-testid="requests-badge" className="cdetail-requests-badge">
                    {requests.length}
                  </span>
                )}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The three tab pages side by side; a swipe settles on a page and reports it, a jump moves without animation. */
function TabPages({ logic, float }: { logic: ClubDetailLogic; float: FloatingHeader }): ReactNode {
  const view = useRef<HTMLDivElement>(null);
  const metrics = useScreenMetrics();

  // A layout effect moves the pager before the browser paints, so the wrong page does not flash
  // up. Offsets are in pixels, which is why the width is a dependency: page 2 sits at 780 when the
  // pager is 390 wide but at 860 when it is 430 wide.
  useLayoutEffect(() => {
    const el = view.current;
    if (!el) return;
    const jump = (): void => {
      const page = logic.pageController.page ?? 0;
      el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
    };
    jump();
    return logic.pageController.subscribe(jump);
  }, [logic, metrics.width]);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const settle = (): void => {
      const width = el.clientWidth;
      // Without a laid-out width the division below would give no usable page number.
      if (width <= 0) return;
      const page = Math.round(el.scrollLeft / width);
      // Only a page at rest counts, with one pixel of slack for fractional offsets. At width 390,
      // a scrollLeft of 500 rounds to page 1 but is 110 away from it, so it is ignored; 780 is
      // exactly page 2 and goes on.
      if (Math.abs(el.scrollLeft - page * width) > 1) return;
      // Jumps raise scroll events too. Comparing with selectedTab first keeps a jump to the
      // selected page from being reported back as a swipe.
      if (page !== logic.selectedTab.value) logic.changeTab(page);
    };
    el.addEventListener('scroll', settle, { passive: true });
    return () => el.removeEventListener('scroll', settle);
  }, [logic]);

  return (
    <div ref={view} data-testid="club-pages" className="cdetail-pages w-snap-pager">
      <div>
        <ZolvanTab logic={logic} float={float} />
      </div>
      <div>
        <ChipsTab logic={logic} float={float} />
      </div>
      <div>
        <MembersTab logic={logic} float={float} />
      </div>
    </div>
  );
}

/** The page at "/club_detail_page": the club's gold header, its tab bar and the three tabs. */
export function ClubDetailPage({ logic }: { logic: ClubDetailLogic }): ReactNode {
  // The result is dropped; the call ties this component to the screen metrics, so sizes such as
  // w(26) below are worked out again when they change.
  useScreenMetrics();
  const club = useRx(logic.club);
  // Collapses as the shown tab scrolls down and comes back as soon as it scrolls up.
  const [float] = useState(() => new FloatingHeader('margin'));
  // The invite code is read from the logic at the moment of the tap, not captured at render; a
  // missing code is passed on as an empty string.
  const invite = (
    <button
      type="button"
      aria-label={tr('invite')}
      data-testid="invite-button"
      onClick={() => getInviteDialog(logic.club.value.inviteCode ?? '')}
      className="w-icon-button cdetail-invite"
    >
      <LinkIcon size={w(26)} />
    </button>
  );
  // Only the gold header sits inside the element attached to the floating header, so the tab bar
  // is not part of what collapses.
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={club.name ?? ''} showBack action={invite} />}>
      <div data-testid="club-detail" className="cdetail-page">
        <div className="cdetail-float-clip">
          <div ref={float.attach}>
            <GoldHeader logic={logic} />
          </div>
        </div>
        <TabBar logic={logic} />
        <TabPages logic={logic} float={float} />
      </div>
    </ClubScaffold>
  );
}

/** Builds the page and registers its logic, untagged, with the page's route. */
export function buildClubDetailPage(): Page {
  // put hands back the instance already registered when there is one, so the page has to use its
  // result and not the object created here.
  const logic = container.put(ClubDetailLogic, new ClubDetailLogic(commonClubSheets));
  return createElement(ClubDetailPage, { logic });
}
