/*
 * Draws the ranking that LeaderboardLogic has loaded: a podium for the first three when there are
 * enough entries, then a separator and the list. The page reads the logic's fields on render and
 * passes single entries to helper functions attached to the component. Podium entries and list
 * rows share textWithChip for the chip count. Widths and text sizes are scaled by the callers
 * before they reach the helpers.
 */
import './leaderboard_page.css';
import type { ReactNode } from 'react';
import type { LeaderBoard } from '../../../data/models/leader_board';
import { container, type Page } from '../../../framework';
import { useController } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { sp, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { boxShadowCss } from '../../widgets/box_shadow';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, circleImageFromNetwork, circleShadow, imageFromAsset } from '../../widgets/common';
import { ScaleDownBox } from '../../widgets/scale_down_box';
import { LeaderboardLogic, ordinalSuffix, podiumMinimum } from './leaderboard_logic';

export function buildLeaderboardPage(): Page {
  // Use the instance put returns, because one that is already registered may be given back in
  // place of the new one.
  const logic = container.put(LeaderboardLogic, new LeaderboardLogic());
  return <LeaderboardPage logic={logic} />;
}

/** The ranking of players: the first three on a podium when there are at least four, the rest in a list. */
export function LeaderboardPage({ logic }: { logic: LeaderboardLogic }): ReactNode {
  // The fields below are read as plain values, and this is the one hook here that is given the
  // logic. getLeaderBoards calls update() after it has filled them all.
  useController(logic);
  useScreenMetrics();
  // The length of the full ranking decides on the podium, while the rows come from the list the
  // logic has split. Both sides use podiumMinimum; with different limits the first three could
  // appear twice or the podium could show blank entries.
  const all = logic.allEntries.value;
  const list = logic.listEntries.value;
  // The places are written in screen order: second, first, third. The crown files are numbered
  // from left to right as well, so the first place gets 2_crown. Row keys include the index
  // because user ids may be missing or repeated.
  return (
    <div data-testid="leaderboard" className="lboard-page">
      <CommonDarkAppBar title={tr('leaderboard').toUpperCase()} showBack />
      <div className="lboard-body">
        {all.length >= podiumMinimum && (
          <div data-testid="podium" className="lboard-podium">
            <div className="lboard-podium-side">
              {LeaderboardPage.userWithCrown(w(80), 'assets/images/1_crown.png', logic.second.value)}
            </div>
            <div className="lboard-podium-first">
              {LeaderboardPage.userWithCrown(w(100), 'assets/images/2_crown.png', logic.first.value)}
            </div>
            <div className="lboard-podium-side">
              {LeaderboardPage.userWithCrown(w(80), 'assets/images/3_crown.png', logic.third.value)}
            </div>
          </div>
        )}
        <div className="lboard-gap" />
        <div role="separator" className="lboard-separator">
          <div />
        </div>
        <div data-testid="leaderboard-list" className="lboard-list">
          {list.map((entry, i) => (
            <div key={`${entry.userId ?? ''}:${i}`}>{LeaderboardPage.userListTile(entry)}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

// The size is the portrait's width, and the other measures follow from it. For 100 the crown is 80
// square, the portrait box 115 high and the badge 40 wide, placed 30 from the left with 20 for its
// text.
LeaderboardPage.userWithCrown = function userWithCrown(
  size: number,
  crown: string,
  entry: LeaderBoard,
): ReactNode {
  // The larger name and chip count depend on the entry's rank, while the portrait size comes from
  // its place on the podium. A middle entry with rank 7 gets the large portrait but the smaller
  // text.
  const top = entry.rank === 1;
  const badge = 0.4 * size;
  return (
    <div data-testid="podium-entry" className="lboard-entry">
      {imageFromAsset(crown, { width: 0.8 * size, height: 0.8 * size, fit: 'contain' })}
      <div className="lboard-portrait" style={{ width: size, height: 1.15 * size }}>
        <div className="lboard-photo" style={{ boxShadow: boxShadowCss(circleShadow()) }}>
          {circleImageFromNetwork(profileImageUrl(entry.image), size)}
        </div>
        <div
          className="lboard-rank-badge"
          style={{
            left: (size - badge) / 2,
            width: badge,
            height: badge,
            backgroundImage: `url("${assetUrl('assets/images/1_img_circle.png')}")`,
            boxShadow: boxShadowCss(circleShadow()),
          }}
        >
          <ScaleDownBox>
            <span style={{ fontSize: badge * 0.5 }}>{String(entry.rank ?? '')}</span>
          </ScaleDownBox>
        </div>
      </div>
      <ScaleDownBox style={{ width: '100%' }}>
        <span className="lboard-name" style={{ fontSize: top ? sp(18) : sp(15) }} dir="auto">
          {entry.name ?? ''}
        </span>
      </ScaleDownBox>
      <ScaleDownBox style={{ width: '100%' }}>
        {LeaderboardPage.textWithChip(String(entry.chips ?? 0), top ? w(32) : w(28), top ? sp(30) : sp(26))}
      </ScaleDownBox>
    </div>
  );
};

// A null rank shows neither number nor suffix; without the check ordinalSuffix would treat null as
// 0 and leave a lone "th". A missing name is shown as empty text and missing chips as 0.
LeaderboardPage.userListTile = function userListTile(entry: LeaderBoard): ReactNode {
  return (
    <div data-testid="leaderboard-row" className="lboard-row">
      <div className="lboard-row-rank">
        <span className="text-headline2">{String(entry.rank ?? '')}</span>
        <span className="lboard-row-rank-suffix">{entry.rank === null ? '' : ordinalSuffix(entry.rank)}</span>
      </div>
      <div className="lboard-row-gap" />
      <div className="lboard-row-card">
        {circleImageFromNetwork(profileImageUrl(entry.image), w(56))}
        <span className="lboard-row-name" dir="auto">
          {entry.name ?? ''}
        </span>
        {LeaderboardPage.textWithChip(String(entry.chips ?? 0), w(14), sp(13))}
      </div>
    </div>
  );
};

// Both sizes are used as given, so callers must pass them already scaled. The podium passes 32 and
// 30 for rank 1, or 28 and 26 otherwise, and the rows pass 14 and 13, each through w or sp.
LeaderboardPage.textWithChip = function textWithChip(
  text: string,
  iconSize: number,
  textSize: number,
): ReactNode {
  return (
    <span className="lboard-chip-text">
      {imageFromAsset('assets/images/ic_chips.png', { width: iconSize, height: iconSize })}
      <span style={{ fontSize: textSize }}>{text}</span>
    </span>
  );
};
