import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Lobby } from '../../../data/models/lobby';
import { AppPref } from '../../../data/preferences/app_pref';
import { container } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { appFontFamily } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { LobbyLogic, lobbyTabs } from './lobby_logic';

const darkPage = '#1d1c2e';
const selectedTabFill = 'linear-gradient(to bottom, #e71920, #b7060c)';

/** The route's page: registers the lobby's logic (an existing one stays) and shows it. */
export function buildLobbyPage(): ReactNode {
  const logic = container.put(LobbyLogic, new LobbyLogic());
  return <LobbyPage logic={logic} />;
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

export function vipBadgeAsset(membershipType: number | null | undefined): string | null {
  if (membershipType === 1) return 'assets/images/img_vip_silver_badges.png';
  if (membershipType === 2) return 'assets/images/img_vip_gold_badges.png';
  return null;
}

/** The header reads the stored user each time it is built, not the observable one. */
function UserCard(): ReactNode {
  const user = AppPref.instance.userData;
  // The answer carries no days left of a membership, so only its kind is shown.
  const badge = vipBadgeAsset(user?.membershipType);
  return (
    <div
      data-testid="lobby-user-card"
      style={{
        margin: `${w(12)}px ${w(12)}px 0`,
        padding: w(12),
        borderRadius: w(12),
        background: 'linear-gradient(to bottom, #2a284b, #1d1c2e)',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        color: '#ffffff',
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ width: w(56), height: w(56), borderRadius: '50%', background: '#ffffff', flex: 'none' }}>
        {circleImageFromNetwork(profileImageUrl(user?.profile), w(56))}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...ellipsis, fontSize: 16, fontWeight: 700 }}>{user?.username ?? ''}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {imageFromAsset('assets/images/ic_chips.png', { width: 20, height: 20 })}
          <span style={{ ...ellipsis, fontSize: 14, fontWeight: 600 }}>{String(user?.chips ?? 0)}</span>
        </div>
      </div>
      {badge !== null && (
        <div data-testid="lobby-vip-badge" style={{ flex: 'none' }}>
          {imageFromAsset(badge, { width: w(56) })}
        </div>
      )}
    </div>
  );
}

function TabBar({ logic }: { logic: LobbyLogic }): ReactNode {
  const selected = useRx(logic.selectedTab);
  return (
    <div
      role="tablist"
      style={{
        margin: w(12),
        padding: 4,
        borderRadius: w(10),
        background: '#f4f5f8',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {lobbyTabs.map((tab, index) => (
        <div key={tab.label} style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {index > 0 && (
            <div
              aria-hidden="true"
              style={{ width: 1, height: w(20), background: '#d5d7de', flex: 'none' }}
            />
          )}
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
      className="w-flat-button"
      onClick={onTap}
      style={{ position: 'relative', borderRadius: w(8), padding: `${w(10)}px 4px`, minWidth: 0 }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: selectedTabFill,
          opacity: selected ? 1 : 0,
          transition: 'opacity 300ms',
        }}
      />
      <span
        style={{
          position: 'relative',
          display: 'block',
          ...ellipsis,
          color: selected ? '#ffffff' : '#000000',
          transition: 'color 300ms',
          fontFamily: appFontFamily,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {label}
      </span>
    </button>
  );
}

function LobbyRow({ row, onTap }: { row: Lobby; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="lobby-row"
      className="w-tappable"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: w(10),
        borderRadius: w(12),
        background: '#ffffff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        fontFamily: appFontFamily,
      }}
    >
      {imageFromAsset('assets/images/logo.png', { width: 64, height: 64 })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...ellipsis, minHeight: '1.3em', fontSize: 16, fontWeight: 700, color: '#000000' }}>
          {(row.title ?? '').toUpperCase()}
        </span>
        <span style={{ ...ellipsis, fontSize: 13, color: '#67696e' }}>
          {`${row.players ?? ''} Players, ${row.blinds ?? ''} Blinds`}
        </span>
      </div>
      {row.chips !== null && (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flex: 'none' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {imageFromAsset('assets/images/ic_chips.png', { width: w(14), height: w(14) })}
            <span data-testid="lobby-row-buyin" style={{ fontSize: 14, fontWeight: 700, color: '#000000' }}>
              {String(row.chips)}
            </span>
          </div>
          <span style={{ fontSize: 12, color: '#67696e' }}>{tr('min_buyin')}</span>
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
  const rows = useRx(logic.tables);
  const { bottomInset } = useScreenMetrics();
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const jump = (): void => {
      const view = pager.current;
      const page = logic.pageController.page;
      if (!view || page === null || view.clientWidth === 0) return;
      // During a swipe the view is already at the page; only a tab tap moves it.
      if (Math.round(view.scrollLeft / view.clientWidth) !== page) view.scrollLeft = page * view.clientWidth;
    };
    jump();
    return logic.pageController.subscribe(jump);
  }, [logic]);

  const onScroll = (): void => {
    const view = pager.current;
    if (!view || view.clientWidth === 0) return;
    const page = Math.round(view.scrollLeft / view.clientWidth);
    if (page !== logic.selectedTab.value && page >= 0 && page < lobbyTabs.length) logic.changeTab(page);
  };

  return (
    <div
      ref={pager}
      data-testid="lobby-pages"
      onScroll={onScroll}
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
      {lobbyTabs.map((tab, index) => (
        <TierPage
          key={tab.label}
          rows={rows}
          bottomInset={bottomInset}
          onTap={logic.onTableTap}
          onScrollDelta={index === logic.selectedTab.value ? onScrollDelta : undefined}
        />
      ))}
    </div>
  );
}

function TierPage({
  rows,
  bottomInset,
  onTap,
  onScrollDelta,
}: {
  rows: readonly Lobby[];
  bottomInset: number;
  onTap: (index: number) => void;
  onScrollDelta: ((delta: number) => void) | undefined;
}): ReactNode {
  const last = useRef(0);
  return (
    <div
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        onScrollDelta?.(top - last.current);
        last.current = top;
      }}
      style={{
        flex: 'none',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `0 ${w(12)}px ${w(12) + bottomInset}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(16),
      }}
    >
      {rows.map((row, i) => (
        <LobbyRow key={i} row={row} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}

/** The public-table lobby: the user, the three tier tabs and their tables. */
export function LobbyPage({ logic }: { logic: LobbyLogic }): ReactNode {
  useController(logic);
  useScreenMetrics();
  // The user card floats back into view as soon as the list is scrolled up.
  // Another tab's list starts at its top, with the card shown.
  const selected = useRx(logic.selectedTab);
  const [hidden, setHidden] = useState<{ tab: number; hidden: boolean }>({ tab: 0, hidden: false });
  const headerShown = hidden.tab !== selected || !hidden.hidden;
  const onScrollDelta = (delta: number): void => {
    if (delta > 4) setHidden({ tab: selected, hidden: true });
    else if (delta < -4) setHidden({ tab: selected, hidden: false });
  };
  return (
    <div
      data-testid="lobby-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: darkPage }}
    >
      <CommonDarkAppBar title={tr('lobby').toUpperCase()} showBack />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          fontSize: StyleExtension.body,
        }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateRows: headerShown ? '1fr' : '0fr',
            transition: 'grid-template-rows 200ms ease-out',
          }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0 }}>
            <UserCard />
          </div>
        </div>
        <TabBar logic={logic} />
        <TabPages logic={logic} onScrollDelta={onScrollDelta} />
      </div>
    </div>
  );
}
