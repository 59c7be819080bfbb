import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { SearchWidget } from '../../widgets/search_widget';
import type { FocusNode } from '../../widgets/text_editing_controller';
import { FloatingHeader, PullToRefresh, SmallActionButton, useScrollListener } from '../club/club_widgets';
import type { ClubDetailLogic, SearchFor } from './club_detail_logic';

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
    <div data-testid={testId} className="cdetail-member-card">
      {circleImageFromNetwork(profileImageUrl(profile), w(46))}
      <div className="cdetail-member-text">
        <span className="cdetail-one-line cdetail-member-name">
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
    <span className="cdetail-amount">
      {imageFromAsset(icon, { width: w(16), height: w(16) })}
      <span>{amount ?? 0}</span>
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
    <div className="cdetail-accept-decline">
      <SmallActionButton label={tr('accept')} onTap={onAccept} />
      <SmallActionButton label={tr('decline')} onTap={onDecline} outlined />
    </div>
  );
}

export function SectionTitle({ text }: { text: string }): ReactNode {
  return <h3 className="cdetail-section-title">{text}</h3>;
}

/** The thick light divider that closes a request section. */
export function ThickDivider(): ReactNode {
  return <div className="cdetail-thick-divider" />;
}

/** "Members" and, at the right, the search icon or, while the search is shown, the search field. */
export function LabelAndSearch({ logic, search }: { logic: ClubDetailLogic; search: SearchFor }): ReactNode {
  const shown = useRx(search === 'member' ? logic.isMemberSearch : logic.isChipsSearch);
  return (
    <div className="cdetail-label-search">
      <SectionTitle text={tr('members')} />
      <div className="cdetail-search-slot">
        {shown ? (
          <SearchWidget
            focusNode={logic.focusOf(search)}
            onChange={(text) => logic.onChange(search, text)}
            onDone={() => logic.onDone(search)}
          />
        ) : (
          <button
            type="button"
            className="w-icon-button cdetail-search-icon"
            aria-label="Search"
            data-testid="search-icon"
            onClick={(event) => {
              event.stopPropagation();
              logic.onSearchTap(search);
            }}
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
  return <div className="cdetail-no-data">{tr('user_not_found')}</div>;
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
    <PullToRefresh testId={testId} scrollerRef={scroller} onRefresh={onRefresh} className="cdetail-tab-page">
      <div
        className="cdetail-list-body"
        onClick={(e) => {
          if (!isControlTap(e)) logic.hideSearch();
        }}
      >
        <div ref={sticky.attach} className="cdetail-list-header">
          {header}
        </div>
        {rows.length === 0 ? <NoDataWidget /> : <div className="cdetail-list-rows">{rows}</div>}
      </div>
    </PullToRefresh>
  );
}
