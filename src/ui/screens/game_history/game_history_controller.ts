import { HistoryModel } from '../../../data/models/history_model';
import { callApi, clientNode } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import {
  Controller,
  appNavigator,
  container,
  type Container,
  type Navigator,
  Rx,
  type RxList,
} from '../../../framework';
import { answerText } from '../../../data/network/safe_text';
import { handOverTags, routeNames } from '../../../common/route/route_names';

export interface GameHistoryOptions {
  navigator?: Navigator;
  registry?: Container;
}

/** The club tables the signed-in user has played at, loaded once when the screen opens. */
export class GameHistoryController extends Controller {
  private readonly navigator: Navigator;
  private readonly registry: Container;
  /** Whether the server has answered a load: until then an empty list says nothing about the games. */
  readonly loaded = new Rx(false);

  constructor(
    readonly historyList: RxList<HistoryModel>,
    options: GameHistoryOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.registry = options.registry ?? container;
  }

  protected override onInit(): void {
    void this.getGameHistory();
  }

  async getGameHistory(): Promise<void> {
    const userId = AppPref.instance.userData?.id ?? -1;
    const answer = await callApi(() => clientNode.gameHistory(this.historyList.length, userId));
    console.log('tables response :: ' + answerText(answer));
    if (answer === null) return;
    this.historyList.assignAll(answer);
    this.loaded.value = true;
  }

  /** Hands the tapped table to the hand history and opens it above this list. */
  readonly onHistoryTap = (index: number): void => {
    const row = this.historyList.at(index);
    if (!row) return;
    this.registry.deleteAndPut(HistoryModel, row, handOverTags.gameHistory);
    void this.navigator.push(routeNames.handHistory);
  };
}
