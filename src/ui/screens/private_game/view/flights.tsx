/**
 * What flies across the table: the card being dealt, the boot and bet chips going into the pot,
 * the winnings coming out of it and the tips between seats. Each follows its animation through
 * its own listener and a transform set on its element, so a flight never renders the table.
 */
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { CardValue, Suit } from '../../../../data/models/enums';
import type { GameInfo } from '../../../../data/models/game_info';
import { PlayingCard } from '../../../../data/models/playing_card';
import type { TableMember } from '../../../../data/models/table_member';
import { remainingForwardRun, type Animation, type ChangeNotifier } from '../../../../framework';
import { useSelector } from '../../../../framework/react';
import { myCardStyles } from '../../../playing_cards/playing_card_style';
import { CardMarksWarmup, PlayingCardView } from '../../../playing_cards/playing_card_view';
import { assetUrl, getTransformAngle } from '../../../widgets/common';
import {
  bootChipOffset,
  hasSeatedMember,
  tipChipOffset,
  winningChipOffset,
  type TableFrame,
} from '../table_geometry/seat_layout';
import type { TableEngine } from '../engine/table_engine';
import { dealCardPlaces } from './card_places';
import { fanPointAt } from './frame_places';
import type { Offset, Size } from '../../../../utils/geometry';

/** Points along a flight handed to the compositor; the path between them is straight. */
const flightSteps = 24;

function translate(point: Offset): string {
  return `translate3d(${point.x}px, ${point.y}px, 0)`;
}

/**
 * Where an element rests, in two dimensions: a 3D translation would keep it in a compositor
 * layer of its own after its flight, and everything drawn over it in layers too.
 */
function restAt(point: Offset): string {
  return `translate(${point.x}px, ${point.y}px)`;
}

const measured = new WeakMap<TableFrame, Map<string, Size>>();

/**
 * The laid-out size of a flying element drawn as `drawn` in `frame`: its centre, not its corner,
 * meets the pot or the dealer. Elements drawn alike share one measure, taken at the first
 * asking: a flight asks at every point of its path, and a measure after the page changed forces
 * a layout there and then, which the nine chips of a boot would otherwise each force in turn.
 */
function sizeOf(element: HTMLElement, frame: TableFrame, drawn: string): Size {
  let sizes = measured.get(frame);
  if (!sizes) {
    sizes = new Map();
    measured.set(frame, sizes);
  }
  const held = sizes.get(drawn);
  if (held) return held;
  const size = { width: element.offsetWidth, height: element.offsetHeight };
  // Nothing is kept of an element not laid out (yet).
  if (size.width > 0 && size.height > 0) sizes.set(drawn, size);
  return size;
}

function pathOf(points: readonly (Offset | null)[]): string {
  return points.map((point) => (point ? `${point.x},${point.y}` : '-')).join(' ');
}

let linearEasing: boolean | undefined;
function supportsLinearEasing(): boolean {
  linearEasing ??= typeof CSS !== 'undefined' && CSS.supports?.('animation-timing-function', 'linear(0, 1)');
  return linearEasing;
}

/**
 * The keyframes and easing of a flight through `points`, reached at even moments. A straight
 * path becomes its two ends with the progress along it as the easing: many keyframes of a
 * transform cost the page milliseconds to set up, an easing of numbers almost nothing.
 */
export function flightKeyframes(
  points: readonly Offset[],
  canEaseLinearly = supportsLinearEasing(),
): { keyframes: Keyframe[]; easing: string } {
  const all = { keyframes: points.map((point) => ({ transform: translate(point) })), easing: 'linear' };
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || points.length < 3) return all;
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  const length2 = dx * dx + dy * dy;
  if (length2 < 1) return all;
  const progress: number[] = [];
  for (const point of points) {
    const along = ((point.x - first.x) * dx + (point.y - first.y) * dy) / length2;
    const offX = point.x - first.x - along * dx;
    const offY = point.y - first.y - along * dy;
    // Off the line by more than a twentieth of a pixel: the path bends and keeps its keyframes.
    if (offX * offX + offY * offY > 0.0025) return all;
    progress.push(along);
  }
  const steps = points.length - 1;
  const even = progress.every((along, i) => Math.abs(along - i / steps) < 1e-4);
  if (!even && !canEaseLinearly) return all;
  return {
    keyframes: [{ transform: translate(first) }, { transform: translate(last) }],
    easing: even ? 'linear' : `linear(${progress.map((along) => Number(along.toFixed(5))).join(', ')})`,
  };
}

/**
 * Keeps an element at the point its animation has reached. While the animation runs forward its
 * whole remaining path goes to the compositor as one keyframe animation of the transform, so the
 * flight costs the page no work per frame; at rest, and after every render (the point may depend
 * on what was rendered), the element is placed at once. A point of null hides it. Where the
 * browser cannot animate elements, or the path is not known ahead, it follows every value.
 */
export function useFlight<E extends HTMLElement>(
  animation: Animation<number> | null,
  read: () => number | null,
  /** Given the element, whose size a flight may need to centre it on a point. */
  place: (value: number, element: E) => Offset | null,
  decorate?: (element: E, value: number, moving: boolean) => void,
  options: {
    /**
     * The flight sets off as soon as its run starts, without waiting for a render: `place` reads
     * everything its path depends on when it is called, not from what was rendered.
     */
    readonly startsItself?: boolean;
    /**
     * Where the place also depends on this notifier's state: at each of its notifications an
     * element at rest is placed again, without a render. A flight under way keeps its path; a
     * change of it comes with a new run.
     */
    readonly placedAgainOn?: ChangeNotifier;
  } = {},
): RefObject<E | null> {
  const startsItself = options.startsItself === true;
  const placedAgainOn = options.placedAgainOn;
  const ref = useRef<E>(null);
  const latest = useRef({ read, place, decorate });
  const flight = useRef<globalThis.Animation | null>(null);
  /** What the running flight was launched with, so that a render that changes none of it keeps it. */
  const launched = useRef<{ values: number[]; path: string; endsAt: number } | null>(null);
  /** Set while the element follows every value on the main thread. */
  const following = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    latest.current = { read, place, decorate };
  });
  const apply = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    const value = latest.current.read();
    const point = value === null ? null : latest.current.place(value, element);
    // Only the transform is written on every frame; a style left as it is costs nothing.
    const visibility = value === null || point === null ? 'hidden' : '';
    if (element.style.visibility !== visibility) element.style.visibility = visibility;
    if (value === null || point === null) return;
    element.style.transform = restAt(point);
    latest.current.decorate?.(element, value, animation?.driver?.isAnimating === true);
  }, [animation]);
  // A flight the compositor runs needs nothing per frame, and its animation then needs no frames.
  const follow = useCallback(
    (on: boolean) => {
      const onFrames = on && animation !== null;
      // Moved on every frame by the page, the element is best in a layer meanwhile.
      if (ref.current) ref.current.style.willChange = onFrames ? 'transform' : '';
      if (!onFrames) {
        following.current?.();
        following.current = null;
      } else {
        following.current ??= animation.addListener(apply);
      }
    },
    [animation, apply],
  );
  const land = useCallback(() => {
    flight.current?.cancel();
    flight.current = null;
    launched.current = null;
    apply();
    follow(animation?.driver?.isAnimating === true);
  }, [animation, apply, follow]);
  /** Hands what is left of a forward run to the compositor; false when it cannot. */
  const launch = useCallback((): boolean => {
    const element = ref.current;
    const run = animation && remainingForwardRun(animation, flightSteps);
    if (!element || !run || typeof element.animate !== 'function') return false;
    const now = performance.now();
    // Restarting a flight costs the page a new compositor animation; the same run on the same
    // path (its launch values placed where they were, ending when it did) goes on as it is. A
    // flight that starts itself is launched at the start of every run, so a flight it has is
    // of the run under way.
    const before = launched.current;
    if (
      flight.current &&
      before &&
      (startsItself || Math.abs(now + run.durationMs - before.endsAt) < 1) &&
      pathOf(before.values.map((value) => latest.current.place(value, element))) === before.path
    ) {
      return true;
    }
    const points = run.values.map((value) => latest.current.place(value, element));
    if (points.some((point) => point === null)) return false;
    flight.current?.cancel();
    launched.current = { values: run.values, path: pathOf(points), endsAt: now + run.durationMs };
    element.style.visibility = '';
    latest.current.decorate?.(element, run.values[0] ?? 0, true);
    const { keyframes, easing } = flightKeyframes(points as Offset[]);
    flight.current = element.animate(keyframes, { duration: run.durationMs, easing, fill: 'forwards' });
    follow(false);
    return true;
  }, [animation, follow, startsItself]);
  // A render during a flight may change its path: the flight goes on from where it is.
  useLayoutEffect(() => {
    if (!launch()) land();
  });
  useLayoutEffect(() => {
    if (!animation) return;
    // Flights start with a render, which launches them (until then the element follows the
    // values), unless they start themselves; one that ends is placed at its end. A status that
    // is already past (a listener before this one started the next run) is left alone.
    const stopStatus = animation.addStatusListener((status) => {
      if (status !== animation.status) return;
      if (status !== 'forward') land();
      else if (!(startsItself && launch()) && !flight.current) follow(true);
    });
    return () => {
      stopStatus();
      follow(false);
      flight.current?.cancel();
      flight.current = null;
      launched.current = null;
    };
  }, [animation, land, follow, launch, startsItself]);
  useLayoutEffect(() => {
    if (!placedAgainOn) return;
    return placedAgainOn.subscribe(() => {
      if (!flight.current) apply();
    });
  }, [placedAgainOn, apply]);
  return ref;
}

/**
 * The white chip with an amount that flies with boot, bets and winnings. Given `amountRef`, the
 * amount is its holder's to write. A flight starting or ending changes its holder, not the chip.
 */
const ChipPill = memo(function ChipPill({
  amount,
  amountRef,
}: {
  amount: number | null;
  amountRef?: RefObject<HTMLSpanElement | null>;
}): ReactNode {
  return (
    <div className="pg-chip-pill">
      <img src={assetUrl('assets/images/ic_single_chip.png')} alt="" />
      {amountRef ? <span ref={amountRef} /> : <span>{amount ?? ''}</span>}
    </div>
  );
});

type ChipPath = (frame: TableFrame, seat: number, value: number, chip?: Size) => Offset;

/**
 * Chips flying from or to a seat; with no seat they are hidden and follow nothing. Chips that fly
 * in every hand stay mounted between their flights: mounting them again on every bet would cost
 * the message that starts the flight its elements and their picture.
 */
const ChipFlight = memo(function ChipFlight({
  animation,
  frame,
  seat,
  path,
  amount,
  testId,
}: {
  animation: Animation<number> | null;
  frame: TableFrame;
  seat: number | null;
  path: ChipPath;
  amount: number | null;
  testId: string;
}): ReactNode {
  const flying = seat === null ? null : animation;
  const ref = useFlight<HTMLDivElement>(
    flying,
    () => flying?.value ?? null,
    (value, element) =>
      seat === null ? null : path(frame, seat, value, sizeOf(element, frame, `chip ${amount}`)),
  );
  return (
    <div ref={ref} className="pg-flight" data-testid={testId} data-seat={seat ?? undefined}>
      <ChipPill amount={amount} />
    </div>
  );
});

/**
 * The bet chip, from the bettor's seat into the pot. Its flight starts itself and its seat and
 * amount are read off the table when it is placed and written on its elements, so a bet renders
 * nothing; the table dropping the turn once the chip has landed hides it.
 */
const BetChip = memo(function BetChip({
  table,
  frame,
}: {
  table: TableEngine;
  frame: TableFrame;
}): ReactNode {
  const amountRef = useRef<HTMLSpanElement>(null);
  const shown = useRef<{ seat: number | null; amount: string } | null>(null);
  const dress = (element: HTMLElement, seat: number | null): void => {
    const amount = String(table.lastBetValue ?? '');
    const before = shown.current;
    if (before && before.seat === seat && before.amount === amount) return;
    shown.current = { seat, amount };
    if (seat === null) element.removeAttribute('data-seat');
    else element.setAttribute('data-seat', String(seat));
    if (amountRef.current && amountRef.current.textContent !== amount) amountRef.current.textContent = amount;
  };
  const ref = useFlight<HTMLDivElement>(
    table.turnAnimation,
    () => table.turnValue,
    (value, element) => {
      const seat = table.turnIndex !== -1 ? table.getCurrentIndexOfPlayer(table.turnIndex) : null;
      dress(element, seat);
      if (seat === null) return null;
      return bootChipOffset(frame, seat, value, sizeOf(element, frame, `chip ${shown.current?.amount}`));
    },
    undefined,
    { startsItself: true, placedAgainOn: table },
  );
  return (
    <div ref={ref} className="pg-flight" data-testid="bet-chip">
      <ChipPill amount={null} amountRef={amountRef} />
    </div>
  );
});

const dealtBack = new PlayingCard({ suit: Suit.hearts, value: CardValue.queen, rank: 12 });

function tiltOf(index: number): string {
  return `${getTransformAngle(index)}rad`;
}

/** A dealt card, face down and tilted by its place in the hand; it renders once. */
const DealCard = memo(function DealCard({
  index,
  tiltRef,
}: {
  index: number;
  /** Given, the tilt is the holder's to change: the card in flight takes each round's. */
  tiltRef?: RefObject<HTMLDivElement | null>;
}): ReactNode {
  return (
    <div ref={tiltRef} className="pg-deal-card" style={{ ['--tilt' as string]: tiltOf(index) }}>
      <PlayingCardView card={dealtBack} style={myCardStyles} faceDown width={30} height={40} />
    </div>
  );
});

/** What the deal draws: which seat its card flies to, in which round. */
function dealDrawnOf(table: TableEngine): { seat: number | null; round: number } {
  const members = table.tableData?.members ?? [];
  const position = table.dealSeat;
  const dealt = position >= 0 && members[position] !== null && members[position] !== undefined;
  return {
    seat: dealt && members.length > 0 ? table.getCurrentIndexOfPlayer(position) : null,
    round: table.dealRound,
  };
}

/**
 * The deal's first card has set off. Between hands the counters are back at the start while the
 * last deal's flight stands at its end, on the first seat to be dealt: nothing is dealt there yet.
 */
function dealSetOff(table: TableEngine): boolean {
  return table.cardCounter > 0 || table.distributeAnimation?.status === 'forward';
}

/** The cards a seat already holds from the deal's earlier rounds: the first, then the second. */
const restingSlots = 2;

/**
 * The deal: the card in flight from the dealer to the seat being dealt, over the cards that seat
 * already holds from the earlier rounds. Its elements are made once, for the whole deal: a step
 * only moves them, shows or hides them and starts the next flight, all outside of rendering, as
 * the deal's seat and round are read off the table when its card sets off.
 */
const DealHolder = memo(function DealHolder({
  table,
  frame,
  dealing,
}: {
  table: TableEngine;
  frame: TableFrame;
  /**
   * What the deal's seats are read from: a new snapshot or rotation renders the holder again,
   * which keeps a flight that set off for the same place and turns one whose seat moved. A step
   * renders nothing here.
   */
  members: unknown;
  pivot: number;
  /** Between deals the holder is hidden and not counted (no test ids), but stays mounted. */
  dealing: boolean;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const rests = useRef<(HTMLDivElement | null)[]>([]);
  const tilt = useRef<HTMLDivElement>(null);
  /** What the elements show now, so that a step writes only what changed. */
  const shown = useRef<{ frame: TableFrame; seat: number | null; round: number } | null>(null);
  const dress = () => {
    const { seat, round } = dealDrawnOf(table);
    const before = shown.current;
    if (before && before.frame === frame && before.seat === seat && before.round === round) return;
    shown.current = { frame, seat, round };
    const box = holder.current;
    if (!box) return;
    if (seat === null) box.removeAttribute('data-seat');
    else box.setAttribute('data-seat', String(seat));
    const resting = seat === null ? [] : (dealCardPlaces(frame, seat, round, 0, fanPointAt)?.resting ?? []);
    rests.current.forEach((element, i) => {
      if (!element) return;
      const point = resting[i];
      const visibility = point ? '' : 'hidden';
      if (element.style.visibility !== visibility) element.style.visibility = visibility;
      if (point) element.style.transform = `translate(${point.x}px, ${point.y}px)`;
    });
    tilt.current?.style.setProperty('--tilt', tiltOf(Math.min(round, 2)));
  };
  const ref = useFlight<HTMLDivElement>(
    table.distributeAnimation,
    () => (dealSetOff(table) ? (table.distributeAnimation?.value ?? table.distributeValue) : null),
    (value, element) => {
      const { seat, round } = dealDrawnOf(table);
      if (seat === null) return null;
      return (
        dealCardPlaces(frame, seat, round, value, fanPointAt, sizeOf(element, frame, 'dealt card'))?.flying ??
        null
      );
    },
    (element, value, moving) => {
      dress();
      // The three cards are drawn tilted like a hand, except at the instant between two flights.
      element.parentElement?.toggleAttribute('data-still', value === 0 && !moving);
    },
    { startsItself: true },
  );
  useLayoutEffect(dress);
  return (
    <div
      ref={holder}
      className="pg-deal"
      data-testid={dealing ? 'deal-holder' : undefined}
      style={dealing ? undefined : { display: 'none' }}
    >
      {Array.from({ length: restingSlots }, (_, i) => (
        <div
          key={i}
          ref={(element) => {
            rests.current[i] = element;
          }}
          className="pg-rest"
          style={{ visibility: 'hidden' }}
        >
          <DealCard index={i} />
        </div>
      ))}
      <div ref={ref} className="pg-flight" data-testid={dealing ? 'dealt-card' : undefined}>
        <DealCard index={0} tiltRef={tilt} />
      </div>
    </div>
  );
});

/**
 * The deal layer is shown until the hand's cards are all dealt, and hidden between deals: its
 * elements are made once, with the table, so a hand's boot and deal make none; its steps render
 * nothing.
 */
const DealLayer = memo(function DealLayer({
  table,
  frame,
}: {
  table: TableEngine;
  frame: TableFrame;
}): ReactNode {
  // The seats are read only while dealing: every turn brings a new snapshot.
  const { dealing, members, pivot } = useSelector(table, (t) => {
    const dealing = t.cardCounter <= t.totalCount;
    return { dealing, members: dealing ? t.tableData?.members : null, pivot: dealing ? t.pivot : 0 };
  });
  return <DealHolder table={table} frame={frame} members={members} pivot={pivot} dealing={dealing} />;
});

/** A tip flying from its sender's chips to its receiver's. */
const TipFlight = memo(function TipFlight({
  frame,
  seat,
  record,
  gift,
}: {
  frame: TableFrame;
  seat: number;
  record: {
    animation: Animation<number> | null;
    value: number | null;
    targetSeat: number | null;
    amount?: number | null;
  };
  gift: boolean;
  /** What the record holds of the flight; the flight renders again when they change. */
  targetSeat: number | null;
  amount: number | null;
}): ReactNode {
  const ref = useFlight<HTMLDivElement>(
    record.animation,
    () => record.value,
    (value, element) =>
      tipChipOffset(
        frame,
        seat,
        record.targetSeat,
        value,
        sizeOf(element, frame, gift ? 'gift' : `tip ${record.amount}`),
      ),
  );
  return (
    <div ref={ref} className="pg-flight" data-testid={gift ? 'gift-flight' : 'tip-flight'}>
      <div className={gift ? 'pg-gift' : 'pg-tip'}>
        <CoinIcon />
        {!gift && <span>{record.amount ?? ''}</span>}
      </div>
    </div>
  );
});

/** The white coin of a tip. */
function CoinIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16z"
      />
    </svg>
  );
}

function isActiveMember(member: TableMember | null | undefined): member is TableMember {
  return member !== null && member !== undefined && member.isActive;
}

/** What the flight layer draws, in values that compare. */
function flightsDrawnOf(table: TableEngine) {
  const tableData: GameInfo | null = table.tableData;
  const showing = (records: ReadonlyMap<number, { isShowing: boolean; targetSeat: number | null }>) =>
    [...records]
      .filter(([, record]) => record.isShowing)
      .map(([seat, record]) => `${seat}>${record.targetSeat}`)
      .join(',');
  return {
    seated: hasSeatedMember(tableData),
    winnerSeat: table.winnerIndex !== -1 ? table.getCurrentIndexOfPlayer(table.winnerIndex) : null,
    winningAmount: table.winningAmount,
    // A member who sits down gets the boot chips at once, hidden, rather than at the hand's start.
    seatedAt: table.tableMembers.map((member) => (member ? 1 : 0)).join(''),
    bootSeats: table.showBootAnimation
      ? table.tableMembers
          .map((member, k) => (isActiveMember(member) ? table.getCurrentIndexOfPlayer(k) : -1))
          .join(',')
      : null,
    betValue: tableData?.betValue ?? null,
    tips: showing(table.tipsAnimations),
    tipAmounts: [...table.tipsAnimations.values()].map((r) => r.amount).join(','),
    gifts: showing(table.giftAnimations),
  };
}

/** Every flight of the moment, above the seats; it renders only when a flight starts or ends. */
export function FlightLayer({ table, frame }: { table: TableEngine; frame: TableFrame }): ReactNode {
  const drawn = useSelector(table, flightsDrawnOf);
  if (!drawn.seated) return null;
  const seatOf = (position: number) => table.getCurrentIndexOfPlayer(position);
  const members = table.tableMembers;
  return (
    <>
      <CardMarksWarmup style={myCardStyles} />
      <DealLayer table={table} frame={frame} />
      <BetChip table={table} frame={frame} />
      {drawn.winnerSeat !== null && (
        <ChipFlight
          key={`win${drawn.winnerSeat}`}
          animation={table.winningAnimation}
          frame={frame}
          seat={drawn.winnerSeat}
          path={winningChipOffset}
          amount={drawn.winningAmount}
          testId="winning-chips"
        />
      )}
      {members.map((member, k) =>
        member ? (
          <ChipFlight
            key={`boot${k}`}
            animation={table.bootAnimation}
            frame={frame}
            seat={drawn.bootSeats !== null && isActiveMember(member) ? seatOf(k) : null}
            path={bootChipOffset}
            amount={drawn.betValue}
            testId="boot-chip"
          />
        ) : null,
      )}
      {/* One record per screen seat of the table, so a seat never flies twice. */}
      {[...table.tipsAnimations].map(([seat, record]) =>
        record.isShowing ? (
          <TipFlight
            key={`tip${seat}`}
            frame={frame}
            seat={seat}
            record={record}
            gift={false}
            targetSeat={record.targetSeat}
            amount={record.amount}
          />
        ) : null,
      )}
      {[...table.giftAnimations].map(([seat, record]) =>
        record.isShowing ? (
          <TipFlight
            key={`gift${seat}`}
            frame={frame}
            seat={seat}
            record={record}
            gift
            targetSeat={record.targetSeat}
            amount={null}
          />
        ) : null,
      )}
    </>
  );
}
