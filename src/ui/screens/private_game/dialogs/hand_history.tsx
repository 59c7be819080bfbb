import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { GameInfo } from '../../../../data/models/game_info';
import type { PlayingCard } from '../../../../data/models/playing_card';
import type { TableMember } from '../../../../data/models/table_member';
import { tr } from '../../../../localisation/translations';
import { w } from '../../../../utils/screen_util';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { PlayingCardView } from '../../../playing_cards/playing_card_view';
import { myCardStyles } from '../../../playing_cards/playing_card_style';
import { appFontFamily } from '../../../res/text_styles';
import { assetUrl } from '../../../widgets/common';
import { ScaleDownBox } from '../../../widgets/scale_down_box';
import { handOtherPlayers, handWinner } from '../table_view_computations';

/** The image beside a hand's amounts; a table may draw its own (the public table, chips). */
export const HandCoinImage = createContext('assets/images/img_gold_coin.png');
const cardTilt = Math.PI / 12;

/** Where card `index` of a fan stands, as the box it is drawn in (left from the fan's left edge). */
export function fanCardPlace(index: number): { left: number; width: number; height: number; angle: number } {
  if (index === 1) return { left: 0, width: 30, height: 42, angle: 0 };
  if (index === 0) return { left: -10, width: 30, height: 40, angle: -cardTilt };
  return { left: 10, width: 30, height: 40, angle: index === 2 ? cardTilt : 0 };
}

/** A player's cards face up, fanned: the middle one upright, the outer two tilted outwards. */
export function CardFan({ cards }: { cards: readonly PlayingCard[] }): ReactNode {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="card-fan" style={{ position: 'relative', width: 30, height: 42 }}>
        {cards.map((card, i) => {
          const place = fanCardPlace(i);
          return (
            <div
              key={i}
              style={{
                position: 'absolute',
                left: place.left,
                bottom: 0,
                width: place.width,
                height: place.height,
                transform: place.angle === 0 ? undefined : `rotate(${place.angle}rad)`,
              }}
            >
              <PlayingCardView
                card={card}
                style={myCardStyles}
                faceDown={false}
                width={place.width}
                height={place.height}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** One player's showing: what the hand cost them, their cards and their name. */
export function CardWithName({
  spentCoins,
  name,
  cards,
}: {
  spentCoins: number;
  name: string;
  cards: readonly PlayingCard[];
}): ReactNode {
  const coinImage = useContext(HandCoinImage);
  return (
    <div
      data-testid="hand-player"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <ScaleDownBox style={{ width: '100%' }}>
        <img
          src={assetUrl(coinImage)}
          alt=""
          style={{ height: w(12), alignSelf: 'center', marginRight: 2 }}
        />
        <span style={{ color: '#f44336', fontFamily: appFontFamily, fontSize: 12 }}>{`-${spentCoins}`}</span>
      </ScaleDownBox>
      <CardFan cards={cards} />
      <span
        style={{
          ...ellipsis,
          width: '100%',
          textAlign: 'center',
          color: '#ffffff',
          fontSize: 12,
          fontFamily: appFontFamily,
        }}
      >
        <bdi>{name}</bdi>
      </span>
    </div>
  );
}

/** The showings of a hand's other players: those who held cards, four to a row. */
export function PlayersHandsGrid({ members }: { members: readonly (TableMember | null)[] }): ReactNode {
  const metrics = useScreenMetrics();
  const shown = members.filter((m): m is TableMember => m !== null && m.cards.length > 0);
  return (
    <div
      data-testid="players-hands-grid"
      style={{
        height: metrics.width / 2,
        overflow: 'hidden',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        alignContent: 'start',
      }}
    >
      {shown.map((m, i) => (
        <div key={i} style={{ aspectRatio: '5 / 9', minWidth: 0 }}>
          <CardWithName spentCoins={m.spentCoins} name={m.name} cards={m.cards} />
        </div>
      ))}
    </div>
  );
}

/**
 * One played hand: how it was won and when, the winner with their cards and the pot, and the
 * other players' showings. A record whose winner is not among its members shows nothing.
 */
export function HandTile({ hand }: { hand: GameInfo }): ReactNode {
  useScreenMetrics();
  const coinImage = useContext(HandCoinImage);
  const winner = handWinner(hand);
  if (!winner) return null;
  return (
    <div
      data-testid="hand-tile"
      style={{
        background: '#2a284b',
        borderRadius: w(12),
        padding: w(12),
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 12 }}>
        <span style={{ ...ellipsis, color: '#ffc107' }}>{hand.winMethod}</span>
        <span style={{ ...ellipsis, color: '#1c85e8' }}>{hand.updatedAt}</span>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div
          data-testid="hand-winner"
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <CardFan cards={winner.cards} />
          <span
            style={{
              color: '#ffffff',
              fontSize: 14,
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-word',
            }}
          >
            <bdi>{winner.name}</bdi>
          </span>
          <ScaleDownBox style={{ width: '100%' }}>
            <img
              src={assetUrl(coinImage)}
              alt=""
              style={{ height: w(12), alignSelf: 'center', marginRight: 2 }}
            />
            <span style={{ color: '#51c871', fontSize: 14, fontFamily: appFontFamily }}>
              {`+${hand.winningPotValue}`}
            </span>
          </ScaleDownBox>
        </div>
        <div style={{ flex: 4, minWidth: 0 }}>
          <PlayersHandsGrid members={handOtherPlayers(hand)} />
        </div>
      </div>
    </div>
  );
}

/** The hands drawer's content: one tile per hand, or the empty-list text. */
export function HandHistoryList({ hands }: { hands: readonly GameInfo[] }): ReactNode {
  useScreenMetrics();
  if (hands.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontFamily: appFontFamily,
        }}
      >
        {tr('no_games_note')}
      </div>
    );
  }
  return (
    <div data-testid="hand-history" style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
      {hands.map((hand, i) => (
        <HandTile key={hand.gameId || i} hand={hand} />
      ))}
    </div>
  );
}
