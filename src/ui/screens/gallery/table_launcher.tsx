/**
 * Development only: opens a table screen by table id, as the tab shell will once it exists (the
 * hand-over under "game", then "/game_view"). The gallery shows it as a section, and the browser
 * tests reach it through `window.__zolvanDev`.
 */
import './gallery_page.css';
import { useState, type ReactNode } from 'react';
import { handOverTags, routeNames, type RouteName } from '../../../common/route/route_names';
import { EntryMode, GameArguments } from '../../../data/models/game_arguments';
import type { TableModel } from '../../../data/models/table_model';
import { callApi, client, clientNode } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator, deleteAndPut } from '../../../framework';
import { button } from '../../widgets/widgets';

/** The tables of the signed-in user's clubs, without progress dialogs. */
export async function clubTables(): Promise<TableModel[]> {
  const clubs = (await callApi(() => client.clubs(), false)) ?? [];
  const found: TableModel[] = [];
  for (const club of clubs) {
    if (club.id === null || !club.isJoined) continue;
    const clubId = String(club.id);
    const tables = await callApi(() => clientNode.tables(0, clubId), false);
    if (tables) found.push(...tables);
  }
  return found;
}

/** Hands the table over and opens its screen: the reference table's unless a table route is named. */
export function openTable(
  table: TableModel,
  mode: number = EntryMode.join,
  route: RouteName = routeNames.gameView,
): void {
  deleteAndPut(GameArguments, new GameArguments(table, mode), handOverTags.game);
  void appNavigator.push(route);
}

/** Opens one of the user's club tables by id; false when the user has no such table. */
export async function openTableById(
  tableId: string,
  mode: number = EntryMode.join,
  route?: RouteName,
): Promise<boolean> {
  const table = (await clubTables()).find((t) => t._id === tableId);
  if (!table) return false;
  openTable(table, mode, route);
  return true;
}

export interface ZolvanDevHooks {
  openTableById(tableId: string, mode?: number, route?: RouteName): Promise<boolean>;
}

declare global {
  interface Window {
    __zolvanDev?: ZolvanDevHooks;
  }
}

export function installTableLauncher(): void {
  if (typeof window !== 'undefined') window.__zolvanDev = { openTableById };
}

/** The gallery's way in: the signed-in user's club tables, each opened with "joinTable". */
export function TableLauncherSection(): ReactNode {
  const [tables, setTables] = useState<TableModel[] | null>(null);
  const signedIn = AppPref.instance.userToken !== '';
  return (
    <section data-testid="gallery-table-launcher" className="gallery-section">
      <h2 className="gallery-section-title">TABLE SCREEN</h2>
      <div className="gallery-section-body">
        {button('Load my club tables', () => void clubTables().then(setTables))}
        {!signedIn && tables === null && <span>Sign in first (Table dialogs, above).</span>}
        {tables?.length === 0 && <span>No club tables.</span>}
        {tables?.map((t) => (
          <div key={t._id}>
            {button(`Open ${t.name ?? t._id ?? ''} (${t.noOfPlayers ?? 0} seats)`, () => openTable(t))}
          </div>
        ))}
      </div>
    </section>
  );
}
