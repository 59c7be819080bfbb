/*
 * Lists the games a table can be created for and leads on to the options form. The tiles are
 * identical, and a click or the Enter key on any of them pushes the same route without passing a
 * choice along.
 */
import '../club/club.css';
import './game_options_list_page.css';
import { createElement, type ReactNode } from 'react';
import { routeNames } from '../../../common/route/route_names';
import { appNavigator, type Page } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { ClubScaffold } from '../club/club_widgets';

/**
 * Also the app bar title of the options form, which imports it from here; both places put it in
 * capitals themselves.
 */
export const gameTitle = 'Kestro Classic';

/**
 * Changes only how often the tile is repeated, since nothing in a tile depends on its index.
 */
const tileCount = 5;

/** The page at "/game_options_list": the game to create a table of, five alike tiles. */
export function GameOptionsListPage(): ReactNode {
  useScreenMetrics();
  // The void drops the result of push, so the handlers neither wait for the opened page nor use
  // what it returns.
  const open = (): void => void appNavigator.push(routeNames.gameOptions);
  // Each tile is a div, which gets no focus or key handling from the browser, hence the tabIndex
  // and the Enter handler beside onClick.
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={tr('game_options')} showBack />}>
      <div data-testid="game-options-list" className="goptlist-list">
        {Array.from({ length: tileCount }, (_, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            data-testid="game-option"
            className="club-tappable goptlist-tile"
            onClick={open}
            onKeyDown={(e) => {
              if (e.key === 'Enter') open();
            }}
          >
            {imageFromAsset('assets/images/img_classic_card.png', { width: w(96), height: w(64) })}
            <div className="goptlist-text">
              <span className="goptlist-title">{gameTitle.toUpperCase()}</span>
              <span className="goptlist-maker">{tr('zolvan').toUpperCase()}</span>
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
