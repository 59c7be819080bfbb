import { EntryMode, GameArguments } from '../../../data/models/game_arguments';
import type { Lobby } from '../../../data/models/lobby';
import type { LobbyModel } from '../../../data/models/lobby_model';
import { TableModel } from '../../../data/models/table_model';
import { callApi, client, clientNode } from '../../../data/network';
import { apiUi } from '../../../data/network/api_ui';
import { isJsonObject } from '../../../data/network/http_client';
import { UserDataController } from '../../../data/user/user_data_controller';
import {
  Controller,
  Rx,
  RxList,
  appNavigator,
  container,
  type Container,
  type Navigator,
} from '../../../framework';
import { tr } from '../../../localisation/translations';
import { PageController } from '../../widgets/page_controller';
import { answerText } from '../../../data/network/safe_text';
import { handOverTags, routeNames } from '../../../common/route/route_names';

/** The lobby's tiers, in tab order. */
export const lobbyTabs = [
  { label: 'regular', rows: (m: LobbyModel) => m.normal },
  { label: 'premium', rows: (m: LobbyModel) => m.premium },
  { label: 'high_rollers', rows: (m: LobbyModel) => m.highRollers },
] as const;

export interface LobbyLogicOptions {
  navigator?: Navigator;
  registry?: Container;
}

/** The public tables of three tiers, and the way to a public table. */
export class LobbyLogic extends Controller {
  readonly selectedTab = new Rx(0);
  readonly pageController = new PageController(0);
  lobbyModel: LobbyModel | null = null;
  /** A copy of the selected tier's rows of the last answer. */
  readonly tables = new RxList<Lobby>();
  readonly userDataController: UserDataController | null;
  private readonly navigator: Navigator;
  private readonly registry: Container;

  constructor(options: LobbyLogicOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.registry = options.registry ?? container;
    this.userDataController = this.registry.isRegistered(UserDataController)
      ? this.registry.find(UserDataController)
      : null;
  }

  protected override onInit(): void {
    void this.getTables();
  }

  async getTables(): Promise<void> {
    // Handled inside the request, so it is done before the busy indicator goes.
    await callApi(() =>
      client.lobby().then((answer) => {
        console.log('tables response :: ' + answerText(answer));
        this.lobbyModel = answer;
        this.tables.assignAll(answer.normal);
        this.update();
        return answer;
      }),
    );
  }

  readonly changeTab = (index: number): void => {
    this.selectedTab.value = index;
    this.pageController.jumpToPage(index);
    const tab = lobbyTabs[index];
    if (tab) this.tables.assignAll(this.lobbyModel ? tab.rows(this.lobbyModel) : []);
    this.update();
  };

  /**
   * The server picks the instance to visit; a row that names its table asks for one of that table,
   * so that each tier seats the player at its own stakes.
   */
  readonly onTableTap = async (index: number): Promise<void> => {
    const userId = this.userDataController?.user.value?.id ?? -1;
    const rowTable = this.tables.value[index]?.tableId;
    const tableId = rowTable === null || rowTable === undefined || rowTable === '' ? null : rowTable;
    const answer = await callApi(() => clientNode.validateTableToVisit(userId, tableId));
    console.log('tables response :: ' + answerText(answer));
    if (answer === null) return;
    const body = isJsonObject(answer) ? answer : {};
    const virtualTableId = typeof body.virtualTableId === 'string' ? body.virtualTableId : '';
    const seats = body.noOfPlayers;
    const playable = typeof seats === 'number' && Number.isInteger(seats) && seats >= 2 && seats <= 9;
    // Checked before the lobby closes: an answer that names no table to visit leaves it open.
    if (virtualTableId === '' || !playable) {
      const message = typeof body.message === 'string' && body.message !== 'ok' ? body.message : '';
      void apiUi().showErrorSheet(message || tr('something_wrong'), null);
      return;
    }
    this.navigator.pop();
    this.registry.deleteAndPut(
      GameArguments,
      new GameArguments(new TableModel(), EntryMode.visit, virtualTableId),
      handOverTags.publicGame,
    );
    void this.navigator.push(routeNames.publicGameView);
  };
}
