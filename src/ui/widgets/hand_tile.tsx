import './hand_tile.css';
import { createContext, Fragment, useContext, type CSSProperties, type ReactNode } from 'react';
import type { GameInfo } from '../../data/models/game_info';
import { PlayingCard } from '../../data/models/playing_card';
import type { TableMember } from '../../data/models/table_member';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { PlayingCardView } from '../playing_cards/playing_card_view';
import { myCardStyles } from '../playing_cards/playing_card_style';
import { assetUrl, imageFromAsset } from './common';
import { ScaleDownBox } from './scale_down_box';
import {
  drawerFanCard,
  fanHeight,
  handOtherPlayers,
  handWinner,
  pageFanCard,
  playersHandsCells,
  type FanCard,
} from './hand_tile_layout';

/** The image beside a drawer tile's amounts; a table may draw its own (the public table, chips). */
export const HandCoinImage = createContext('assets/images/img_gold_coin.png');

interface HandTileLook {
  readonly fanCard: (index: number, count: number) => FanCard;
  /** The amounts' image; the table's coin (`HandCoinImage`) when absent. */
  readonly amountImage: string | undefined;
  /** Amounts too wide for their room are cut (page) or scaled down (drawer). */
  readonly amountFit: 'cut' | 'scale';
  /** The grid's cells: a member who showed cards, or an empty seat (null). */
  readonly cells: (hand: GameInfo) => readonly (TableMember | null)[];
  readonly emptySeats: boolean;
  /** The grid's box is half the screen wide in the drawer; the page's grows with its cells. */
  readonly halfScreenGrid: boolean;
  /** The drawer shows no tile for a hand whose winner is not among its members. */
  readonly needsWinner: boolean;
}

// The hand history page and the table drawer draw the same tile in figures of their own.
const looks: Record<'page' | 'drawer', HandTileLook> = {
  page: {
    fanCard: pageFanCard,
    amountImage: 'assets/images/ic_chips.png',
    amountFit: 'cut',
    cells: playersHandsCells,
    emptySeats: true,
    halfScreenGrid: false,
    needsWinner: false,
  },
  drawer: {
    fanCard: drawerFanCard,
    amountImage: undefined,
    amountFit: 'scale',
    cells: handOtherPlayers,
    emptySeats: false,
    halfScreenGrid: true,
    needsWinner: true,
  },
};

export type HandTileLookName = keyof typeof looks;

/** Cards face up in a fan of the look's geometry. */
export function CardFan({
  cards,
  look = 'page',
}: {
  cards: readonly PlayingCard[];
  look?: HandTileLookName;
}): ReactNode {
  const place = looks[look].fanCard;
  return (
    <div data-testid="card-fan" className="card-fan" style={{ height: fanHeight }}>
      {cards.map((card, i) => {
        const box = place(i, cards.length);
        return (
          <div
            key={i}
            data-testid="fan-card"
            style={{
              top: box.top,
              width: box.width,
              height: box.height,
              marginLeft: box.dx - box.width / 2,
              transform: box.angle === 0 ? undefined : `rotate(${box.angle}rad)`,
            }}
          >
            <PlayingCardView
              card={new PlayingCard({ suit: card.suit, value: card.value, rank: card.rank })}
              style={myCardStyles}
              faceDown={false}
              width={box.width}
              height={box.height}
            />
          </div>
        );
      })}
    </div>
  );
}

function Amount({
  text,
  outcome,
  look,
}: {
  text: string;
  /** Won (the pot) or lost (what the hand cost): its colour and size. */
  outcome: 'won' | 'lost';
  look: HandTileLookName;
}): ReactNode {
  const coin = useContext(HandCoinImage);
  const { amountImage, amountFit } = looks[look];
  const image = amountImage ?? coin;
  const textClass = `hand-amount-${outcome}`;
  if (amountFit === 'scale') {
    return (
      <ScaleDownBox className="hand-amount-fit">
        <span className="hand-amount">
          <img className="hand-amount-image" src={assetUrl(image)} alt="" />
          <span className={textClass}>{text}</span>
        </span>
      </ScaleDownBox>
    );
  }
  return (
    <div className="hand-amount">
      {imageFromAsset(image, { height: w(12), width: w(12) })}
      <span className={`hand-tile-line ${textClass}`}>{text}</span>
    </div>
  );
}

/** One other player's showing: what the hand cost them, their cards and their name. */
export function CardWithName({
  spentCoins,
  name,
  cards,
  look = 'page',
}: {
  spentCoins: number;
  name: string;
  cards: readonly PlayingCard[];
  look?: HandTileLookName;
}): ReactNode {
  return (
    <div data-testid="hand-player" className="hand-player">
      <Amount text={`-${spentCoins}`} outcome="lost" look={look} />
      <CardFan cards={cards} look={look} />
      <span className="hand-tile-line hand-tile-name hand-player-name">
        <bdi>{name}</bdi>
      </span>
    </div>
  );
}

function EmptySeat(): ReactNode {
  return (
    <div data-testid="hand-empty-seat" className="hand-empty-seat">
      {imageFromAsset('assets/images/shape_top.png', { width: 50, height: 50, fit: 'contain' })}
    </div>
  );
}

/** The other players of a hand, four to a line. */
export function PlayersHandsGrid({
  cells,
  look = 'page',
}: {
  cells: readonly (TableMember | null)[];
  look?: HandTileLookName;
}): ReactNode {
  const metrics = useScreenMetrics();
  const figures = looks[look];
  const shown = figures.emptySeats ? cells : cells.filter((m) => m !== null && m.cards.length > 0);
  // The drawer's grid is only as wide as the cells it holds, so that the winner's column has the rest.
  const style = figures.halfScreenGrid
    ? ({ height: metrics.width / 2, '--hand-cells': Math.max(1, Math.min(4, shown.length)) } as CSSProperties)
    : undefined;
  return (
    <div
      data-testid="players-hands-grid"
      className={`players-hands-grid players-hands-grid-${look}`}
      style={style}
    >
      {shown.map((member, i) => (
        <div key={i}>
          {member !== null && member.cards.length > 0 ? (
            <CardWithName
              spentCoins={member.spentCoins}
              name={member.name}
              cards={member.cards}
              look={look}
            />
          ) : (
            <EmptySeat />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A name whose lines may break after its separators ("demo_" / "max_1") rather than inside a
 * run of letters; a run too long for the line still breaks where it must.
 */
function breakableName(name: string): ReactNode[] {
  return name.split(/(?<=[_.-])/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** One finished hand: how and when it was won, the winner's cards and pot, the others' showings. */
export function HandTile({
  hand,
  look,
  time = hand.updatedAt,
}: {
  hand: GameInfo;
  look: HandTileLookName;
  /** The hand's time as shown; the server's text by default. */
  time?: string;
}): ReactNode {
  useScreenMetrics();
  const figures = looks[look];
  const winner = handWinner(hand);
  if (!winner && figures.needsWinner) return null;
  return (
    <div data-testid="hand-tile" className={`hand-tile hand-tile-${look}`}>
      <div className="hand-tile-head">
        <span className="hand-tile-line hand-tile-method">{hand.winMethod}</span>
        <span data-testid="hand-time" className="hand-tile-line hand-tile-time">
          {time}
        </span>
      </div>
      <div className="hand-tile-body">
        <div data-testid="hand-winner" className="hand-tile-winner">
          <CardFan cards={winner?.cards ?? []} look={look} />
          <span className="hand-tile-line hand-tile-name hand-winner-name">
            <bdi>{breakableName(winner?.name ?? '')}</bdi>
          </span>
          <Amount text={`+${hand.winningPotValue}`} outcome="won" look={look} />
        </div>
        <div className="hand-tile-others">
          <PlayersHandsGrid cells={figures.cells(hand)} look={look} />
        </div>
      </div>
    </div>
  );
}
