import { routeNames, handOverTags, type RouteName } from '../../../common/route/route_names';
import { GameArguments } from '../../../data/models/game_arguments';
import type { TableModel } from '../../../data/models/table_model';
import { appNavigator, deleteAndPut } from '../../../framework';

/** A one-button message sheet of the club screens. */
export interface ClubSheet {
  readonly title: string;
  /** No message line when empty. */
  readonly message: string;
  readonly buttonText: string;
  /** Runs on the button, after which the sheet closes. */
  readonly onOk?: () => void;
}

/** How the club screens show their sheets; the pages hand in the app's bottom sheets. */
export interface ClubSheets {
  show(sheet: ClubSheet): void;
}

/** The table screen for a seat count; null for a count no table has. */
export function tableRouteFor(noOfPlayers: number | null): RouteName | null {
  const n = routeNames;
  const routes: readonly RouteName[] = [
    n.gameViewTwoPlayers,
    n.gameViewThreePlayers,
    n.gameViewFourPlayers,
    n.gameViewFivePlayers,
    n.gameViewSixPlayers,
    n.gameViewSevenPlayers,
    n.gameViewEightPlayers,
    n.gameViewNinePlayers,
  ];
  if (noOfPlayers === null || !Number.isInteger(noOfPlayers)) return null;
  return routes[noOfPlayers - 2] ?? null;
}

/** What a player is told when a table has a seat count no table screen shows. */
export const tableSeatsCannotOpen = 'A table of that many seats cannot be opened here.';

/**
 * Hands the table over to its screen under "game" and puts that screen in place of the current
 * one. The hand-over stays registered even when the seat count opens no screen. Returns whether a
 * screen was opened.
 */
export function openTableInPlace(table: TableModel, mode: number): boolean {
  deleteAndPut(GameArguments, new GameArguments(table, mode), handOverTags.game);
  const route = tableRouteFor(table.noOfPlayers);
  if (route === null) return false;
  void appNavigator.replace(route);
  return true;
}

/** The text under "message" of a server answer; empty when there is none. */
export function messageOf(answer: unknown): string {
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const message = (answer as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return '';
}
