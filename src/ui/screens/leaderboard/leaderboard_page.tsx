import type { ReactNode } from 'react';
import type { LeaderBoard } from '../../../data/models/leader_board';
import { container, type Page } from '../../../framework';
import { useController } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { sp, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { appFontFamily } from '../../res/text_styles';
import { boxShadowCss } from '../../widgets/box_shadow';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, circleImageFromNetwork, circleShadow, imageFromAsset } from '../../widgets/common';
import { ScaleDownBox } from '../../widgets/scale_down_box';
import { LeaderboardLogic, ordinalSuffix, podiumMinimum } from './leaderboard_logic';

const rankColor = '#8b0000';

export function buildLeaderboardPage(): Page {
  const logic = container.put(LeaderboardLogic, new LeaderboardLogic());
  return <LeaderboardPage logic={logic} />;
}

/** The ranking of players: the first three on a podium when there are at least four, the rest in a list. */
export function LeaderboardPage({ logic }: { logic: LeaderboardLogic }): ReactNode {
  useController(logic);
  useScreenMetrics();
  const all = logic.allEntries.value;
  const list = logic.listEntries.value;
  return (
    <div
      data-testid="leaderboard"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CommonDarkAppBar title={tr('leaderboard').toUpperCase()} showBack />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {all.length >= podiumMinimum && (
          <div
            data-testid="podium"
            style={{ display: 'flex', alignItems: 'flex-end', padding: '12px 8px 0' }}
          >
            <div style={{ flex: 2, minWidth: 0 }}>
              {LeaderboardPage.userWithCrown(w(80), 'assets/images/1_crown.png', logic.second.value)}
            </div>
            <div style={{ flex: 3, minWidth: 0 }}>
              {LeaderboardPage.userWithCrown(w(100), 'assets/images/2_crown.png', logic.first.value)}
            </div>
            <div style={{ flex: 2, minWidth: 0 }}>
              {LeaderboardPage.userWithCrown(w(80), 'assets/images/3_crown.png', logic.third.value)}
            </div>
          </div>
        )}
        <div style={{ height: w(8), flex: 'none' }} />
        <div role="separator" style={{ height: 8, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <div style={{ height: 3, width: '100%', background: '#eeeef2' }} />
        </div>
        <div
          data-testid="leaderboard-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: w(12),
            padding: `${w(12)}px 0`,
          }}
        >
          {list.map((entry, i) => (
            <div key={`${entry.userId ?? ''}:${i}`}>{LeaderboardPage.userListTile(entry)}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

LeaderboardPage.userWithCrown = function userWithCrown(
  size: number,
  crown: string,
  entry: LeaderBoard,
): ReactNode {
  const top = entry.rank === 1;
  const badge = 0.4 * size;
  return (
    <div
      data-testid="podium-entry"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      {imageFromAsset(crown, { width: 0.8 * size, height: 0.8 * size, fit: 'contain' })}
      <div style={{ position: 'relative', width: size, height: 1.15 * size, flex: 'none' }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            borderRadius: '50%',
            boxShadow: boxShadowCss(circleShadow()),
          }}
        >
          {circleImageFromNetwork(profileImageUrl(entry.image), size)}
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: (size - badge) / 2,
            width: badge,
            height: badge,
            borderRadius: '50%',
            backgroundImage: `url("${assetUrl('assets/images/1_img_circle.png')}")`,
            backgroundSize: 'cover',
            boxShadow: boxShadowCss(circleShadow()),
            padding: w(4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ScaleDownBox>
            <span
              style={{ color: rankColor, fontFamily: appFontFamily, fontWeight: 800, fontSize: badge * 0.5 }}
            >
              {String(entry.rank ?? '')}
            </span>
          </ScaleDownBox>
        </div>
      </div>
      <ScaleDownBox style={{ width: '100%' }}>
        <span
          style={{
            fontFamily: appFontFamily,
            fontWeight: 700,
            fontSize: top ? sp(18) : sp(15),
            color: '#1c1f26',
          }}
          dir="auto"
        >
          {entry.name ?? ''}
        </span>
      </ScaleDownBox>
      <ScaleDownBox style={{ width: '100%' }}>
        {LeaderboardPage.textWithChip(String(entry.chips ?? 0), top ? w(32) : w(28), top ? sp(30) : sp(26))}
      </ScaleDownBox>
    </div>
  );
};

LeaderboardPage.userListTile = function userListTile(entry: LeaderBoard): ReactNode {
  const tt = StyleExtension.tt;
  return (
    <div
      data-testid="leaderboard-row"
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', flex: 'none', minWidth: w(44) }}>
        <span style={{ ...tt.headline2, lineHeight: 1.1 }}>{String(entry.rank ?? '')}</span>
        <span
          style={{
            fontFamily: appFontFamily,
            fontSize: sp(12),
            color: '#67696e',
            lineHeight: 1,
            marginTop: 2,
          }}
        >
          {entry.rank === null ? '' : ordinalSuffix(entry.rank)}
        </span>
      </div>
      <div style={{ width: w(12), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 8,
          border: '1.2px solid #e4e6ea',
          borderRadius: w(8),
        }}
      >
        {circleImageFromNetwork(profileImageUrl(entry.image), w(56))}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontFamily: appFontFamily,
            fontWeight: 600,
            fontSize: sp(15),
            color: '#1c1f26',
          }}
          dir="auto"
        >
          {entry.name ?? ''}
        </span>
        {LeaderboardPage.textWithChip(String(entry.chips ?? 0), w(14), sp(13))}
      </div>
    </div>
  );
};

LeaderboardPage.textWithChip = function textWithChip(
  text: string,
  iconSize: number,
  textSize: number,
): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      {imageFromAsset('assets/images/ic_chips.png', { width: iconSize, height: iconSize })}
      <span
        style={{
          padding: '0 6px',
          fontFamily: appFontFamily,
          fontWeight: 600,
          fontSize: textSize,
          color: '#1c1f26',
        }}
      >
        {text}
      </span>
    </span>
  );
};
