/*
 * Shows the finished hands of one table under a header with the club and table names.
 * buildHandHistoryPage takes the controller from the container and passes it to HandHistoryPage,
 * which reads the table row and the list of hands from it. Each hand goes through the local
 * HandTile, which formats the time and leaves the drawing to the shared tile.
 */
import './hand_history_page.css';
import type { ReactNode } from 'react';
import type { GameInfo } from '../../../data/models/game_info';
import type { HistoryModel } from '../../../data/models/history_model';
import { container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { handTimePattern, stringDateToLocal } from '../../../utils/date_format';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { HandHistoryController } from './hand_history_controller';
import { HandTile as SharedHandTile } from '../../widgets/hand_tile';

export { CardWithName } from '../../widgets/hand_tile';

/** The route's page: registers the controller (an existing one stays) and shows it. */
export function buildHandHistoryPage(): ReactNode {
  // The page must use what put returns: when a controller is already registered, the one built
  // here for the call is dropped.
  const controller = container.put(HandHistoryController, new HandHistoryController());
  return <HandHistoryPage controller={controller} />;
}

/** An icon 24 square, then 12 further on a text kept to one line. */
export function LabelAndImage({ text, icon }: { text: string; icon: string }): ReactNode {
  return (
    <div className="hhistory-label">
      {imageFromAsset(icon, { width: 24, height: 24 })}
      <span className="hhistory-ellipsis">{text}</span>
    </div>
  );
}

/** The table the hands were played at; it does not react to taps. */
export function ClubView({ row }: { row: HistoryModel }): ReactNode {
  // Missing names become empty text, and a missing player count leaves just the word "players".
  // The bdi elements keep a right-to-left name from reordering the text around it.
  return (
    <div
      data-testid="hand-history-club"
      className="hhistory-club"
      style={{ backgroundImage: `url("${assetUrl('assets/images/img_list_cell.png')}")` }}
    >
      <div className="hhistory-picture">
        {imageFromAsset('assets/images/img_table_small.png', { width: 86, height: w(86) })}
      </div>
      <div className="hhistory-club-text">
        <span className="hhistory-ellipsis hhistory-club-name">
          <bdi>{row.clubName ?? ''}</bdi>
        </span>
        <span className="hhistory-ellipsis hhistory-table-name">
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
  // The shared tile is imported under another name because this module exports its own HandTile.
  // The time is turned into text here, and one that cannot be parsed comes out empty.
  return <SharedHandTile hand={hand} look="page" time={stringDateToLocal(hand.updatedAt, handTimePattern)} />;
}

/** The hands of one table of the game history, under a header naming the table. */
export function HandHistoryPage({ controller }: { controller: HandHistoryController }): ReactNode {
  useScreenMetrics();
  const row = useRx(controller.historyModel);
  const hands = useRx(controller.handsList);
  // A hand's key is its gameId. The || falls back to the list index for an empty id as well as a
  // missing one, so that several hands without ids do not share a key. Non-empty ids must differ
  // within the list.
  return (
    <div data-testid="hand-history-page" className="hhistory-page">
      <CommonDarkAppBar title={tr('hand_history').toUpperCase()} showBack />
      <div className="hhistory-scroll">
        <div className="hhistory-list">
          <ClubView row={row} />
          {hands.map((hand, i) => (
            <HandTile key={hand.gameId || i} hand={hand} />
          ))}
        </div>
      </div>
    </div>
  );
}
