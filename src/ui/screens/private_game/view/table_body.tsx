/**
 * The table screen's content: the table area (painted table, pot, corner controls, seats and
 * flights) over the player's controls. It is a function of the controller's state; the one tap
 * handler of the table, on a completed tap, either asks to see the own cards or opens a seat's
 * player dialog.
 */
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { useController, useSelector } from '../../../../framework/react';
import { Logger } from '../../../../utils/logger';
import { h, sp, w } from '../../../../utils/screen_util';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { assetUrl } from '../../../widgets/common';
import { showPlayerDialog } from '../dialogs/player_dialog';
import type { TableEngine } from '../engine/table_engine';
import {
  SeatTapAreas,
  rectContains,
  seeCardsRect,
  tableFrame,
  type TableFrame,
  type TableLengths,
  type TableMarks,
} from '../table_geometry/seat_layout';
import { arrangedSeatLayout, snapshotSeatCount } from '../table_geometry/seat_arrangement';
import { TablePainter, type TableImage as PaintedImage } from '../table_geometry/table_painter';
import type { TableImage } from '../engine/table_ports';
import { FlightLayer } from './flights';
import { noScreenExtension, type BoundScreenExtension } from './screen_extension';
import { SeatLayer, type SeatLayerState } from './seat_holders';
import { TapGesture, type TapPoint } from './tap_gesture';
import { TableLookContext } from './table_look_context';
import { CallTimeClock, ControlArea, ExtraTimeRing } from './turn_controls';
import type { Offset } from '../../../../utils/geometry';

/** The painter draws pictures by address; the controller's decoded images carry theirs. */
function painted(image: TableImage | null): PaintedImage | null {
  return image !== null && 'src' in image ? image : null;
}

/** The height of the table area. */
export function tableAreaHeight(screenHeight: number): number {
  return (screenHeight * 2) / 2.6;
}

/**
 * The controls take the rest of the screen but the body's padding. (30 would leave 6 unused; a
 * short screen needs them for the action row.)
 */
export function controlAreaHeight(screenHeight: number): number {
  return screenHeight - tableAreaHeight(screenHeight) - 24;
}

/** Where the table area's stack (the painter, the pot and the corner controls) starts: the body's and the area's padding. */
const stackCorner = { x: 8 + 8, y: 12 + 8 };
/** The corner controls' box, the largest ring they show. */
const cornerControl = 48;

/** The pot's amount's top in the table area's stack. */
function potTop(screenHeight: number): number {
  return w(screenHeight / 2 - 35);
}

/**
 * The marks of the table area the seats keep clear of, in the seat holders' coordinates: the
 * pot's amount as wide as an amount of eight digits, the pot picture, the corner controls.
 */
export function tableMarks(screenWidth: number, screenHeight: number): TableMarks {
  const top = stackCorner.y + potTop(screenHeight);
  const half = w(56);
  const bottom = stackCorner.y + tableAreaHeight(screenHeight) - 24;
  return {
    potAmount: {
      left: screenWidth / 2 - half,
      right: screenWidth / 2 + half,
      top,
      bottom: top + Math.max(sp(12) * 1.5, w(12)) + 8,
    },
    potPicture: { width: w(60), height: h(60) },
    corners: [
      { left: stackCorner.x, right: stackCorner.x + cornerControl, top: bottom - cornerControl, bottom },
      {
        left: screenWidth - stackCorner.x - cornerControl,
        right: screenWidth - stackCorner.x,
        top: bottom - cornerControl,
        bottom,
      },
    ],
  };
}

/** What a tap on the table does: see the own cards, open a seat's member, or nothing. */
export type TableTap =
  | { readonly kind: 'seeCards' }
  | { readonly kind: 'member'; readonly position: number }
  | { readonly kind: 'none' };

/**
 * The own cards take the 40 × 60 box around their centre (only once they are dealt); any other
 * point is looked up among the seats' rectangles, and counts only where a member still sits.
 */
export function tableTapAt(
  point: Offset,
  lengths: TableLengths,
  tapAreas: SeatTapAreas,
  state: { readonly isCardDistributed: boolean; readonly hasMemberAt: (position: number) => boolean },
): TableTap {
  if (rectContains(seeCardsRect(lengths), point)) {
    return state.isCardDistributed ? { kind: 'seeCards' } : { kind: 'none' };
  }
  const position = tapAreas.userClick(point);
  if (position === -1 || !state.hasMemberAt(position)) return { kind: 'none' };
  return { kind: 'member', position };
}

/** What the seats read of the table's controller. */
function seatStateOf(table: TableEngine): SeatLayerState {
  return {
    tableData: table.tableData,
    tableMembers: table.tableMembers,
    pivot: table.pivot,
    // The own box shows the player, also while the player waits for the next hand.
    featuredMemberId: table.selfId,
    placeSize: table.placeSize,
    screenSeat: (position) => table.getCurrentIndexOfPlayer(position),
    selfId: table.selfId,
    memberTurn: table.memberTurn,
    ticker: table.ticker,
    showCardId: table.showCardId,
    showWinner: table.showWinner,
    isBootCollected: table.isBootCollected,
    isGameRunning: table.isGameRunning,
    activeSeats: table.activeSeats,
    cardCounter: table.cardCounter,
  };
}

const Pot = memo(function Pot({ table, top }: { table: TableEngine; top: number }): ReactNode {
  const potValue = useSelector(table, (t) => t.potValue);
  return (
    <div className="pg-pot" data-testid="pot" style={{ top }}>
      <img src={assetUrl(table.variant.look.coinImage)} alt="" style={{ height: w(12) }} />
      <span style={{ fontSize: sp(12) }}>{potValue}</span>
    </div>
  );
});

/** A table's extra layer draws from the whole controller; only tables with a feature have one. */
function ExtensionLayer({
  table,
  extension,
  frame,
}: {
  table: TableEngine;
  extension: BoundScreenExtension;
  frame: TableFrame;
}): ReactNode {
  useController(table);
  return extension.layer(frame);
}

export function TableBody({
  table,
  extension = noScreenExtension,
}: {
  table: TableEngine;
  extension?: BoundScreenExtension;
}): ReactNode {
  const metrics = useScreenMetrics();
  const [lengths, setLengths] = useState<TableLengths | null>(null);
  const [tapAreas] = useState(() => new SeatTapAreas());
  const root = useRef<HTMLDivElement>(null);
  // The body renders when the table appears, its pictures arrive or its seats turn or change in
  // number; each part follows the rest.
  const { seated, dealer, tableImage, pot, hidesSeats, seatCount, pivot } = useSelector(table, (t) => ({
    seated: t.tableData !== null,
    seatCount: t.tableData ? snapshotSeatCount(t.tableData) : 0,
    pivot: t.pivot,
    dealer: painted(t.dealerImage),
    tableImage: painted(t.tableImage),
    pot: painted(t.potImage),
    hidesSeats: extension.hidesSeats(),
  }));

  const areaHeight = tableAreaHeight(metrics.height);
  const controlHeight = controlAreaHeight(metrics.height);
  const ready = seated && dealer !== null && pot !== null && tableImage !== null;
  const look = table.variant.look;
  const screenWidth = metrics.width;
  const seatLayout = useMemo(
    () =>
      arrangedSeatLayout(table.variant.seatLayout, seatCount, pivot, (p) => table.getCurrentIndexOfPlayer(p)),
    [table, seatCount, pivot],
  );
  // Seats and flights compare their frame by reference: it changes only with what it is made of.
  const frame = useMemo(
    () =>
      lengths
        ? tableFrame(seatLayout, lengths, look.seatCard, tableMarks(screenWidth, metrics.height))
        : null,
    [seatLayout, lengths, look.seatCard, screenWidth, metrics.height],
  );
  const [seatState] = useState(() => () => seatStateOf(table));

  const [gesture] = useState(() => new TapGesture());

  const onTableTap = (at: TapPoint): void => {
    const box = root.current?.getBoundingClientRect();
    if (!box || !lengths || !table.tableData) return;
    // Seat rectangles are in the screen's coordinates, which start at this page's corner.
    const point = { x: at.clientX - box.left, y: at.clientY - box.top };
    const tap = tableTapAt(point, lengths, tapAreas, {
      isCardDistributed: table.tableData.isCardDistributed,
      hasMemberAt: (p) => (table.tableMembers[p] ?? null) !== null,
    });
    if (tap.kind === 'seeCards') {
      table.seeCards();
    } else if (frame && extension.onTableTap(frame, point)) {
      return;
    } else if (tap.kind === 'member') {
      const member = table.tableMembers[tap.position];
      if (!member) return;
      Logger.d('CLICK_INFO: ' + member.image);
      showPlayerDialog(member, (memberId) => table.sendEmoji(memberId));
    }
  };

  return (
    <TableLookContext.Provider value={look}>
      <div ref={root} className="pg-body" data-testid="table-body">
        <div className="pg-table-area" style={{ height: areaHeight }}>
          {ready && dealer && tableImage && pot ? (
            <div className="pg-table-stack">
              <div className="pg-canvas-box">
                <div
                  className="pg-canvas"
                  data-testid="table-canvas"
                  onPointerDown={gesture.pointerDown}
                  onPointerMove={gesture.pointerMove}
                  onPointerCancel={gesture.pointerCancel}
                  onPointerUp={(event) => {
                    const tap = gesture.pointerUp(event);
                    if (tap) onTableTap(tap);
                  }}
                >
                  <TablePainter
                    layout={table.variant.seatLayout}
                    dealerImage={dealer}
                    tableImage={tableImage}
                    potImage={pot}
                    onLengths={setLengths}
                    holders={root}
                  />
                </div>
              </div>
              <div className="pg-table-marks">
                <Pot table={table} top={potTop(metrics.height)} />
                <ExtraTimeRing table={table} />
                <CallTimeClock table={table} />
              </div>
            </div>
          ) : null}
        </div>
        <ControlArea table={table} height={look.controlArea === 'fixed' ? controlHeight : null} />
        {ready && frame && (
          <div className="pg-holders">
            {!hidesSeats && <SeatLayer source={table} state={seatState} frame={frame} tapAreas={tapAreas} />}
            {extension.hasLayer && <ExtensionLayer table={table} extension={extension} frame={frame} />}
            <FlightLayer table={table} frame={frame} />
          </div>
        )}
      </div>
    </TableLookContext.Provider>
  );
}
