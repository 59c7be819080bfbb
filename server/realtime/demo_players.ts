// Demo players: accounts nobody can sign in to, seated beside a lone player so that one person
// can try a table. Their moves come from a small policy over the engine's legal moves.
import {
  apply,
  awaitedMember,
  findPlayer,
  legalActions,
  type HandAction,
  type HandState,
} from '../game/hand_engine.ts';
import { rankHand } from '../game/hand_rank.ts';
import type { GameStore } from '../store/game_store.ts';
import type { UserId } from '../store/types.ts';

const NAMES = ['ivy', 'jun', 'kai', 'lea', 'max', 'noa', 'oli', 'pia'];
/** As much as a well-off demo account, so that they do not top the leaderboard. */
const DEMO_CHIPS = 40_000;

/** The demo accounts, made when first needed. */
export class DemoRoster {
  private readonly ids: UserId[] = [];
  private readonly all = new Set<UserId>();

  constructor(private readonly store: GameStore) {}

  isDemo(userId: UserId): boolean {
    return this.all.has(userId);
  }

  /** Demo players not sitting anywhere with at least `chips` in the wallet, making new ones as needed. */
  free(count: number, chips: number): UserId[] {
    const free = this.ids.filter(
      (id) => !this.store.activeSeatOf(id) && (this.store.user(id)?.wallet.chips ?? 0) >= chips,
    );
    while (free.length < count) {
      const n = this.ids.length;
      const wish = `demo_${NAMES[n % NAMES.length]}${n >= NAMES.length ? `_${Math.floor(n / NAMES.length)}` : ''}`;
      const user = this.store.createUser({
        username: this.store.freeUsername(wish),
        email: '',
        gender: (n % 2) as 0 | 1,
        type: 0,
        socialId: '',
        code: 0,
        mobile: '',
        passwordHash: null,
        wallet: { chips: DEMO_CHIPS },
      });
      this.ids.push(user.id);
      this.all.add(user.id);
      free.push(user.id);
    }
    return free.slice(0, count);
  }
}

/**
 * What a demo player does when the hand waits for it: at most one look at the cards, then one
 * move. Strong hands bet high and call shows; weak ones pack now and then. Empty when the hand
 * does not wait for this player.
 */
export function demoMoves(state: HandState, memberId: string, random: () => number): HandAction[] {
  if (awaitedMember(state) !== memberId) return [];
  const player = findPlayer(state, memberId);
  if (!player) return [];
  const moves: HandAction[] = [];
  let now = state;
  const mustSee = legalActions(now, memberId).every((a) => a.type !== 'blind');
  if (!player.isSeen && state.phase === 'turns' && (mustSee || random() < 0.35)) {
    const seen = apply(now, { type: 'seeCards', memberId });
    if (!seen.error) {
      moves.push({ type: 'seeCards', memberId });
      now = seen.state;
    }
  }
  const legal = legalActions(now, memberId);
  const pick = (type: HandAction['type'], highest = false) => {
    const options = legal.filter((a) => a.type === type);
    return highest ? options.at(-1) : options[0];
  };
  const seen = findPlayer(now, memberId)!.isSeen;
  // Trail 6 … high card 1.
  const strength = seen ? rankHand(player.cards).score[0]! : 0;
  let move: HandAction | undefined;
  if (now.phase === 'sideShow') {
    const status = strength >= 2 || random() < 0.3 ? 'accepted' : 'rejected';
    move = legal.find((a) => a.type === 'answerSideShow' && a.status === status);
  } else if (!seen) {
    move = pick('blind', random() < 0.2);
  } else if (pick('show') && (strength >= 3 || (strength === 2 && random() < 0.5))) {
    move = pick('show');
  } else if (strength === 1 && random() < 0.35) {
    move = pick('pack');
  } else if (strength <= 2 && random() < 0.3 && pick('sideShow')) {
    move = pick('sideShow');
  } else {
    move = pick('bet', strength >= 4);
  }
  moves.push(move ?? legal.find((a) => a.type !== 'seeCards') ?? { type: 'pack', memberId });
  return moves;
}
