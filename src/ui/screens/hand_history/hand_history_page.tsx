import type { CSSProperties, ReactNode } from 'react';
import type { GameInfo } from '../../../data/models/game_info';
import type { HistoryModel } from '../../../data/models/history_model';
import { PlayingCard } from '../../../data/models/playing_card';
import type { TableMember } from '../../../data/models/table_member';
import { container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { handTimePattern, stringDateToLocal } from '../../../utils/date_format';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { PlayingCardView } from '../../playing_cards/playing_card_view';
import { myCardStyles } from '../../playing_cards/playing_card_style';
import { appFontFamily } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { HandHistoryController } from './hand_history_controller';
import { fanCardBox, fanHeight, playersHandsCells, winnerOf } from './hand_history_layout';

/** The route's page: registers the controller (an existing one stays) and shows it. */
export function buildHandHistoryPage(): ReactNode {
  const controller = container.put(HandHistoryController, new HandHistoryController());
  return <HandHistoryPage controller={controller} />;
}

const colors = { amber: '#ffc107', green: '#4caf50', red: '#f44336' } as const;

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** An icon 24 square, then 12 further on a text kept to one line. */
export function LabelAndImage({ text, icon }: { text: string; icon: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minWidth: 0 }}>
      {imageFromAsset(icon, { width: 24, height: 24 })}
      <span style={{ ...ellipsis, fontSize: 13, color: '#67696e' }}>{text}</span>
    </div>
  );
}

/** The table the hands were played at; it does not react to taps. */
export function ClubView({ row }: { row: HistoryModel }): ReactNode {
  return (
    <div
      data-testid="hand-history-club"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingRight: w(16),
        background: `url("${assetUrl('assets/images/img_list_cell.png')}") center / 100% 100% no-repeat`,
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ padding: w(12), flex: 'none' }}>
        {imageFromAsset('assets/images/img_table_small.png', { width: 86, height: w(86) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...ellipsis, fontSize: 16, fontWeight: 700, color: '#000000' }}>
          <bdi>{row.clubName ?? ''}</bdi>
        </span>
        <span style={{ ...ellipsis, minHeight: '1.3em', fontSize: 14, color: '#1c1f26' }}>
          <bdi>{row.tableName ?? ''}</bdi>
        </span>
        <LabelAndImage text={`${row.players ?? ''} players`} icon="assets/images/ic_group_people.png" />
      </div>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </div>
  );
}

/** Cards face up in a fan around the second card, which stands upright and 2 taller. */
export function CardFan({ cards }: { cards: readonly PlayingCard[] }): ReactNode {
  return (
    <div
      data-testid="card-fan"
      style={{ position: 'relative', height: fanHeight, width: '100%', flex: 'none' }}
    >
      {cards.map((card, i) => {
        const box = fanCardBox(i, cards.length);
        return (
          <div
            key={i}
            data-testid="fan-card"
            style={{
              position: 'absolute',
              left: '50%',
              top: box.top,
              width: box.width,
              height: box.height,
              marginLeft: -box.width / 2,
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

function chipsLine(text: string, color: string, size: number): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5, minWidth: 0 }}>
      {imageFromAsset('assets/images/ic_chips.png', { height: w(12), width: w(12) })}
      <span style={{ ...ellipsis, color, fontSize: size, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

/** One other player's showing: what the hand cost them, their cards and their name. */
export function CardWithName({
  spentCoins,
  name,
  cards,
}: {
  spentCoins: number;
  name: string;
  cards: readonly PlayingCard[];
}): ReactNode {
  return (
    <div
      data-testid="hand-player"
      // At least the cell's height, never squeezing the name: a narrow cell grows instead.
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      {chipsLine(`-${spentCoins}`, colors.red, 12)}
      <CardFan cards={cards} />
      <span
        style={{
          ...ellipsis,
          flex: 'none',
          width: '100%',
          textAlign: 'center',
          color: '#ffffff',
          fontSize: 12,
        }}
      >
        <bdi>{name}</bdi>
      </span>
    </div>
  );
}

function EmptySeat(): ReactNode {
  return (
    <div data-testid="hand-empty-seat" style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
      {imageFromAsset('assets/images/shape_top.png', { width: 50, height: 50, fit: 'contain' })}
    </div>
  );
}

/** The other players of a hand, four to a line, in cells 0.625 times as wide as they are high. */
export function PlayersHandsGrid({ cells }: { cells: readonly (TableMember | null)[] }): ReactNode {
  return (
    <div
      data-testid="players-hands-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', alignContent: 'start' }}
    >
      {cells.map((member, i) => (
        <div key={i} style={{ aspectRatio: '0.625', minWidth: 0 }}>
          {member !== null && member.cards.length > 0 ? (
            <CardWithName spentCoins={member.spentCoins} name={member.name} cards={member.cards} />
          ) : (
            <EmptySeat />
          )}
        </div>
      ))}
    </div>
  );
}

/** One finished hand: how and when it was won, the winner's cards and pot, the others' showings. */
export function HandTile({ hand }: { hand: GameInfo }): ReactNode {
  const winner = winnerOf(hand);
  return (
    <div
      data-testid="hand-tile"
      style={{
        padding: w(12),
        borderRadius: w(12),
        background: 'linear-gradient(to bottom, #2a284b, #1d1c2e)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontFamily: appFontFamily,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 12 }}>
        <span style={{ ...ellipsis, color: colors.amber, fontWeight: 600 }}>{hand.winMethod}</span>
        <span data-testid="hand-time" style={{ ...ellipsis, color: 'rgba(255, 255, 255, 0.7)' }}>
          {stringDateToLocal(hand.updatedAt, handTimePattern)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          data-testid="hand-winner"
          style={{ flex: '0 0 84px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
        >
          <CardFan cards={winner?.cards ?? []} />
          <span style={{ ...ellipsis, width: '100%', textAlign: 'center', color: '#ffffff', fontSize: 14 }}>
            <bdi>{winner?.name ?? ''}</bdi>
          </span>
          {chipsLine(`+${hand.winningPotValue}`, colors.green, 14)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PlayersHandsGrid cells={playersHandsCells(hand)} />
        </div>
      </div>
    </div>
  );
}

/** The hands of one table of the game history, under a header naming the table. */
export function HandHistoryPage({ controller }: { controller: HandHistoryController }): ReactNode {
  useScreenMetrics();
  const row = useRx(controller.historyModel);
  const hands = useRx(controller.handsList);
  return (
    <div
      data-testid="hand-history-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#1d1c2e' }}
    >
      <CommonDarkAppBar title={tr('hand_history').toUpperCase()} showBack />
      <div style={{ flex: 1, minHeight: 0, background: '#ffffff', overflowY: 'auto' }}>
        <div style={{ padding: w(12), display: 'flex', flexDirection: 'column', gap: w(12) }}>
          <ClubView row={row} />
          {hands.map((hand, i) => (
            <HandTile key={hand.gameId || i} hand={hand} />
          ))}
        </div>
      </div>
    </div>
  );
}
