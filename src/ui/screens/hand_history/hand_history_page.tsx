import type { CSSProperties, ReactNode } from 'react';
import type { GameInfo } from '../../../data/models/game_info';
import type { HistoryModel } from '../../../data/models/history_model';
import { container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { handTimePattern, stringDateToLocal } from '../../../utils/date_format';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { appFontFamily } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { HandHistoryController } from './hand_history_controller';
import { HandTile as SharedHandTile } from '../../widgets/hand_tile';

export { CardWithName } from '../../widgets/hand_tile';

/** The route's page: registers the controller (an existing one stays) and shows it. */
export function buildHandHistoryPage(): ReactNode {
  const controller = container.put(HandHistoryController, new HandHistoryController());
  return <HandHistoryPage controller={controller} />;
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** An icon 24 square, then 12 further on a text kept to one line. */
export function LabelAndImage({ text, icon }: { text: string; icon: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minWidth: 0 }}>
      {imageFromAsset(icon, { width: 24, height: 24 })}
      <span style={{ ...ellipsis, fontSize: 13, color: '#67696e' }}>{text}</span>
    </div>
  );
}

/** The table the hands were played at; it does not react to taps. */
export function ClubView({ row }: { row: HistoryModel }): ReactNode {
  return (
    <div
      data-testid="hand-history-club"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingRight: w(16),
        background: `url("${assetUrl('assets/images/img_list_cell.png')}") center / 100% 100% no-repeat`,
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ padding: w(12), flex: 'none' }}>
        {imageFromAsset('assets/images/img_table_small.png', { width: 86, height: w(86) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...ellipsis, fontSize: 16, fontWeight: 700, color: '#000000' }}>
          <bdi>{row.clubName ?? ''}</bdi>
        </span>
        <span style={{ ...ellipsis, minHeight: '1.3em', fontSize: 14, color: '#1c1f26' }}>
          <bdi>{row.tableName ?? ''}</bdi>
        </span>
        <LabelAndImage text={`${row.players ?? ''} players`} icon="assets/images/ic_group_people.png" />
      </div>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </div>
  );
}

/** One finished hand as the hand history shows it. */
export function HandTile({ hand }: { hand: GameInfo }): ReactNode {
  return <SharedHandTile hand={hand} look="page" time={stringDateToLocal(hand.updatedAt, handTimePattern)} />;
}

/** The hands of one table of the game history, under a header naming the table. */
export function HandHistoryPage({ controller }: { controller: HandHistoryController }): ReactNode {
  useScreenMetrics();
  const row = useRx(controller.historyModel);
  const hands = useRx(controller.handsList);
  return (
    <div
      data-testid="hand-history-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#1d1c2e' }}
    >
      <CommonDarkAppBar title={tr('hand_history').toUpperCase()} showBack />
      <div style={{ flex: 1, minHeight: 0, background: '#ffffff', overflowY: 'auto' }}>
        <div style={{ padding: w(12), display: 'flex', flexDirection: 'column', gap: w(12) }}>
          <ClubView row={row} />
          {hands.map((hand, i) => (
            <HandTile key={hand.gameId || i} hand={hand} />
          ))}
        </div>
      </div>
    </div>
  );
}
