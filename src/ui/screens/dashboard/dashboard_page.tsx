/*
 * Draws the home tab from two controllers: the logic, which supplies tap handlers and tile
 * offsets, and the signed-in user's controller, whose user is followed through an Rx. A tap goes
 * to the logic, which pushes a route or opens the reward dialog. Layout depends on measured boxes,
 * so the card outline and tile sizes are worked out after a first render at size 0. The smaller
 * components hang on the page function as properties, assigned when the module loads and before
 * the page renders.
 */
import './dashboard_page.css';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { RouteName } from '../../../common/route/route_names';
import type { AuthResponse } from '../../../data/models/auth_response';
import { UserDataController } from '../../../data/user/user_data_controller';
import { container, type Animation, type Page } from '../../../framework';
import { useAnimationListener, useRx } from '../../../framework/react';
import { tr, type TranslationKey } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CircleImageFromAsset, assetUrl, circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { ScaleDownBox } from '../../widgets/scale_down_box';
import { useBottomInset } from '../navigate/bottom_inset';
import { rewardDialog } from '../reward_controller/reward_dialog';
import { DashboardLogic } from './dashboard_logic';
import { InviteClipper } from '../../widgets/invite_dialog';

interface Tile {
  readonly titleKey: TranslationKey;
  readonly image: string;
  /**
   * Picks which of the logic's two animations moves the tile. The two run for different times, so
   * the tiles of one group settle before those of the other.
   */
  readonly slide: 'leader' | 'lobby';
  /**
   * Also serves as the React key in the tile list, so two tiles must not share a route.
   */
  readonly route: RouteName;
}

// Route names written out: this module is loaded while the route table is still being built.
const tiles: readonly Tile[] = [
  {
    titleKey: 'leaderboard',
    image: 'assets/images/img_leaderboard_new.png',
    slide: 'leader',
    route: '/leaderboard_page',
  },
  { titleKey: 'my_clubs', image: 'assets/images/img_club_2.png', slide: 'lobby', route: '/my_club_page' },
  { titleKey: 'lobby', image: 'assets/images/img_lobby-1.png', slide: 'leader', route: '/lobby' },
  {
    titleKey: 'private_club',
    image: 'assets/images/img_private_club_new.png',
    slide: 'lobby',
    route: '/club_page',
  },
];

/** Builds the home tab: registers its logic (the one already registered stays), then finds the signed-in user. */
export function buildDashBoardPage2(): Page {
  // put has to come before find: starting the logic is what registers UserDataController in this
  // same container.
  const logic = container.put(DashboardLogic, new DashboardLogic({ showRewardDialog: rewardDialog }));
  const user = container.find(UserDataController);
  return <DashBoardPage2 logic={logic} user={user} />;
}

export interface DashBoardPage2Props {
  readonly logic: DashboardLogic;
  readonly user: UserDataController;
}

/** The home tab: the user card, the VIP and daily-chest buttons, Play Now and the four feature tiles. */
export function DashBoardPage2({ logic, user }: DashBoardPage2Props): ReactNode {
  useScreenMetrics();
  const bottom = useBottomInset();
  // The tiles end 24 px above the bottom inset, so an inset of 56 gives a bottom of 80.
  return (
    <div data-testid="dashboard" className="dash-page">
      <img
        src={assetUrl('assets/images/imh_bg_2.png')}
        alt=""
        draggable={false}
        className="dash-background"
      />
      <div className="dash-tiles" style={{ bottom: bottom + 24 }}>
        {tiles.map((tile) => (
          <DashBoardPage2.gridItem
            key={tile.route}
            tile={tile}
            animation={tile.slide === 'leader' ? logic.leaderAnimation : logic.lobbyAnimation}
            onTap={() => logic.onTileTap(tile.route)}
          />
        ))}
      </div>
      <DashBoardPage2.appBar logic={logic} />
      <DashBoardPage2.userWidget user={user} />
      <DashBoardPage2.playNowButton onTap={logic.onPlayNowTap} />
    </div>
  );
}

// The handlers are arrow-function fields of the logic, so they can be passed to onClick unbound.
// The chest button ends in the showRewardDialog given to the logic, which does nothing when none
// was given.
DashBoardPage2.appBar = function AppBar({ logic }: { logic: DashboardLogic }): ReactNode {
  return (
    <div className="dash-app-bar">
      <button
        type="button"
        className="w-icon-button"
        aria-label="VIP membership"
        onClick={logic.onVipMembershipTap}
      >
        <CircleImageFromAsset imagePath="assets/images/ic_vip_with_text.png" size={30} />
      </button>
      <h1>{tr('dashboard')}</h1>
      <button
        type="button"
        className="w-icon-button"
        aria-label="Daily reward"
        onClick={logic.onDailyChestTap}
      >
        <CircleImageFromAsset imagePath="assets/images/ic_box.png" size={30} />
      </button>
    </div>
  );
};

/** The size of an element's box, followed as it changes. */
function useBoxSize<E extends HTMLElement>(): [RefObject<E | null>, { width: number; height: number }] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the initial 0 by 0 size is replaced before
  // it is seen. With no dependencies it runs on mount only, so the ref must sit on an element that
  // stays for the component's whole life.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the same state object when nothing changed lets React skip the render, which
    // matters because the observer also reports right after observing starts.
    const measure = (): void =>
      setSize((s) =>
        s.width === el.offsetWidth && s.height === el.offsetHeight
          ? s
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
    // Measured once by hand so that a size is known even where ResizeObserver does not exist;
    // there it then stays at this first value.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

DashBoardPage2.userWidget = function UserWidget({ user }: { user: UserDataController }): ReactNode {
  const profile = useRx(user.user);
  const [card, size] = useBoxSize<HTMLDivElement>();
  // Until the card has a width there is no clip and the card shows as a plain box. At a width of
  // 300 the middle is 150, so the dome rises from x = 106 to x = 194 and touches y = 0 at x = 150.
  const clip = size.width > 0 ? `path('${InviteClipper.getClip(size)}')` : undefined;
  const radius = w(25);
  return (
    <div
      ref={card}
      data-testid="user-card"
      className="dash-user-card"
      style={{ clipPath: clip, WebkitClipPath: clip }}
    >
      <div className="dash-avatar">
        {circleImageFromNetwork(profileImageUrl(profile?.profile), 2 * radius)}
      </div>
      <div className="dash-user-gap" />
      <div className="dash-user-line">
        <span data-testid="user-name" className="dash-user-name">
          {profile?.username ?? ''}
        </span>
        <DashBoardPage2.amountWithChip user={profile} />
      </div>
    </div>
  );
};

DashBoardPage2.amountWithChip = function AmountWithChip({ user }: { user: AuthResponse | null }): ReactNode {
  // A missing user and a missing amount both show as 0. The number is printed without grouping, so
  // 5200 reads "5200". The label becomes the test id, not visible text.
  const line = (icon: string, amount: number | null | undefined, label: string): ReactNode => (
    <div className="dash-amount">
      {imageFromAsset(icon, { width: w(18), height: w(18) })}
      <span data-testid={label}>{String(amount ?? 0)}</span>
    </div>
  );
  return (
    <div className="dash-amounts">
      {line('assets/images/ic_chips.png', user?.chips, 'user-chips')}
      {line('assets/images/img_gold_coin.png', user?.gold, 'user-gold')}
    </div>
  );
};

DashBoardPage2.playNowButton = function PlayNowButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div className="dash-play-now-row">
      <button type="button" onClick={onTap} className="dash-play-now">
        {imageFromAsset('assets/images/ic_card_2.png', { width: 28, height: 28 })}
        {tr('play_now').toUpperCase()}
      </button>
    </div>
  );
};

// Uses two nested boxes: the outer cell is measured and stays put, while the inner square is the
// one that slides. Moving the inner box therefore does not disturb the measurement.
DashBoardPage2.gridItem = function GridItem({
  tile,
  animation,
  onTap,
}: {
  tile: Tile;
  animation: Animation<number>;
  onTap: () => void;
}): ReactNode {
  const metrics = useScreenMetrics();
  const moving = useRef<HTMLDivElement>(null);
  // Writes the offset straight to the element, so a frame of the slide needs no React render. The
  // offset counts tile heights: 2.5 becomes translateY(250%). At 0 the transform is removed. The
  // style prop below must not set transform, or a render could overwrite the running slide.
  useAnimationListener(animation, (dy) => {
    if (moving.current) moving.current.style.transform = dy === 0 ? '' : `translateY(${dy * 100}%)`;
  });
  const [cell, cellSize] = useBoxSize<HTMLDivElement>();
  // The tile is the largest square that fits its cell: a cell of 180 by 150 gives a side of 150.
  const side = Math.min(cellSize.width, cellSize.height);
  // The image takes the smaller of a scaled quarter of the screen width and 62% of the tile, which
  // leaves room for the title. With a side of 150 it is at most 93.
  const imageSize = Math.min(w(metrics.width / 4), side * 0.62);
  return (
    <div ref={cell} className="dash-tile-cell">
      <div ref={moving} className="dash-tile-slide" style={{ width: side, height: side }}>
        <button type="button" data-testid={`tile-${tile.titleKey}`} onClick={onTap} className="dash-tile">
          {imageFromAsset(tile.image, { width: imageSize, height: imageSize, fit: 'contain' })}
          <ScaleDownBox style={{ width: '100%' }}>
            <span className="dash-tile-title">{tr(tile.titleKey).toUpperCase()}</span>
          </ScaleDownBox>
        </button>
      </div>
    </div>
  );
};
