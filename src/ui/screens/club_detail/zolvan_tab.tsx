/*
 * Shows the club's tables as a grid of tiles, or a "no game" view once loading has finished with
 * nothing to show. The creator gets a start button in both layouts, and other members see a text
 * in its place when there is no table. Tiles and buttons hand their taps to the logic object,
 * which owns the table list; scrolling also drives the floating header shared with the other tabs.
 */
import { useRef, type ReactNode } from 'react';
import type { TableModel } from '../../../data/models/table_model';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Button } from '../../widgets/button';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { FloatingHeader, PullToRefresh, useScrollListener } from '../club/club_widgets';
import type { ClubDetailLogic } from './club_detail_logic';

/**
 * The button takes two thirds of the screen width, so 260 pixels on a screen 390 wide, and follows
 * the metrics when they change.
 */
function StartGameButton({ logic }: { logic: ClubDetailLogic }): ReactNode {
  const metrics = useScreenMetrics();
  return (
    <div data-testid="start-game" className="cdetail-start-game" style={{ width: (metrics.width * 2) / 3 }}>
      <Button text={tr('start_game')} onPressed={logic.startGameOptions} />
    </div>
  );
}

/**
 * A div has no keyboard behaviour of its own, so the role, the tabIndex and the key handler
 * together make the tile reachable and operable as a button.
 */
function TableTile({ table, onTap }: { table: TableModel; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="table-tile"
      className="club-tappable cdetail-table-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        // A native button would turn Enter into a click; here it has to be mapped by hand.
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="cdetail-table-picture">
        <img src={assetUrl('assets/images/img_classic_card.png')} alt="" draggable={false} />
      </div>
      <div className="cdetail-table-text">
        <p className="cdetail-one-line">
          <bdi>{table.name ?? ''}</bdi>
        </p>
        <p className="cdetail-one-line">{`${table.noOfPlayers ?? ''} Players, ${table.blinds ?? ''} Blinds`}</p>
        <p className="cdetail-one-line">{`Min Bet : ${table.minBet ?? ''} `}</p>
      </div>
    </div>
  );
}

/**
 * The creator can start a game from here; anyone else only reads that no table is active.
 */
function NoGameView({ logic }: { logic: ClubDetailLogic }): ReactNode {
  return (
    <div className="cdetail-tab-column cdetail-no-game-column">
      <div data-testid="no-game" className="cdetail-no-game">
        {imageFromAsset('assets/images/img_table_small.png', { width: w(110), height: w(110) })}
        <span>
          {`${tr('let_play')} `}
          <b>{tr('kestro').toUpperCase()}</b>
        </span>
      </div>
      {logic.isCreator ? (
        <StartGameButton logic={logic} />
      ) : (
        <p className="cdetail-no-table">{`${tr('no_active_table')} `}</p>
      )}
    </div>
  );
}

/** The game tab: the club's tables, and for the creator the way into table creation. */
export function ZolvanTab({ logic, float }: { logic: ClubDetailLogic; float: FloatingHeader }): ReactNode {
  const tables = useRx(logic.tables);
  // Separates "not loaded yet" from "loaded and empty", since the list is empty in both cases.
  const loaded = useRx(logic.tablesLoaded);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollListener(scroller, float.onScroll);
  // The empty view needs both conditions. Before the first load ends the grid branch is drawn with
  // no tiles, so "no game" does not flash up; with tables present the grid shows whatever the
  // loaded flag says. joinTableTap receives a position, not an id, so the tiles must keep the
  // exact order of logic.tables: filtering or sorting only here would join the wrong table.
  return (
    <PullToRefresh
      testId="zolvan-tab"
      scrollerRef={scroller}
      onRefresh={() => void logic.getTables({ refresh: true })}
      className="cdetail-tab-page"
    >
      {tables.length === 0 && loaded ? (
        <NoGameView logic={logic} />
      ) : (
        <div className="cdetail-tab-column">
          {logic.isCreator && <StartGameButton logic={logic} />}
          <div className="cdetail-table-grid">
            {tables.map((table, index) => (
              <TableTile
                key={`${table._id ?? 'x'}-${index}`}
                table={table}
                onTap={() => void logic.joinTableTap(index)}
              />
            ))}
          </div>
        </div>
      )}
    </PullToRefresh>
  );
}
