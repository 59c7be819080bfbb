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
import type { TableRecord, UserId } from '../store/types.ts';

const NAMES = ['ivy', 'jun', 'kai', 'lea', 'max', 'noa', 'oli', 'pia'];
/** As much as a well-off demo account. */
const DEMO_CHIPS = 40_000;

/**
 * How many demo players sit down at a table where somebody plays: a number for every table, one
 * per table, `true` for two, `false` (or 0) for none. Never more than the seats people leave free.
 */
export type DemoFill = boolean | number | ((table: TableRecord) => number);

/** The demo players wanted at `table` while `people` others sit there. */
export function demoPlayersWanted(fill: DemoFill, table: TableRecord, people: number): number {
  if (people === 0) return 0;
  const wanted = typeof fill === 'function' ? fill(table) : fill === true ? 2 : fill === false ? 0 : fill;
  const whole = Number.isFinite(wanted) ? Math.max(0, Math.trunc(wanted)) : 0;
  return Math.min(whole, Math.max(0, table.noOfPlayers - people));
}

/**
 * A number that differs from table to table and stays the same for a table: at least two and at
 * most one less than its seats (one at a table of two), so that a person always finds a place.
 */
export function variedDemoFill(table: TableRecord): number {
  let hash = 0;
  for (const char of table._id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const most = table.noOfPlayers - 1;
  if (most <= 2) return Math.max(0, most);
  return 2 + (hash % (most - 1));
}

/**
 * The `DEMO_PLAYERS` setting of the app's server: unset or empty for a number that varies from
 * table to table, else a whole number of demo players for every table (0 for none).
 */
export function demoFillSetting(value: string | undefined): DemoFill {
  if (value === undefined || value.trim() === '') return variedDemoFill;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new RangeError(`DEMO_PLAYERS must be a whole number of 0 or more, not "${value}"`);
  }
  return n;
}

/** The demo accounts, made when first needed. */
export class DemoRoster {
  private readonly ids: UserId[] = [];

  constructor(private readonly store: GameStore) {}

  isDemo(userId: UserId): boolean {
    return this.store.isDemoUser(userId);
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
        demo: true,
      });
      this.ids.push(user.id);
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
