import type { ReactNode } from 'react';
import type { GameInfo } from '../../../../data/models/game_info';
import { tr } from '../../../../localisation/translations';
import { handTimePattern, stringDateToLocal } from '../../../../utils/date_format';
import { w } from '../../../../utils/screen_util';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { appFontFamily } from '../../../res/text_styles';
import { HandTile as SharedHandTile } from '../../../widgets/hand_tile';

export { HandCoinImage } from '../../../widgets/hand_tile';

/**
 * One played hand as the table's drawer shows it, its time in the device's own time as on the
 * hand history page; a hand whose winner is not among its members shows nothing.
 */
export function HandTile({ hand }: { hand: GameInfo }): ReactNode {
  return (
    <SharedHandTile hand={hand} look="drawer" time={stringDateToLocal(hand.updatedAt, handTimePattern)} />
  );
}

/** The hands drawer's content: one tile per hand, or the empty-list text. */
export function HandHistoryList({ hands }: { hands: readonly GameInfo[] }): ReactNode {
  useScreenMetrics();
  if (hands.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontFamily: appFontFamily,
        }}
      >
        {tr('no_games_note')}
      </div>
    );
  }
  return (
    <div data-testid="hand-history" style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
      {hands.map((hand, i) => (
        <HandTile key={hand.gameId || i} hand={hand} />
      ))}
    </div>
  );
}
