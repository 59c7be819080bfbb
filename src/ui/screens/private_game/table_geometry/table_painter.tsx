import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { h, w } from '../../../../utils/screen_util';
import { dealerSize, type SeatLayout, type TableLengths } from './seat_layout';
import type { Offset, Size } from '../../../../utils/geometry';

/** A decoded image the controller loaded; an `HTMLImageElement` is one. */
export interface TableImage {
  readonly src: string;
}

/** W is half the painted width, L a quarter of the painted height. */
export function tableLengthsOf(size: Size, canvas?: Offset): TableLengths {
  return { width: size.width / 2, length: size.height / 4, ...(canvas && { canvas }) };
}

/** Where `el`'s top-left corner lies in `holders`' box; both move together, so a slide cancels out. */
function cornerIn(el: Element, holders: Element): Offset {
  const a = el.getBoundingClientRect();
  const b = holders.getBoundingClientRect();
  return { x: a.left - b.left, y: a.top - b.top };
}

export interface TablePainterProps {
  readonly layout: SeatLayout;
  readonly dealerImage: TableImage;
  readonly tableImage: TableImage;
  readonly potImage: TableImage;
  /** Called with the lengths at the first layout and whenever the painted size changes. */
  readonly onLengths: (lengths: TableLengths) => void;
  /**
   * The box whose top-left corner the seat holders' coordinates start at: the lengths then say
   * where the painted table lies in it, so that flights meet the pot and the dealer drawn here.
   */
  readonly holders?: RefObject<HTMLElement | null>;
}

// Centred in its rectangle, kept in proportion, never enlarged.
const fitted: CSSProperties = { position: 'absolute', display: 'block', objectFit: 'scale-down' };

/**
 * The table, the pot and the dealer, filling the box it is given. It publishes the lengths that
 * every seat place is computed from; the images sit at the same places through CSS, so a resize
 * needs no render of the painter itself.
 */
export function TablePainter({
  layout,
  dealerImage,
  tableImage,
  potImage,
  onLengths,
  holders,
}: TablePainterProps) {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onLengths);
  useLayoutEffect(() => {
    report.current = onLengths;
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let last: TableLengths | undefined;
    const measure = (): void => {
      const frame = holders?.current;
      const next = tableLengthsOf(
        { width: el.clientWidth, height: el.clientHeight },
        frame ? cornerIn(el, frame) : undefined,
      );
      if (
        last &&
        last.width === next.width &&
        last.length === next.length &&
        last.canvas?.x === next.canvas?.x &&
        last.canvas?.y === next.canvas?.y
      ) {
        return;
      }
      last = next;
      report.current(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [holders]);

  const { tableWidthFactor, tableHeightFactor, dealerCentreY } = layout.painter;
  // Both are fractions of the box, which is 2W wide and 4L high.
  const tableWidth = (tableWidthFactor / 2) * 100;
  const tableHeight = (tableHeightFactor / 4) * 100;
  // The pot in the box's middle (W, 2L) and the dealer at (W, dealerCentreY): the centres that
  // `paintedCentres` gives the flights.
  const potWidth = w(60);
  const potHeight = h(60);
  return (
    <div
      ref={box}
      data-testid="table-painter"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <img
        src={tableImage.src}
        alt=""
        draggable={false}
        style={{
          ...fitted,
          left: `${50 - tableWidth / 2}%`,
          top: `${50 - tableHeight / 2}%`,
          width: `${tableWidth}%`,
          height: `${tableHeight}%`,
        }}
      />
      <img
        src={potImage.src}
        alt=""
        data-testid="pot-image"
        draggable={false}
        style={{
          ...fitted,
          left: `calc(50% - ${potWidth / 2}px)`,
          top: `calc(50% - ${potHeight / 2}px)`,
          width: potWidth,
          height: potHeight,
        }}
      />
      <img
        src={dealerImage.src}
        alt=""
        data-testid="dealer-image"
        draggable={false}
        style={{
          ...fitted,
          left: `calc(50% - ${dealerSize.width / 2}px)`,
          top: dealerCentreY - dealerSize.height / 2,
          width: dealerSize.width,
          height: dealerSize.height,
        }}
      />
    </div>
  );
}
