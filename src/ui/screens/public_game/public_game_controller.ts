import { MemberGameInfoPayload, type RoomCreatedPayload } from '../../../data/app_socket/events';
import { EntryMode, GameArguments } from '../../../data/models/game_arguments';
import type { GameInfo } from '../../../data/models/game_info';
import { TableModel } from '../../../data/models/table_model';
import { isJsonObject } from '../../../data/network/http_client';
import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { isValidPivot } from '../private_game/table_variant';
import { publicTableVariant } from './public_table_variant';

/**
 * The controller of the public table, route "/public_game_view": the shared table engine, plus
 * what only a public table does. The server may move the user's seat to another virtual table
 * ("kickAndMerge"): the screen stays open while the controller leaves the old instance, connects
 * again and enters the new one. A visitor is taken into the table between hands ("joinVisitor").
 * The last table id stored is the virtual table's, since that is what a resume names.
 */
export class PublicGameController extends TableEngine {
  constructor(deps: Partial<TableEngineDeps> = {}) {
    super(publicTableVariant, deps);
  }

  /** From the start of a merge to the next connected state, which then enters the new instance. */
  get isMerging(): boolean {
    return this.entersAnew;
  }

  protected override onKickedAndMerge(success: unknown): void {
    const data = this.tableData;
    if (!data || !data.members.some((m) => m !== null && m.memberId === this.selfId)) return;
    const next = isJsonObject(success) ? success.virtualTableId : undefined;
    const virtualTableId = typeof next === 'string' ? next : null;
    this.enterAnewOnConnect();
    const args = new GameArguments(
      this.gameArguments?.table ?? new TableModel(),
      EntryMode.create,
      virtualTableId,
    );
    this.gameArguments = args;
    // Registered too, so that a reconnection after the merge resumes at the merged table.
    this.deps.container.deleteAndPut(GameArguments, args, this.variant.handOverTag);
    this.closeDialog();
    void this.leaveConnection().then(() => {
      if (!this.closed) this.connect();
    });
  }

  protected override onJoinVisitor(success: unknown): void {
    const payload = this.inTable(MemberGameInfoPayload.fromJson(success));
    if (payload.memberId !== this.selfId || this.showWinner) return;
    // Without a room of its own yet there is no seat to draw the table from: the room is asked for.
    if (!isValidPivot(this.variant, this.pivot)) {
      this.roomRefused();
      return;
    }
    // A visitor sat down mid-hand and has watched it: no tour for them.
    this.introFinished = true;
    this.takeSnapshot(payload.gameInfo, { hostId: this.selfId, offers: 'now' });
    this.update();
  }

  /** The snapshot, once drawn, names the instance a resume must name. */
  protected override onRoomCreated(payload: RoomCreatedPayload): void {
    if (this.tableData === payload.gameInfo) this.storeLastTable(payload.gameInfo);
  }

  protected override onProcessedData(data: RoomCreatedPayload): void {
    if (this.tableData === data.gameInfo) this.storeLastTable(data.gameInfo);
  }

  /** A public table has no spectator list. */
  override async spectatorsClick(): Promise<void> {}

  private storeLastTable(gameInfo: GameInfo): void {
    this.deps.pref.lastTableId = gameInfo.virtualTableId;
  }
}
