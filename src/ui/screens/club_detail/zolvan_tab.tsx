import { useRef, type ReactNode } from 'react';
import type { TableModel } from '../../../data/models/table_model';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Button } from '../../widgets/button';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { appFontFamily } from '../../res/text_styles';
import {
  FloatingHeader,
  PullToRefresh,
  clubBorderGrey,
  clubSheetGrey,
  useScrollListener,
} from '../club/club_widgets';
import type { ClubDetailLogic } from './club_detail_logic';

function StartGameButton({ logic }: { logic: ClubDetailLogic }): ReactNode {
  const metrics = useScreenMetrics();
  return (
    <div data-testid="start-game" style={{ width: (metrics.width * 2) / 3, margin: '0 auto' }}>
      <Button text={tr('start_game')} onPressed={logic.startGameOptions} />
    </div>
  );
}

function TableTile({ table, onTap }: { table: TableModel; onTap: () => void }): ReactNode {
  const grey = { color: '#67696e', fontSize: w(11.5), margin: 0, ...oneLine } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="table-tile"
      className="club-tappable"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        aspectRatio: '1 / 1',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        border: `1px solid ${clubBorderGrey}`,
        borderRadius: 14,
        boxShadow: '0 4px 12px rgb(0 0 0 / 8%)',
        overflow: 'hidden',
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, padding: w(6) }}>
        <img
          src={assetUrl('assets/images/img_classic_card.png')}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }}
        />
      </div>
      <div style={{ padding: `0 ${w(10)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <p style={{ margin: 0, color: '#1c1f26', fontWeight: 600, fontSize: w(14), ...oneLine }}>
          <bdi>{table.name ?? ''}</bdi>
        </p>
        <p style={grey}>{`${table.noOfPlayers ?? ''} Players, ${table.blinds ?? ''} Blinds`}</p>
        <p style={grey}>{`Min Bet : ${table.minBet ?? ''} `}</p>
      </div>
    </div>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function NoGameView({ logic }: { logic: ClubDetailLogic }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(20), padding: w(16) }}>
      <div
        data-testid="no-game"
        style={{
          background: clubSheetGrey,
          border: `1px solid ${clubBorderGrey}`,
          borderRadius: 16,
          padding: `${w(24)}px 16px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(10),
          fontFamily: appFontFamily,
        }}
      >
        {imageFromAsset('assets/images/img_table_small.png', { width: w(110), height: w(110) })}
        <span style={{ color: '#1c1f26', fontSize: w(18) }}>
          {`${tr('let_play')} `}
          <b style={{ fontWeight: 800 }}>{tr('kestro').toUpperCase()}</b>
        </span>
      </div>
      {logic.isCreator ? (
        <StartGameButton logic={logic} />
      ) : (
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            color: '#67696e',
            fontSize: w(14),
            fontFamily: appFontFamily,
          }}
        >
          {`${tr('no_active_table')} `}
        </p>
      )}
    </div>
  );
}

/** The game tab: the club's tables, and for the creator the way into table creation. */
export function ZolvanTab({ logic, float }: { logic: ClubDetailLogic; float: FloatingHeader }): ReactNode {
  const tables = useRx(logic.tables);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollListener(scroller, float.onScroll);
  return (
    <PullToRefresh
      testId="zolvan-tab"
      scrollerRef={scroller}
      onRefresh={() => void logic.getTables({ refresh: true })}
      style={{ flex: 1, minWidth: 0 }}
    >
      {tables.length === 0 ? (
        <NoGameView logic={logic} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(16), padding: w(16) }}>
          {logic.isCreator && <StartGameButton logic={logic} />}
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(12) }}>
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
