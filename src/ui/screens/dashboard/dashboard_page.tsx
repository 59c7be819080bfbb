import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { RouteName } from '../../../common/route/route_names';
import type { AuthResponse } from '../../../data/models/auth_response';
import { UserDataController } from '../../../data/user/user_data_controller';
import { container, type Animation, type Page } from '../../../framework';
import { useAnimationListener, useRx } from '../../../framework/react';
import { tr, type TranslationKey } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { sp, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { appFontFamily } from '../../res/text_styles';
import { CircleImageFromAsset, assetUrl, circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { ScaleDownBox } from '../../widgets/scale_down_box';
import { useBottomInset } from '../navigate/bottom_inset';
import { rewardDialog } from '../reward_controller/reward_dialog';
import { DashboardLogic } from './dashboard_logic';
import { InviteClipper } from '../../widgets/invite_dialog';

interface Tile {
  readonly titleKey: TranslationKey;
  readonly image: string;
  readonly slide: 'leader' | 'lobby';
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

const gold = '#ffc10a';

/** Builds the home tab: registers its logic (the one already registered stays), then finds the signed-in user. */
export function buildDashBoardPage2(): Page {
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
  return (
    <div
      data-testid="dashboard"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#8a0a10' }}
    >
      <img
        src={assetUrl('assets/images/imh_bg_2.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', display: 'block' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: 268,
          bottom: bottom + 24,
          display: 'grid',
          gridTemplateRows: '1fr 1fr',
          gridTemplateColumns: '1fr 1fr',
          rowGap: 12,
          columnGap: 8,
        }}
      >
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

DashBoardPage2.appBar = function AppBar({ logic }: { logic: DashboardLogic }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        top: 8,
        left: 5,
        right: 5,
        height: 56,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        className="w-icon-button"
        aria-label="VIP membership"
        onClick={logic.onVipMembershipTap}
      >
        <CircleImageFromAsset imagePath="assets/images/ic_vip_with_text.png" size={30} />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          color: '#ffffff',
          fontFamily: appFontFamily,
          fontSize: sp(20),
          fontWeight: 700,
          letterSpacing: 0.5,
        }}
      >
        {tr('dashboard')}
      </h1>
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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (): void =>
      setSize((s) =>
        s.width === el.offsetWidth && s.height === el.offsetHeight
          ? s
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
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
  const clip = size.width > 0 ? `path('${InviteClipper.getClip(size)}')` : undefined;
  const radius = w(25);
  return (
    <div
      ref={card}
      data-testid="user-card"
      style={{
        position: 'absolute',
        top: 68,
        left: 20,
        right: 20,
        clipPath: clip,
        WebkitClipPath: clip,
        backdropFilter: 'blur(24px)',
        WebkitBackdropFilter: 'blur(24px)',
        background: 'rgba(0, 0, 0, 0.15)',
        padding: '8px 16px 44px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 2 * radius + 6,
          height: 2 * radius + 6,
          borderRadius: '50%',
          padding: 3,
          background: `linear-gradient(to bottom, #ffe27a, ${gold}, #d98c00)`,
          flex: 'none',
        }}
      >
        {circleImageFromNetwork(profileImageUrl(profile?.profile), 2 * radius)}
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, maxWidth: '100%' }}>
        <span
          data-testid="user-name"
          style={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: '#ffffff',
            fontFamily: appFontFamily,
            fontWeight: 700,
            fontSize: sp(18),
          }}
        >
          {profile?.username ?? ''}
        </span>
        <DashBoardPage2.amountWithChip user={profile} />
      </div>
    </div>
  );
};

DashBoardPage2.amountWithChip = function AmountWithChip({ user }: { user: AuthResponse | null }): ReactNode {
  const line = (icon: string, amount: number | null | undefined, label: string): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {imageFromAsset(icon, { width: w(18), height: w(18) })}
      <span
        data-testid={label}
        style={{ color: '#ffffff', fontFamily: appFontFamily, fontWeight: 600, fontSize: sp(13) }}
      >
        {String(amount ?? 0)}
      </span>
    </div>
  );
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '6px 10px',
        border: '1px dashed rgba(255, 255, 255, 0.7)',
        borderRadius: 8,
      }}
    >
      {line('assets/images/ic_chips.png', user?.chips, 'user-chips')}
      {line('assets/images/img_gold_coin.png', user?.gold, 'user-gold')}
    </div>
  );
};

DashBoardPage2.playNowButton = function PlayNowButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div
      style={{ position: 'absolute', top: 208, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 0,
          borderRadius: 24,
          padding: '8px 24px 8px 16px',
          background: 'linear-gradient(to bottom, #ffb43a, #ff7a00)',
          boxShadow: '0 4px 10px rgba(0, 0, 0, 0.3)',
          color: '#ffffff',
          fontFamily: appFontFamily,
          fontWeight: 800,
          fontSize: sp(16),
          letterSpacing: 1,
          cursor: 'pointer',
        }}
      >
        {imageFromAsset('assets/images/ic_card_2.png', { width: 28, height: 28 })}
        {tr('play_now').toUpperCase()}
      </button>
    </div>
  );
};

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
  useAnimationListener(animation, (dy) => {
    if (moving.current) moving.current.style.transform = dy === 0 ? '' : `translateY(${dy * 100}%)`;
  });
  const [cell, cellSize] = useBoxSize<HTMLDivElement>();
  const side = Math.min(cellSize.width, cellSize.height);
  const imageSize = Math.min(w(metrics.width / 4), side * 0.62);
  const title: CSSProperties = {
    fontFamily: `Causten, ${appFontFamily}, sans-serif`,
    fontWeight: 900,
    fontSize: sp(12),
    color: '#1c1f26',
    letterSpacing: 0.5,
  };
  return (
    <div
      ref={cell}
      style={{ minWidth: 0, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div ref={moving} style={{ width: side, height: side, flex: 'none', willChange: 'transform' }}>
        <button
          type="button"
          data-testid={`tile-${tile.titleKey}`}
          onClick={onTap}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            padding: 8,
            borderRadius: 16,
            background: '#ffffff',
            boxShadow: '0 6px 16px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            cursor: 'pointer',
            overflow: 'hidden',
          }}
        >
          {imageFromAsset(tile.image, { width: imageSize, height: imageSize, fit: 'contain' })}
          <ScaleDownBox style={{ width: '100%' }}>
            <span style={title}>{tr(tile.titleKey).toUpperCase()}</span>
          </ScaleDownBox>
        </button>
      </div>
    </div>
  );
};
