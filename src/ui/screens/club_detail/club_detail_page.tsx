import '../club/club.css';
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr, type TranslationKey } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { redButtonGradient } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { squareImageFromAsset } from '../../widgets/common';
import { LinkIcon, getInviteDialog } from '../../widgets/invite_dialog';
import { appFontFamily } from '../../res/text_styles';
import { commonClubSheets } from '../club/club_sheets';
import { ClubScaffold, FloatingHeader, clubBorderGrey, clubDark } from '../club/club_widgets';
import { ChipsTab } from './chips_tab';
import { ClubDetailLogic } from './club_detail_logic';
import { MembersTab } from './members_tab';
import { ZolvanTab } from './zolvan_tab';

const tabs: readonly { readonly icon: string; readonly title: TranslationKey }[] = [
  { icon: 'assets/images/tab_card_black.png', title: 'zolvan' },
  { icon: 'assets/images/tab_chips_black.png', title: 'gold' },
  { icon: 'assets/images/tab_members_black.png', title: 'members' },
];

function GoldHeader({ logic }: { logic: ClubDetailLogic }): ReactNode {
  const user = useRx(logic.userDataController.user);
  return (
    <div style={{ padding: `${w(16)}px ${w(16)}px ${w(10)}px` }}>
      <div
        data-testid="total-gold"
        style={{
          background: clubDark,
          border: '2px dotted #ffffff',
          borderRadius: 12,
          padding: `${w(12)}px ${w(12)}px`,
          textAlign: 'center',
          fontFamily: appFontFamily,
          fontSize: w(15),
          fontWeight: 600,
        }}
      >
        <span style={{ color: '#ffffff' }}>{`${tr('total_gold_available')} : `}</span>
        <span style={{ color: '#ffc107' }}>{user?.gold ?? 0}</span>
      </div>
    </div>
  );
}

function TabBar({ logic }: { logic: ClubDetailLogic }): ReactNode {
  const selected = useRx(logic.selectedTab);
  const requests = useRx(logic.requests);
  return (
    <div style={{ padding: `0 ${w(16)}px ${w(10)}px` }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          alignItems: 'stretch',
          background: '#eceef3',
          border: `1px solid ${clubBorderGrey}`,
          borderRadius: 12,
          padding: 4,
        }}
      >
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <div key={tab.title} style={{ flex: 1, display: 'flex', alignItems: 'stretch', minWidth: 0 }}>
              {index > 0 && <div style={{ width: 1, margin: '8px 0', background: '#c9cad3' }} />}
              <button
                type="button"
                role="tab"
                aria-selected={active}
                data-testid={`club-tab-${index}`}
                className="w-flat-button"
                onClick={() => logic.changeTab(index)}
                style={{
                  position: 'relative',
                  flex: 1,
                  margin: '0 2px',
                  padding: `${w(8)}px 4px`,
                  borderRadius: 9,
                  overflow: 'visible',
                  backgroundImage: redButtonGradient,
                  backgroundColor: 'transparent',
                  backgroundSize: active ? '100% 100%' : '0% 100%',
                  backgroundRepeat: 'no-repeat',
                  backgroundPosition: 'center',
                  transition: 'background-size 300ms ease, color 300ms ease',
                  color: active ? '#ffffff' : '#000000',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                  fontFamily: appFontFamily,
                  fontSize: w(12.5),
                  fontWeight: 600,
                }}
              >
                {squareImageFromAsset(tab.icon, { size: w(24), color: active ? '#ffffff' : '#000000' })}
                <span>{tr(tab.title)}</span>
                {index === 2 && requests.length > 0 && (
                  <span
                    data-testid="requests-badge"
                    style={{
                      position: 'absolute',
                      top: -6,
                      right: -2,
                      minWidth: w(20),
                      height: w(20),
                      padding: '0 4px',
                      borderRadius: 999,
                      background: '#ffc107',
                      color: '#1c1f26',
                      fontSize: w(11),
                      fontWeight: 700,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      boxShadow: '0 1px 3px rgb(0 0 0 / 30%)',
                    }}
                  >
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
      if (width <= 0) return;
      const page = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - page * width) > 1) return;
      if (page !== logic.selectedTab.value) logic.changeTab(page);
    };
    el.addEventListener('scroll', settle, { passive: true });
    return () => el.removeEventListener('scroll', settle);
  }, [logic]);

  const page = {
    flex: 'none',
    width: '100%',
    height: '100%',
    scrollSnapAlign: 'start',
    display: 'flex',
  } as const;
  return (
    <div
      ref={view}
      data-testid="club-pages"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      <div style={page}>
        <ZolvanTab logic={logic} float={float} />
      </div>
      <div style={page}>
        <ChipsTab logic={logic} float={float} />
      </div>
      <div style={page}>
        <MembersTab logic={logic} float={float} />
      </div>
    </div>
  );
}

/** The page at "/club_detail_page": the club's gold header, its tab bar and the three tabs. */
export function ClubDetailPage({ logic }: { logic: ClubDetailLogic }): ReactNode {
  useScreenMetrics();
  const club = useRx(logic.club);
  // Collapses as the shown tab scrolls down and comes back as soon as it scrolls up.
  const [float] = useState(() => new FloatingHeader('margin'));
  const invite = (
    <button
      type="button"
      className="w-icon-button"
      aria-label={tr('invite')}
      data-testid="invite-button"
      onClick={() => getInviteDialog(logic.club.value.inviteCode ?? '')}
      style={{ width: w(40), height: w(40) }}
    >
      <LinkIcon size={w(26)} />
    </button>
  );
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={club.name ?? ''} showBack action={invite} />}>
      <div
        data-testid="club-detail"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', overflow: 'hidden' }}>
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
  const logic = container.put(ClubDetailLogic, new ClubDetailLogic(commonClubSheets));
  return createElement(ClubDetailPage, { logic });
}
