import '../club/club.css';
import { createElement, type ReactNode } from 'react';
import { routeNames } from '../../../common/route/route_names';
import { appNavigator, type Page } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { appFontFamily } from '../../res/text_styles';
import { ClubScaffold, clubBorderGrey, clubSheetGrey } from '../club/club_widgets';

export const gameTitle = 'Kestro Classic';

const tileCount = 5;

/** The page at "/game_options_list": the game to create a table of, five alike tiles. */
export function GameOptionsListPage(): ReactNode {
  useScreenMetrics();
  const open = (): void => void appNavigator.push(routeNames.gameOptions);
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={tr('game_options')} showBack />}>
      <div
        data-testid="game-options-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: w(16),
          display: 'flex',
          flexDirection: 'column',
          gap: w(12),
        }}
      >
        {Array.from({ length: tileCount }, (_, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            data-testid="game-option"
            className="club-tappable"
            onClick={open}
            onKeyDown={(e) => {
              if (e.key === 'Enter') open();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(16),
              padding: w(10),
              background: clubSheetGrey,
              border: `1px solid ${clubBorderGrey}`,
              borderRadius: 14,
              fontFamily: appFontFamily,
            }}
          >
            {imageFromAsset('assets/images/img_classic_card.png', { width: w(96), height: w(64) })}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ color: '#1c1f26', fontWeight: 700, fontSize: w(16), letterSpacing: 0.5 }}>
                {gameTitle.toUpperCase()}
              </span>
              <span style={{ color: '#b7060c', fontWeight: 500, fontSize: w(12.5), letterSpacing: 1 }}>
                {tr('zolvan').toUpperCase()}
              </span>
            </div>
          </div>
        ))}
      </div>
    </ClubScaffold>
  );
}

/** Builds the page; it has no controller. */
export function buildGameOptionsListPage(): Page {
  return createElement(GameOptionsListPage);
}
