import { GameArguments } from '../../../data/models/game_arguments';
import type { JsonMap } from '../../../data/models/json_kit';
import { TableModel } from '../../../data/models/table_model';
import { TablePlayer, type TablePlayerOptions } from '../private_game/table_test_support';
import { PublicGameController } from './public_game_controller';
import { publicTableVariant } from './public_table_variant';

export type PublicPlayerOptions = TablePlayerOptions;

/** One player at a public table. */
export class PublicPlayer extends TablePlayer<PublicGameController> {
  /** Hands the table over as the lobby does (or with a table model and another mode) and opens it. */
  open(args: {
    mode: number;
    virtualTableId: string | null;
    table?: JsonMap;
  }): Promise<PublicGameController> {
    const table = args.table ? TableModel.fromJson(args.table) : new TableModel();
    return this.openAt(
      publicTableVariant.route,
      PublicGameController,
      publicTableVariant.handOverTag,
      new GameArguments(table, args.mode, args.virtualTableId),
    );
  }

  /** The hand-over arguments registered under the public tag, if any. */
  get registeredArguments(): GameArguments | null {
    const tag = publicTableVariant.handOverTag;
    return this.container.isRegistered(GameArguments, tag) ? this.container.find(GameArguments, tag) : null;
  }

  /** What the table stored as the last table it sat at. */
  get lastTableId(): unknown {
    return this.store.get('lastTableId');
  }
}
