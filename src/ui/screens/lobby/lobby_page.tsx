/*
 * Draws the public-table lobby: a user card, a tab bar and a sideways pager with one page for each
 * tier. The logic owns the selected tab, the page and the rows, and the components subscribe to
 * them. Taps and swipes both go through its changeTab, and the resulting page change comes back to
 * the pager as a scroll position. The vertical scrolling of the selected page travels the other
 * way, up to LobbyPage, which hides or shows the user card.
 */
import './lobby_page.css';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Lobby } from '../../../data/models/lobby';
import { AppPref } from '../../../data/preferences/app_pref';
import { container } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { LobbyLogic, lobbyTabs } from './lobby_logic';

/** The route's page: registers the lobby's logic (an existing one stays) and shows it. */
export function buildLobbyPage(): ReactNode {
  // The page is given what put returns and not the new object, because a logic registered earlier
  // stays in place.
  const logic = container.put(LobbyLogic, new LobbyLogic());
  return <LobbyPage logic={logic} />;
}

/**
 * Null means that no badge is drawn; any type other than 1 or 2 ends there, a missing one
 * included.
 */
export function vipBadgeAsset(membershipType: number | null | undefined): string | null {
  if (membershipType === 1) return 'assets/images/img_vip_silver_badges.png';
  if (membershipType === 2) return 'assets/images/img_vip_gold_badges.png';
  return null;
}

/** The header reads the stored user each time it is built, not the observable one. */
function UserCard(): ReactNode {
  // Without a stored user the card still draws, with an empty name and 0 chips.
  const user = AppPref.instance.userData;
  // The answer carries no days left of a membership, so only its kind is shown.
  const badge = vipBadgeAsset(user?.membershipType);
  return (
    <div data-testid="lobby-user-card" className="lobby-user-card">
      <div className="lobby-avatar">{circleImageFromNetwork(profileImageUrl(user?.profile), w(56))}</div>
      <div className="lobby-user-text">
        <span className="lobby-ellipsis lobby-user-name">{user?.username ?? ''}</span>
        <div className="lobby-user-chips">
          {imageFromAsset('assets/images/ic_chips.png', { width: 20, height: 20 })}
          <span className="lobby-ellipsis">{String(user?.chips ?? 0)}</span>
        </div>
      </div>
      {badge !== null && (
        <div data-testid="lobby-vip-badge" className="lobby-badge">
          {imageFromAsset(badge, { width: w(56) })}
        </div>
      )}
    </div>
  );
}

function TabBar({ logic }: { logic: LobbyLogic }): ReactNode {
  // Subscribed here so that a swipe, which changes the tab from the pager, also moves the
  // highlight.
  const selected = useRx(logic.selectedTab);
  return (
    <div role="tablist" className="lobby-tab-bar">
      {lobbyTabs.map((tab, index) => (
        <div key={tab.label} className="lobby-tab-cell">
          {index > 0 && <div aria-hidden="true" className="lobby-tab-divider" />}
          <LobbyTab
            label={tr(tab.label)}
            selected={selected === index}
            onTap={() => logic.changeTab(index)}
          />
        </div>
      ))}
    </div>
  );
}

function LobbyTab({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="w-flat-button lobby-tab"
      onClick={onTap}
    >
      <span aria-hidden="true" className="lobby-tab-fill" />
      <span className="lobby-tab-label lobby-ellipsis">{label}</span>
    </button>
  );
}

/**
 * A missing title, player count or blinds becomes empty text. The buy-in block is left out only
 * when chips is null, so a buy-in of 0 is still shown.
 */
function LobbyRow({ row, onTap }: { row: Lobby; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="lobby-row"
      className="w-tappable lobby-row"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no key handling from the browser even with the button role, so Enter and
        // Space are turned into a tap here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from also scrolling the list.
          event.preventDefault();
          onTap();
        }
      }}
    >
      {imageFromAsset('assets/images/logo.png', { width: 64, height: 64 })}
      <div className="lobby-row-text">
        <span className="lobby-ellipsis lobby-row-title">{(row.title ?? '').toUpperCase()}</span>
        <span className="lobby-ellipsis lobby-row-blinds">
          {`${row.players ?? ''} Players, ${row.blinds ?? ''} Blinds`}
        </span>
      </div>
      {row.chips !== null && (
        <div className="lobby-row-buyin">
          <div className="lobby-row-chips">
            {imageFromAsset('assets/images/ic_chips.png', { width: w(14), height: w(14) })}
            <span data-testid="lobby-row-buyin">{String(row.chips)}</span>
          </div>
          <span className="lobby-row-buyin-label">{tr('min_buyin')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The three tier pages side by side: a swipe that brings another page to the middle selects its
 * tab, and a tab tap moves to its page at once.
 */
function TabPages({ logic, onScrollDelta }: { logic: LobbyLogic; onScrollDelta: (d: number) => void }) {
  // One list feeds all three pages: it holds the selected tier's rows, and changeTab replaces them
  // on every page at once.
  const rows = useRx(logic.tables);
  const pager = useRef<HTMLDivElement>(null);

  // A layout effect runs once the pager element exists and before the browser paints, so the first
  // page is not seen flashing by when another one is selected.
  useLayoutEffect(() => {
    const jump = (): void => {
      const view = pager.current;
      const page = logic.pageController.page;
      // A view without width has no page positions yet, and dividing by it below would give no
      // usable number.
      if (!view || page === null || view.clientWidth === 0) return;
      // During a swipe the view is already at the page; only a tab tap moves it.
      if (Math.round(view.scrollLeft / view.clientWidth) !== page) view.scrollLeft = page * view.clientWidth;
    };
    // Called once by hand, so that a view mounted while a later page is selected starts there
    // without waiting for a change.
    jump();
    return logic.pageController.subscribe(jump);
  }, [logic]);

  const onScroll = (): void => {
    const view = pager.current;
    if (!view || view.clientWidth === 0) return;
    // The nearest page wins: with a width of 400, a position of 199 is still page 0 and 200 is
    // page 1.
    const page = Math.round(view.scrollLeft / view.clientWidth);
    // Scroll events come in quick succession, and the comparison with the selected tab lets one
    // crossing call changeTab once. The range check ignores positions scrolled past either end.
    if (page !== logic.selectedTab.value && page >= 0 && page < lobbyTabs.length) logic.changeTab(page);
  };

  // Only the selected page gets the scroll callback, so the other pages' lists cannot hide or show
  // the user card.
  return (
    <div ref={pager} data-testid="lobby-pages" onScroll={onScroll} className="lobby-pages w-snap-pager">
      {lobbyTabs.map((tab, index) => (
        <TierPage
          key={tab.label}
          rows={rows}
          onTap={logic.onTableTap}
          onScrollDelta={index === logic.selectedTab.value ? onScrollDelta : undefined}
        />
      ))}
    </div>
  );
}

function TierPage({
  rows,
  onTap,
  onScrollDelta,
}: {
  rows: readonly Lobby[];
  onTap: (index: number) => void;
  onScrollDelta: ((delta: number) => void) | undefined;
}): ReactNode {
  // Kept in a ref, as remembering the position needs no new render; each page has its own.
  const last = useRef(0);
  return (
    <div
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        // Positive when scrolling down: going from 120 to 150 reports 30, and back again -30.
        onScrollDelta?.(top - last.current);
        // Updated even when nobody listens, so a page that becomes selected later reports its next
        // step and not the whole distance from the top.
        last.current = top;
      }}
      className="lobby-tier-page"
    >
      {rows.map((row, i) => (
        <LobbyRow key={i} row={row} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}

/** The public-table lobby: the user, the three tier tabs and their tables. */
export function LobbyPage({ logic }: { logic: LobbyLogic }): ReactNode {
  // Renders again whenever the logic calls update, which also makes the user card read the stored
  // user anew.
  useController(logic);
  useScreenMetrics();
  // The user card floats back into view as soon as the list is scrolled up.
  // Another tab's list starts at its top, with the card shown.
  const selected = useRx(logic.selectedTab);
  // The tab is stored with the flag so that the flag counts for that tab only. After hiding on tab
  // 0, selecting tab 1 shows the card at once, with no effect needed to reset the state.
  const [hidden, setHidden] = useState<{ tab: number; hidden: boolean }>({ tab: 0, hidden: false });
  const headerShown = hidden.tab !== selected || !hidden.hidden;
  const onScrollDelta = (delta: number): void => {
    // Steps from -4 to 4 change nothing, which keeps small jitters from toggling the card: 120 to
    // 123 is ignored, 120 to 130 hides it and 130 to 120 shows it.
    if (delta > 4) setHidden({ tab: selected, hidden: true });
    else if (delta < -4) setHidden({ tab: selected, hidden: false });
  };
  // The data-hidden attribute is either true or, through undefined, absent; React would write a
  // plain false out as the text "false", which a selector for the bare attribute would still
  // match.
  return (
    <div data-testid="lobby-page" className="lobby-page">
      <CommonDarkAppBar title={tr('lobby').toUpperCase()} showBack />
      <div className="lobby-body">
        <div className="lobby-header" data-hidden={!headerShown || undefined}>
          <div className="lobby-header-clip">
            <UserCard />
          </div>
        </div>
        <TabBar logic={logic} />
        <TabPages logic={logic} onScrollDelta={onScrollDelta} />
      </div>
    </div>
  );
}
