import { LeaderBoard } from '../../../data/models/leader_board';
import { callApi, clientNode } from '../../../data/network';
import { Controller, Rx, RxList } from '../../../framework';

/** The ranking needs this many entries before the first three stand on a podium. */
export const podiumMinimum = 4;

/** The English ordinal suffix of a rank: 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinalSuffix(rank: number): string {
  const lastTwo = Math.abs(rank) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][Math.abs(rank) % 10] ?? 'th';
}

/** The server's ranking of players: the first three on a podium, the others in a list. */
export class LeaderboardLogic extends Controller {
  readonly allEntries = new RxList<LeaderBoard>();
  readonly listEntries = new RxList<LeaderBoard>();
  readonly first = new Rx(new LeaderBoard());
  readonly second = new Rx(new LeaderBoard());
  readonly third = new Rx(new LeaderBoard());

  protected override onInit(): void {
    void this.getLeaderBoards();
    super.onInit();
  }

  async getLeaderBoards(): Promise<void> {
    const entries = await callApi(() => clientNode.getLeaderBoard());
    console.log(`LeaderBoard response :: ${JSON.stringify(entries?.map((e) => e.toJson()) ?? null)}`);
    if (entries === null) return;
    this.allEntries.value = entries;
    if (entries.length < podiumMinimum) {
      this.listEntries.value = entries;
    } else {
      this.listEntries.value = entries.slice(3);
      const [first, second, third] = entries as [LeaderBoard, LeaderBoard, LeaderBoard];
      this.first.value = first;
      this.second.value = second;
      this.third.value = third;
    }
    this.update();
  }
}
