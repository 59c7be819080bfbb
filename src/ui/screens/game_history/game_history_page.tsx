/*
 * Shows the tables a user has played at as a scrolling list of tiles, fed by a registered
 * controller. The route's builder registers the controller and renders the page with it; the page
 * subscribes to the controller's list and loaded flag and renders again when either changes. A tap
 * on a tile goes back to the controller with the row's index, and the controller opens the hands
 * of that table.
 */
import './game_history_page.css';
import type { ReactNode } from 'react';
import type { HistoryModel } from '../../../data/models/history_model';
import { RxList, container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { GameHistoryController } from './game_history_controller';

/** The route's page: an empty list and its controller, registered (an existing one stays). */
export function buildGameHistoryPage(): ReactNode {
  // The page uses what the registration returns, not the object made here: when a controller is
  // already registered, that one stays and the new one goes unused.
  const controller = container.put(
    GameHistoryController,
    new GameHistoryController(new RxList<HistoryModel>()),
  );
  return <GameHistoryPage controller={controller} />;
}

/** A list tile on the shared cell background: the table picture, its club, name and players. */
export function HistoryTile({ row, onTap }: { row: HistoryModel; onTap?: () => void }): ReactNode {
  // Without a tap handler the tile is plain content: no button role, no tab stop, no tappable
  // style. Missing names become empty strings, and each name is isolated so that right-to-left
  // text in one does not reorder what surrounds it.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid="history-tile"
      className={onTap ? 'w-tappable ghistory-tile' : 'ghistory-tile'}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div does not react to keys as a native button does, so Enter and Space are handled
        // here. Preventing the default keeps Space from also scrolling the list.
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{ backgroundImage: `url("${assetUrl('assets/images/img_list_cell.png')}")` }}
    >
      <div className="ghistory-picture">
        {imageFromAsset('assets/images/img_table_small.png', { width: 86, height: w(86) })}
      </div>
      <div className="ghistory-text">
        <span className="ghistory-ellipsis ghistory-club">
          <bdi>{row.clubName ?? ''}</bdi>
        </span>
        <span className="ghistory-ellipsis ghistory-table">
          <bdi>{row.tableName ?? ''}</bdi>
        </span>
        <div className="ghistory-players">
          {imageFromAsset('assets/images/ic_group_people.png', { width: 18, height: 18 })}
          <span className="ghistory-ellipsis">{`${row.players ?? ''} players`}</span>
        </div>
      </div>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </div>
  );
}

/** The club tables the user played at; a tap opens that table's hands. */
export function GameHistoryPage({ controller }: { controller: GameHistoryController }): ReactNode {
  // The result is not used; the call makes the page follow changes of the screen metrics, since
  // the scaled picture height is worked out during rendering.
  useScreenMetrics();
  const rows = useRx(controller.historyList);
  // Separates an empty list that has been answered from one that has not. The note about no games
  // appears only after an answer; while loading, or after a failed first load, the area stays
  // blank.
  const loaded = useRx(controller.loaded);
  return (
    <div data-testid="game-history-page" className="ghistory-page">
      <CommonDarkAppBar title={tr('game_history').toUpperCase()} showBack />
      <div className="ghistory-scroll">
        {rows.length === 0 ? (
          loaded && <div className="ghistory-empty">{tr('no_games_note')}</div>
        ) : (
          <div className="ghistory-list">
            {rows.map((row, i) => (
              <HistoryTile key={i} row={row} onTap={() => controller.onHistoryTap(i)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
