import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { SearchWidget } from '../../widgets/search_widget';
import type { FocusNode } from '../../widgets/text_editing_controller';
import { appFontFamily } from '../../res/text_styles';
import {
  clubBorderGrey,
  FloatingHeader,
  PullToRefresh,
  SmallActionButton,
  useScrollListener,
} from '../club/club_widgets';
import type { ClubDetailLogic, SearchFor } from './club_detail_logic';

const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** A member's or requester's picture, name in bold and, under it, what the card adds. */
export function MemberCard({
  profile,
  name,
  children,
  trailing,
  testId,
}: {
  profile: string | null;
  name: string | null;
  children?: ReactNode;
  trailing?: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(10)}px ${w(12)}px`,
        background: '#ffffff',
        border: `1px solid ${clubBorderGrey}`,
        borderRadius: 12,
        boxShadow: '0 2px 6px rgb(0 0 0 / 4%)',
        fontFamily: appFontFamily,
      }}
    >
      {circleImageFromNetwork(profileImageUrl(profile), w(46))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ ...ellipsis, color: '#1c1f26', fontWeight: 700, fontSize: w(15) }}>
          <bdi>{name ?? ''}</bdi>
        </span>
        {children}
      </div>
      {trailing}
    </div>
  );
}

/** The gold coin and an amount. */
export function GoldAmount({ gold }: { gold: number | null }): ReactNode {
  return <Amount icon="assets/images/img_gold_coin.png" amount={gold} />;
}

/** A member's chips, the unit the gold tab's give and take move. */
export function ChipsAmount({ chips }: { chips: number | null }): ReactNode {
  return <Amount icon="assets/images/ic_chips.png" amount={chips} />;
}

function Amount({ icon, amount }: { icon: string; amount: number | null }): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#67696e', fontSize: w(13) }}>
      {imageFromAsset(icon, { width: w(16), height: w(16) })}
      <span style={{ fontWeight: 600, color: '#1c1f26' }}>{amount ?? 0}</span>
    </span>
  );
}

/** Accept (dark) and decline (outlined) side by side. */
export function AcceptDeclineButtons({
  onAccept,
  onDecline,
}: {
  onAccept: () => void;
  onDecline: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
      <SmallActionButton label={tr('accept')} onTap={onAccept} />
      <SmallActionButton label={tr('decline')} onTap={onDecline} outlined />
    </div>
  );
}

export function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <h3 style={{ margin: 0, color: '#1c1f26', fontSize: w(16), fontWeight: 700, fontFamily: appFontFamily }}>
      {text}
    </h3>
  );
}

/** The thick light divider that closes a request section. */
export function ThickDivider(): ReactNode {
  return <div style={{ height: 6, margin: `${w(4)}px -${w(16)}px 0`, background: '#eceef3' }} />;
}

/** "Members" and, at the right, the search icon or, while the search is shown, the search field. */
export function LabelAndSearch({ logic, search }: { logic: ClubDetailLogic; search: SearchFor }): ReactNode {
  const shown = useRx(search === 'member' ? logic.isMemberSearch : logic.isChipsSearch);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
      <SectionTitle text={tr('members')} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {shown ? (
          <SearchWidget
            focusNode={logic.focusOf(search)}
            onChange={(text) => logic.onChange(search, text)}
            onDone={() => logic.onDone(search)}
          />
        ) : (
          <button
            type="button"
            className="w-icon-button"
            aria-label="Search"
            data-testid="search-icon"
            onClick={(event) => {
              event.stopPropagation();
              logic.onSearchTap(search);
            }}
            style={{ borderRadius: 10 }}
          >
            {imageFromAsset('assets/images/ic_search_bg.png', { width: w(38), height: w(38) })}
          </button>
        )}
      </div>
    </div>
  );
}

/** "User not found", centred. */
export function NoDataWidget(): ReactNode {
  return (
    <div style={{ padding: `${w(48)}px 16px`, textAlign: 'center', color: '#67696e', fontSize: w(14) }}>
      {tr('user_not_found')}
    </div>
  );
}

// An on-screen keyboard takes at least this much of the window's height.
const keyboardMinHeight = 120;

/**
 * Closes the tab's search when the on-screen keyboard goes away (by the system's back action, say)
 * while its field still holds the focus.
 */
export function useHideSearchOnKeyboardClose(focusNode: FocusNode, hideSearch: () => void): void {
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const keyboardShown = (): boolean => window.innerHeight - viewport.height > keyboardMinHeight;
    let shown = keyboardShown();
    const onResize = (): void => {
      const now = keyboardShown();
      if (shown && !now && focusNode.hasFocus) hideSearch();
      shown = now;
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [focusNode, hideSearch]);
}

/** A tap on a control; any other tap on a tab hides the member search. */
export function isControlTap(event: MouseEvent): boolean {
  const target = event.target as Element | null;
  return target?.closest('button, input, a, [role="button"], [role="menu"]') != null;
}

/**
 * The frame of the gold and members tabs: pull to refresh, a header that stays on top while the
 * list scrolls (and moves the screen's floating header with it), then the rows or the no-data note.
 */
export function MemberListTab({
  logic,
  float,
  testId,
  searchFocus,
  onRefresh,
  header,
  rows,
}: {
  logic: ClubDetailLogic;
  float: FloatingHeader;
  testId: string;
  searchFocus: FocusNode;
  onRefresh: () => void;
  header: ReactNode;
  rows: readonly ReactNode[];
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [sticky] = useState(() => new FloatingHeader('translate'));
  useScrollListener(scroller, (el) => {
    sticky.onScroll(el);
    float.onScroll(el);
  });
  useHideSearchOnKeyboardClose(searchFocus, logic.hideSearch);
  return (
    <PullToRefresh
      testId={testId}
      scrollerRef={scroller}
      onRefresh={onRefresh}
      style={{ flex: 1, minWidth: 0 }}
    >
      <div
        style={{ minHeight: '100%', padding: `0 ${w(16)}px ${w(16)}px` }}
        onClick={(e) => {
          if (!isControlTap(e)) logic.hideSearch();
        }}
      >
        <div
          ref={sticky.attach}
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            background: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
            gap: w(10),
            paddingTop: w(6),
            paddingBottom: w(6),
          }}
        >
          {header}
        </div>
        {rows.length === 0 ? (
          <NoDataWidget />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>{rows}</div>
        )}
      </div>
    </PullToRefresh>
  );
}
