/**
 * The seats of the table: one holder per member position, each placing its seat box (or the
 * marker of a free place), its cards and the "SEE" marker at points computed from the painter's
 * lengths, in the screen's coordinates. The holders take no taps; the table area tests taps
 * against the rectangles recorded here.
 */
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { GameInfo } from '../../../../data/models/game_info';
import type { TableMember } from '../../../../data/models/table_member';
import { ChangeNotifier } from '../../../../framework';
import { useSelector } from '../../../../framework/react';
import { tr } from '../../../../localisation/translations';
import { profileImageUrl } from '../../../../utils/cached_image/image_from_network';
import { sp, w } from '../../../../utils/screen_util';
import { myCardStyles } from '../../../playing_cards/playing_card_style';
import { PlayingCardView } from '../../../playing_cards/playing_card_view';
import { PlayingCard } from '../../../../data/models/playing_card';
import {
  assetUrl,
  circleImageFromNetwork,
  getTransformAngle,
  imageFromNetwork,
} from '../../../widgets/common';
import {
  OWN_SEAT,
  drawPlayers,
  hasSeatedMember,
  seatBoxPoint,
  type SeatTapAreas,
  type TableFrame,
} from '../table_geometry/seat_layout';
import {
  leftMargin,
  seatSide,
  smallBoxWidth,
  type SeatDecoration,
  type SeatFan,
} from '../table_geometry/seat_decoration';
import { fanCardOffset, seeSlotOffset } from './card_places';
import { useFaceInTurn } from './face_turns';
import { decorationAt, fanAt, seenPointAt, shiftAt } from './frame_places';
import { useTableLook } from './table_look_context';
import { Sweep } from './sweep';
import {
  seatCardsOf,
  showsSeenMarker,
  turnRingDegrees,
  turnTickMs,
  type SeatCard,
  type SeatCards,
  type SeatViewState,
} from './table_screen_rules';
import type { Offset, Size } from '../../../../utils/geometry';

/** What the seats read of the table's controller. */
export interface SeatLayerState extends SeatViewState {
  readonly tableData: GameInfo | null;
  readonly tableMembers: readonly (TableMember | null)[];
  readonly pivot: number;
  /** The member drawn in the featured box below the table: the player. */
  readonly featuredMemberId: string;
  /** Member positions the seat loops run over: the table's seat count. */
  readonly placeSize: number;
  /** The screen seat of a member position, by the table's rotation. */
  readonly screenSeat: (position: number) => number;
}

/** The laid-out size of an occupied seat's box, margin included: the tap rectangle is cut from it. */
export function seatBoxSize(frame: TableFrame, seat: number, featured: boolean): Size {
  const width = featured
    ? frame.screenWidth / 3
    : smallBoxWidth(frame) + (seatSide(frame, seat) === 'left' ? leftMargin(frame) : 0);
  return { width, height: 100 };
}

/** Where a seat's box (or free-place marker) goes; the own seat sits a sixteenth of the screen to the left. */
export function seatBoxPlace(frame: TableFrame, seat: number, isEmptySeat: boolean): Offset | null {
  const base = seatBoxPoint(frame, seat, isEmptySeat);
  if (!base) return null;
  if (seat === OWN_SEAT) return { x: base.x - frame.screenWidth / 16, y: base.y };
  if (!isEmptySeat && seatSide(frame, seat) === 'top')
    return { x: base.x - smallBoxWidth(frame) / 2, y: base.y };
  return isEmptySeat ? base : { x: base.x + shiftAt(frame, seat), y: base.y };
}

function at(point: Offset): CSSProperties {
  return { position: 'absolute', left: 0, top: 0, transform: `translate(${point.x}px, ${point.y}px)` };
}

/** The turn ring's colours are swept in from three o'clock, clockwise. */
const turnSweepStart = 90;

/** Mounted with its seat and hidden between the seat's turns: a turn then mounts nothing. */
function TurnSweep({ degrees, colour }: { degrees: number | null; colour: string }): ReactNode {
  return (
    <Sweep
      share={degrees === null ? null : degrees / 360}
      colour={colour}
      startDegrees={turnSweepStart}
      glideMs={turnTickMs}
    />
  );
}

/** The name, on one line and cut with an ellipsis where it is wider than its seat allows. */
const NamePill = memo(function NamePill({ name }: { name: string }): ReactNode {
  return (
    <div className="pg-pill pg-name-pill" style={{ fontSize: sp(10) }}>
      <bdi>{name}</bdi>
    </div>
  );
});

const CoinsPill = memo(function CoinsPill({ coins }: { coins: number }): ReactNode {
  const look = useTableLook();
  return (
    <div className="pg-pill pg-coins-pill" style={{ fontSize: sp(10) }}>
      <img src={assetUrl(look.coinImage)} alt="" style={{ height: w(12) }} />
      <span>{coins}</span>
    </div>
  );
});

// The pictures render only with their address: a seat's coins change far more often.
const FeaturedPicture = memo(function FeaturedPicture({
  image,
  size,
}: {
  image: string;
  size: number;
}): ReactNode {
  return imageFromNetwork(profileImageUrl(image), size, size, { fit: 'cover' });
});

const SeatPicture = memo(function SeatPicture({ image, size }: { image: string; size: number }): ReactNode {
  return circleImageFromNetwork(profileImageUrl(image), size, { padding: 4 });
});

/** The player's own box (or the owner's, while the player waits): wide, with a square picture. */
const FeaturedSeatBox = memo(function FeaturedSeatBox({
  member,
  ring,
  isWinner,
  screenWidth,
}: {
  member: SeatMember;
  ring: number | null;
  isWinner: boolean;
  screenWidth: number;
}): ReactNode {
  return (
    <div
      className={ring !== null ? 'pg-featured-box pg-swept' : 'pg-featured-box'}
      data-testid="featured-seat"
      data-turn={ring !== null || undefined}
      data-winner={(ring === null && isWinner) || undefined}
      style={{ width: screenWidth / 3 }}
    >
      <TurnSweep degrees={ring} colour="#ff5252" />
      <div className="pg-featured-column" style={{ left: -w(12), maxWidth: screenWidth / 3 }}>
        <div className="pg-featured-avatar">
          <FeaturedPicture image={member.image} size={w(60)} />
        </div>
        <div className="pg-gap-10" />
        <NamePill name={member.name} />
        <div className="pg-gap-1" />
        <CoinsPill coins={member.availableCoins} />
      </div>
    </div>
  );
});

/** Where the typing and extra-time marks stand beside the avatar: towards the table, or outside. */
function markStyles(towardsRight: boolean): { typing: CSSProperties; extraTime: CSSProperties } {
  return towardsRight
    ? {
        typing: { width: 20, height: 20, bottom: 10, right: -50, transform: 'scaleX(-1)' },
        extraTime: { width: 30, height: 30, top: 0, right: -25 },
      }
    : {
        typing: { width: 20, height: 20, bottom: 10, left: -30 },
        extraTime: { width: 30, height: 30, top: 0, left: -25 },
      };
}

/** Every other member's box: a round picture in a ring, the name and coins below. */
const SeatBox = memo(function SeatBox({
  member,
  ring,
  frame,
  decoration,
  boxLeft,
}: {
  member: SeatMember;
  ring: number | null;
  frame: TableFrame;
  decoration: SeatDecoration;
  /** The box's left edge on the screen, its margin not counted. */
  boxLeft: number;
}): ReactNode {
  const packed = member.isPack;
  const left = decoration.side === 'left';
  // Across the table the marks go left: the cards take the right.
  const marks = markStyles(decoration.side !== 'top' && left !== decoration.marksOutside);
  return (
    <div
      className="pg-seat-box"
      data-turn={ring !== null || undefined}
      data-packed={packed || undefined}
      style={{ width: smallBoxWidth(frame), marginLeft: left ? leftMargin(frame) : 0 }}
    >
      <div className="pg-seat-stack">
        <div className={ring !== null ? 'pg-avatar-ring pg-swept' : 'pg-avatar-ring'}>
          <TurnSweep degrees={ring} colour="rgba(255, 255, 255, 0.54)" />
          <div className={ring !== null ? 'pg-avatar-inner pg-swept' : 'pg-avatar-inner'}>
            <TurnSweep degrees={ring} colour="red" />
            <div className="pg-avatar-picture">
              <SeatPicture image={member.image} size={w(48)} />
            </div>
            {packed && <span className="pg-pack-label">{tr('PACK')}</span>}
          </div>
        </div>
        <div
          className="pg-seat-labels"
          style={{
            bottom: -w(20),
            left: decoration.laneLeft - boxLeft,
            width: decoration.laneRight - decoration.laneLeft,
          }}
        >
          <NamePill name={member.name} />
          <div className="pg-gap-1" />
          <CoinsPill coins={member.availableCoins} />
        </div>
        {member.isTyping && (
          <img
            className="pg-seat-marker"
            data-testid="typing-marker"
            src={assetUrl('assets/images/ic_typing_chat.png')}
            alt=""
            style={marks.typing}
          />
        )}
        {member.isExtraTimeEnabled && (
          <img
            className="pg-seat-marker"
            data-testid="extra-time-marker"
            src={assetUrl('assets/images/img_time_clock.png')}
            alt=""
            style={marks.extraTime}
          />
        )}
      </div>
    </div>
  );
});

/**
 * One card of a fan; it stays as it is while the cards after it are dealt. A card is dealt at
 * once, but turned face up in its turn, a few cards to a frame: when the hand is shown every
 * card at the table turns together. Its elements, both sides of the card included, are made with
 * the seat: a deal, a look or a show only switches what they show.
 */
const SeatCardView = memo(function SeatCardView({
  seatCard,
  dealt,
  x,
  y,
}: {
  seatCard: SeatCard;
  dealt: boolean;
  x: number;
  y: number;
}): ReactNode {
  const { seatCard: size } = useTableLook();
  const { card, index, faceDown } = useFaceInTurn(seatCard);
  // The holder is as large as the card, so it turns about the card's centre: one element fewer
  // to mount for every card dealt.
  return (
    <div
      className="pg-seat-card"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${x}px, ${y}px) rotate(${getTransformAngle(index)}rad)`,
        // A card not dealt yet is laid out, invisible: its deal only shows it.
        visibility: dealt ? undefined : 'hidden',
      }}
    >
      <PlayingCardView
        card={card}
        style={myCardStyles}
        faceDown={faceDown}
        width={size.width}
        height={size.height}
        keepSides
        shown={dealt}
      />
    </div>
  );
});

/** The three places of a fan. */
const fanSlots = [0, 1, 2] as const;

/** What a place of the fan holds before its card is dealt: a card of no suit, face down. */
const undealt: readonly SeatCard[] = fanSlots.map((index) => ({
  card: new PlayingCard({ suit: null, value: null, rank: null }),
  index,
  faceDown: true,
}));

/** A seat with no cards dealt. */
const noCards: SeatCards = { cards: [], showSee: false };

/** A seat's dealt cards, fanned, and the "SEE" marker over the own blind cards. */
const SeatCardsView = memo(function SeatCardsView({
  fan,
  cards,
}: {
  fan: SeatFan;
  cards: SeatCards;
}): ReactNode {
  const base = fan.point;
  const scaled: CSSProperties | undefined =
    fan.scale === 1
      ? undefined
      : {
          position: 'absolute',
          left: 0,
          top: 0,
          transformOrigin: `${base.x}px ${base.y}px`,
          transform: `scale(${fan.scale})`,
        };
  const fanned = (
    <>
      {fanSlots.map((k) => {
        const offset = fanCardOffset(k);
        const seatCard = cards.cards[k];
        return (
          <SeatCardView
            key={k}
            seatCard={seatCard ?? (undealt[k] as SeatCard)}
            dealt={seatCard !== undefined}
            x={base.x + offset.x}
            y={base.y + offset.y}
          />
        );
      })}
      <div
        className="pg-see-marker"
        data-testid={cards.showSee ? 'see-marker' : undefined}
        style={{
          ...at({ x: base.x + seeSlotOffset.x, y: base.y + seeSlotOffset.y }),
          display: cards.showSee ? undefined : 'none',
        }}
      >
        {tr('SEE')}
      </div>
    </>
  );
  // A smaller fan is scaled about its base point as a whole.
  return scaled ? <div style={scaled}>{fanned}</div> : fanned;
});

function memberAt(members: readonly (TableMember | null)[], position: number): TableMember | null {
  return members[position] ?? null;
}

/** What one member position draws: equal records draw the same seat. */
export interface SeatDrawn {
  readonly position: number;
  readonly seat: number;
  /** Null for a free place. */
  readonly member: SeatMember | null;
  readonly featured: boolean;
  readonly isWinner: boolean;
  readonly ring: number | null;
  readonly cards: SeatCards | null;
  /** What `cards` draws; cards are compared by it. */
  readonly cardsKey: string;
  readonly seen: boolean;
}

/** The member's fields a seat draws. */
export type SeatMember = Pick<
  TableMember,
  'memberId' | 'name' | 'image' | 'availableCoins' | 'isPack' | 'isTyping' | 'isExtraTimeEnabled'
>;

function sameMember(a: SeatMember | null, b: SeatMember | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.memberId === b.memberId &&
    a.name === b.name &&
    a.image === b.image &&
    a.availableCoins === b.availableCoins &&
    a.isPack === b.isPack &&
    a.isTyping === b.isTyping &&
    a.isExtraTimeEnabled === b.isExtraTimeEnabled
  );
}

export function sameSeatDrawn(a: SeatDrawn | null, b: SeatDrawn | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.position === b.position &&
    a.seat === b.seat &&
    a.featured === b.featured &&
    a.isWinner === b.isWinner &&
    a.ring === b.ring &&
    a.cardsKey === b.cardsKey &&
    a.seen === b.seen &&
    sameMember(a.member, b.member)
  );
}

function cardsKeyOf(cards: SeatCards | null): string {
  if (cards === null) return '-';
  const each = cards.cards.map(({ card, index, faceDown }) =>
    faceDown ? `${index}d` : `${index}${card.suit ?? ''}${card.value ?? ''}`,
  );
  return each.join(',') + (cards.showSee ? '+see' : '');
}

/**
 * What every member position draws, from the seats' state; null where nothing is drawn. Members
 * are copied field by field: the controller mutates them in place.
 */
export function seatsDrawnOf(state: SeatLayerState): readonly (SeatDrawn | null)[] {
  const { tableData, tableMembers, featuredMemberId, placeSize, screenSeat } = state;
  // Until the pivot is known no seat can be placed: the own one would go to another's place.
  if (!hasSeatedMember(tableData) || !tableData || state.pivot < 1) return [];
  return Array.from({ length: placeSize }, (_, p): SeatDrawn | null => {
    const member = memberAt(tableMembers, p);
    const seat = screenSeat(p);
    const seen = showsSeenMarker(member, tableData, state);
    if (!member) {
      if (p >= tableData.maxPlayers) return null;
      return {
        position: p,
        seat,
        member: null,
        featured: false,
        isWinner: false,
        ring: null,
        cards: null,
        cardsKey: '',
        seen,
      };
    }
    const cards = seatCardsOf(member, p, state);
    return {
      position: p,
      seat,
      member: {
        memberId: member.memberId,
        name: member.name,
        image: member.image,
        availableCoins: member.availableCoins,
        isPack: member.isPack,
        isTyping: member.isTyping,
        isExtraTimeEnabled: member.isExtraTimeEnabled,
      },
      featured: member.memberId === featuredMemberId,
      isWinner: member.memberId === tableData.winner,
      ring: turnRingDegrees(member, state, tableData.playTime),
      cards,
      cardsKey: cardsKeyOf(cards),
      seen,
    };
  });
}

function sameCard(a: SeatCard, b: SeatCard): boolean {
  return (
    a.index === b.index &&
    a.faceDown === b.faceDown &&
    a.card.suit === b.card.suit &&
    a.card.value === b.card.value
  );
}

/** The cards of `next`, each one drawn as before kept as the record it was. */
function keptCards(before: SeatCards | null, next: SeatCards | null): SeatCards | null {
  if (!before || !next) return next;
  return {
    ...next,
    cards: next.cards.map((card) => before.cards.find((old) => sameCard(old, card)) ?? card),
  };
}

/**
 * `next`, with every seat, member and card that draws as it did in `previous` kept as the record
 * it was, and `previous` itself when nothing changed: memoised views then render only what
 * changed, such as the one seat a card was dealt to.
 */
export function keepDrawnSeats(
  previous: readonly (SeatDrawn | null)[],
  next: readonly (SeatDrawn | null)[],
): readonly (SeatDrawn | null)[] {
  let changed = previous.length !== next.length;
  const kept = next.map((drawn, i) => {
    const before = previous[i] ?? null;
    if (sameSeatDrawn(before, drawn)) return before;
    changed = true;
    if (!before || !drawn) return drawn;
    return {
      ...drawn,
      member: sameMember(before.member, drawn.member) ? before.member : drawn.member,
      cards: before.cardsKey === drawn.cardsKey ? before.cards : keptCards(before.cards, drawn.cards),
    };
  });
  return changed ? kept : previous;
}

/** A seat draws nothing of its seen mark, which is drawn apart. */
function drawsSameSeat(
  a: { drawn: SeatDrawn; frame: TableFrame },
  b: { drawn: SeatDrawn; frame: TableFrame },
) {
  return (
    a.frame === b.frame && (a.drawn === b.drawn || sameSeatDrawn(a.drawn, { ...b.drawn, seen: a.drawn.seen }))
  );
}

/** One member position: its box (or free-place marker) and its cards. */
const SeatView = memo(function SeatView({
  drawn,
  frame,
}: {
  drawn: SeatDrawn;
  frame: TableFrame;
}): ReactNode {
  const look = useTableLook();
  const { member, seat } = drawn;
  if (!member) {
    const place = seatBoxPlace(frame, seat, true);
    if (!place) return null;
    return (
      <div
        className="pg-empty-seat"
        data-testid="empty-seat"
        data-seat={seat}
        style={{ ...at(place), padding: look.freeSeat.padding }}
      >
        <img
          src={assetUrl('assets/images/ic_add_black.png')}
          alt=""
          style={{ width: look.freeSeat.icon, height: look.freeSeat.icon }}
        />
      </div>
    );
  }
  const place = seatBoxPlace(frame, seat, false);
  if (!place) return null;
  const { ring, cards } = drawn;
  const fan = fanAt(frame, seat);
  const decoration = decorationAt(frame, seat);
  return (
    <div
      className="pg-seat"
      data-testid="seat"
      data-seat={seat}
      data-member={member.memberId}
      data-turn={ring !== null || undefined}
      data-packed={member.isPack || undefined}
    >
      <div style={at(place)}>
        {drawn.featured ? (
          <FeaturedSeatBox
            member={member}
            ring={ring}
            isWinner={drawn.isWinner}
            screenWidth={frame.screenWidth}
          />
        ) : decoration ? (
          <SeatBox
            member={member}
            ring={ring}
            frame={frame}
            decoration={decoration}
            boxLeft={place.x + (decoration.side === 'left' ? leftMargin(frame) : 0)}
          />
        ) : null}
      </div>
      {fan && <SeatCardsView fan={fan} cards={cards ?? noCards} />}
    </div>
  );
}, drawsSameSeat);

/**
 * Every member's seen mark stays mounted, hidden until the member looks: a look then costs an
 * attribute, not an image to create, request and place.
 */
const SeenMark = memo(function SeenMark({
  seat,
  frame,
  shown,
}: {
  seat: number;
  frame: TableFrame;
  shown: boolean;
}): ReactNode {
  const point = seenPointAt(frame, seat);
  if (!point) return null;
  return (
    <img
      className="pg-seen-marker"
      data-testid={shown ? 'seen-marker' : undefined}
      hidden={!shown}
      data-seat={seat}
      src={assetUrl('assets/images/ic_cards_seen.png')}
      alt=""
      style={at(point)}
    />
  );
});

/** A source that never changes: the layer then follows its props alone. */
const stillSource = new ChangeNotifier();

export interface SeatLayerProps {
  /** The controller whose seats are drawn; the layer follows its updates. */
  readonly source?: ChangeNotifier;
  /** The seats' state, or how to read it from `source` at its updates. */
  readonly state: SeatLayerState | (() => SeatLayerState);
  readonly frame: TableFrame;
  readonly tapAreas: SeatTapAreas;
}

/**
 * Every seat of the table; nothing until the snapshot seats somebody and the pivot is known. Each
 * seat renders only when what it draws changed.
 */
export function SeatLayer({ source = stillSource, state, frame, tapAreas }: SeatLayerProps): ReactNode {
  const read = typeof state === 'function' ? state : () => state;
  const drawnBefore = useRef<readonly (SeatDrawn | null)[]>([]);
  const seats = useSelector(
    source,
    () => (drawnBefore.current = keepDrawnSeats(drawnBefore.current, seatsDrawnOf(read()))),
    Object.is,
  );

  // The tap rectangles follow where members are drawn, not what their seats show.
  const placed = seats
    .map((drawn) => (drawn?.member ? `${drawn.seat}:${drawn.position}:${drawn.featured}` : ''))
    .join(',');
  useLayoutEffect(() => {
    tapAreas.clear();
    const { tableData } = read();
    for (const drawn of seats) {
      if (!drawn?.member) continue;
      const { seat } = drawn;
      drawPlayers(frame, tapAreas, tableData, {
        seat,
        isEmptySeat: false,
        ogIndex: drawn.position,
        boxSize: seatBoxSize(frame, seat, drawn.featured),
      });
      // A seat moved clear of the own seat takes its taps where it is drawn.
      const shift = seat === OWN_SEAT ? 0 : shiftAt(frame, seat);
      if (shift !== 0) {
        const { rect } = tapAreas.at(seat);
        tapAreas.at(seat).rect = { ...rect, left: rect.left + shift, right: rect.right + shift };
      }
    }
    // `seats` is read for what `placed` sums up of it; the state's table only for its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed, frame, tapAreas]);

  return (
    <>
      {seats.map((drawn) =>
        drawn ? <SeatView key={`${drawn.seat}${drawn.member === null}`} drawn={drawn} frame={frame} /> : null,
      )}
      {seats.map((drawn) =>
        drawn?.member ? (
          <SeenMark key={`seen${drawn.seat}`} seat={drawn.seat} frame={frame} shown={drawn.seen} />
        ) : null,
      )}
    </>
  );
}
