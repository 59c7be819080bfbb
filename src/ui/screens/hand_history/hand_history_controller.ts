import type { GameInfo } from '../../../data/models/game_info';
import { HistoryModel } from '../../../data/models/history_model';
import { callApi, clientNode } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { Controller, Rx, RxList, container, type Container } from '../../../framework';
import { answerText } from '../../../data/network/safe_text';
import { handOverTags } from '../../../common/route/route_names';

/** The finished hands of the table that the game history handed over. */
export class HandHistoryController extends Controller {
  readonly historyModel = new Rx<HistoryModel>(new HistoryModel());
  readonly handsList = new RxList<GameInfo>();
  private readonly registry: Container;

  constructor(options: { registry?: Container } = {}) {
    super();
    this.registry = options.registry ?? container;
  }

  protected override onInit(): void {
    if (this.registry.isRegistered(HistoryModel, handOverTags.gameHistory)) {
      this.historyModel.value = this.registry.find(HistoryModel, handOverTags.gameHistory);
    }
    void this.getHandsHistory();
  }

  async getHandsHistory(): Promise<void> {
    const row = this.historyModel.value;
    // Without a table there is nothing to ask for; a club is optional (public tables have none).
    const tableId = row.tableId;
    if (tableId === null || tableId === '') return;
    const clubId = row.clubId === null ? null : String(row.clubId);
    const userId = AppPref.instance.userData?.id ?? -1;
    const answer = await callApi(() =>
      clientNode.handsHistory(this.handsList.length, clubId, tableId, userId),
    );
    console.log('tables response :: ' + answerText(answer));
    // A hand without a winner never reaches the screen.
    if (answer !== null) this.handsList.addAll(answer.filter((hand) => hand.winner !== ''));
  }
}
