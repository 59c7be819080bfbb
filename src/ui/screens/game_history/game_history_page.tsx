import type { CSSProperties, ReactNode } from 'react';
import type { HistoryModel } from '../../../data/models/history_model';
import { RxList, container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { appFontFamily } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { GameHistoryController } from './game_history_controller';

/** The route's page: an empty list and its controller, registered (an existing one stays). */
export function buildGameHistoryPage(): ReactNode {
  const controller = container.put(
    GameHistoryController,
    new GameHistoryController(new RxList<HistoryModel>()),
  );
  return <GameHistoryPage controller={controller} />;
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** A list tile on the shared cell background: the table picture, its club, name and players. */
export function HistoryTile({ row, onTap }: { row: HistoryModel; onTap?: () => void }): ReactNode {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid="history-tile"
      className={onTap ? 'w-tappable' : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: `url("${assetUrl('assets/images/img_list_cell.png')}") center / 100% 100% no-repeat`,
        paddingRight: w(16),
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ padding: w(12), flex: 'none' }}>
        {imageFromAsset('assets/images/img_table_small.png', { width: 86, height: w(86) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...ellipsis, fontSize: 16, fontWeight: 700, color: '#000000' }}>
          <bdi>{row.clubName ?? ''}</bdi>
        </span>
        <span style={{ ...ellipsis, minHeight: '1.3em', fontSize: 14, color: '#1c1f26' }}>
          <bdi>{row.tableName ?? ''}</bdi>
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {imageFromAsset('assets/images/ic_group_people.png', { width: 18, height: 18 })}
          <span
            style={{ ...ellipsis, fontSize: 13, color: '#67696e' }}
          >{`${row.players ?? ''} players`}</span>
        </div>
      </div>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </div>
  );
}

/** The club tables the user played at; a tap opens that table's hands. */
export function GameHistoryPage({ controller }: { controller: GameHistoryController }): ReactNode {
  useScreenMetrics();
  const rows = useRx(controller.historyList);
  return (
    <div
      data-testid="game-history-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#1d1c2e' }}
    >
      <CommonDarkAppBar title={tr('game_history').toUpperCase()} showBack />
      <div style={{ flex: 1, minHeight: 0, background: '#ffffff', overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'rgba(0, 0, 0, 0.38)',
              fontFamily: appFontFamily,
              fontSize: 16,
            }}
          >
            {tr('no_games_note')}
          </div>
        ) : (
          <div style={{ padding: w(12), display: 'flex', flexDirection: 'column', gap: w(12) }}>
            {rows.map((row, i) => (
              <HistoryTile key={i} row={row} onTap={() => controller.onHistoryTap(i)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
