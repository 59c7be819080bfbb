// The browser's image cropper: a full-screen layer of its own, above the app, as a phone's
// cropping screen is. Plain DOM, so that it stays a platform service outside the app's views.
import type {
  CropAspectRatioPreset,
  CropOptions,
  CroppedFile,
  ImageCropper,
  PickedFile,
} from './image_picker';
import {
  ImageDecodeError,
  centredFrame,
  fitContain,
  moveFrame,
  outputSize,
  presetRatio,
  resizeFrame,
  sourceRect,
  type CropCorner,
  type CropRect,
  type Placement,
  type PictureSize,
} from './image_picker_crop';

const presetLabels: Record<CropAspectRatioPreset, string> = {
  original: 'Original',
  square: 'Square',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

const corners: readonly CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** Screen pixels: the smallest frame side and the touch size of a corner handle. */
const minFrameSide = 48;
const handleSize = 28;
/**
 * Gap kept round the picture. It exceeds the 14px by which a corner handle overhangs the frame, so
 * the stage, which hides its overflow, does not cut handles off.
 */
const stageInset = 16;

/**
 * Text goes in through `textContent`, so it is never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function barButton(doc: Document, text: string): HTMLButtonElement {
  const button = element(
    doc,
    'button',
    {
      background: 'transparent',
      border: '0',
      color: '#ffffff',
      font: 'inherit',
      fontSize: '16px',
      fontWeight: '600',
      padding: '12px 16px',
      cursor: 'pointer',
    },
    text,
  );
  // A button is a submit button by default.
  button.type = 'button';
  return button;
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    // The `await` matters: without it a rejection would bypass this catch and reach the caller
    // unconverted.
    return await createImageBitmap(file);
  } catch (error) {
    throw new ImageDecodeError(
      `The file is not a picture (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

/**
 * Cuts from the full-size bitmap, not from the preview canvas, so the result does not depend on
 * the screen. The frame is first put on whole pixels and the output size comes from that
 * rectangle: 2000 by 1500 with a `maxWidth` of 1000 gives a scale of 0.5 and a canvas of 1000 by
 * 750.
 */
function encode(doc: Document, bitmap: ImageBitmap, frame: CropRect, options: CropOptions): Promise<Blob> {
  const picture = { width: bitmap.width, height: bitmap.height };
  const source = sourceRect(frame, picture);
  const size = outputSize(source, options.maxWidth, options.maxHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas to crop on'));
  const type = options.compressFormat === 'png' ? 'image/png' : 'image/jpeg';
  // JPEG has no transparency: transparent parts come out white, not black.
  if (type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
  }
  // Set after the canvas size, because resizing a canvas resets its context state.
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    // `toBlob` reports failure with a null blob rather than an exception. It takes quality from 0
    // to 1, so 80 becomes 0.8; PNG is lossless and ignores it.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be encoded'))),
      type,
      options.compressQuality / 100,
    );
  });
}

/**
 * A drag in progress. `x` and `y` are where the pointer went down, in client pixels; `from` is the
 * frame at that moment, in picture pixels. Moves are measured from this start, not from the
 * previous event, so a frame stopped at an edge follows the pointer back without an offset.
 */
type Gesture =
  | {
      readonly kind: 'move';
      readonly pointer: number;
      readonly x: number;
      readonly y: number;
      readonly from: CropRect;
    }
  | {
      readonly kind: 'resize';
      readonly corner: CropCorner;
      readonly pointer: number;
      readonly x: number;
      readonly y: number;
      readonly from: CropRect;
    };

/** One open cropping screen; settles once, with the chosen frame or null. */
class CropSession {
  private readonly root: HTMLDivElement;
  private readonly stage: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly frameBox: HTMLDivElement;
  private readonly presetButtons = new Map<CropAspectRatioPreset, HTMLButtonElement>();
  private readonly picture: PictureSize;
  /**
   * Placeholder until the first `layout`, which the constructor runs once the stage is in the
   * page.
   */
  private placement: Placement = { scale: 1, left: 0, top: 0, width: 0, height: 0 };
  private ratio: number;
  /**
   * In picture pixels, so a resized window does not change the selection. It is replaced, never
   * mutated, which lets a gesture keep the old one as its start.
   */
  private frame: CropRect;
  private gesture: Gesture | undefined;
  /**
   * Also marks the session as open: `finish` clears it, and later calls then do nothing.
   */
  private settle: ((frame: CropRect | null) => void) | undefined;
  readonly result: Promise<CropRect | null>;

  /**
   * Opens the screen at once; the caller has only to await `result`.
   */
  constructor(
    private readonly doc: Document,
    private readonly bitmap: ImageBitmap,
    options: CropOptions,
    private readonly signal: AbortSignal | undefined,
  ) {
    this.picture = { width: bitmap.width, height: bitmap.height };
    // An empty list falls back to the picture's own ratio, so there is a starting frame in any
    // case.
    const presets =
      options.aspectRatioPresets.length > 0 ? options.aspectRatioPresets : (['original'] as const);
    const first = presets[0] ?? 'original';
    this.ratio = presetRatio(first, this.picture);
    this.frame = centredFrame(this.picture, this.ratio);
    // The executor runs synchronously, so `settle` is set before a button, key or abort can call
    // `finish`.
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });

    this.root = element(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#000000',
      color: '#ffffff',
      fontFamily: 'Poppins, sans-serif',
      touchAction: 'none',
      userSelect: 'none',
    });
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Crop picture');
    this.root.dataset['testid'] = 'image-cropper';

    const top = element(doc, 'div', { display: 'flex', justifyContent: 'space-between', flex: 'none' });
    const cancel = barButton(doc, 'Cancel');
    const done = barButton(doc, 'Done');
    cancel.addEventListener('click', () => this.finish(null));
    done.addEventListener('click', () => this.finish(this.frame));
    top.append(cancel, done);

    this.stage = element(doc, 'div', { position: 'relative', flex: '1', overflow: 'hidden', minHeight: '0' });
    this.canvas = element(doc, 'canvas', { position: 'absolute', display: 'block' });
    // The huge shadow spread darkens the picture outside the frame; the stage clips it, which
    // keeps the two bars clear.
    this.frameBox = element(doc, 'div', {
      position: 'absolute',
      boxSizing: 'border-box',
      border: '1px solid #ffffff',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.6)',
      cursor: 'move',
      touchAction: 'none',
    });
    this.frameBox.dataset['testid'] = 'crop-frame';
    // Two upright and two level lines divide the frame into thirds.
    for (const third of ['33.333%', '66.667%']) {
      this.frameBox.append(
        element(doc, 'div', {
          position: 'absolute',
          left: third,
          top: '0',
          bottom: '0',
          borderLeft: '1px solid rgba(255, 255, 255, 0.4)',
        }),
        element(doc, 'div', {
          position: 'absolute',
          top: third,
          left: '0',
          right: '0',
          borderTop: '1px solid rgba(255, 255, 255, 0.4)',
        }),
      );
    }
    for (const corner of corners) this.frameBox.append(this.handle(corner));
    // The handles are children of the frame, so their pointer events bubble up to these listeners
    // too. A cancelled pointer ends the drag like a lifted one and keeps the frame where it was.
    this.frameBox.addEventListener('pointerdown', this.onPointerDown);
    this.frameBox.addEventListener('pointermove', this.onPointerMove);
    this.frameBox.addEventListener('pointerup', this.onPointerUp);
    this.frameBox.addEventListener('pointercancel', this.onPointerUp);
    this.stage.append(this.canvas, this.frameBox);

    const bottom = element(doc, 'div', {
      display: 'flex',
      justifyContent: 'center',
      flexWrap: 'wrap',
      gap: '4px',
      padding: '8px',
      flex: 'none',
    });
    // Without a locked ratio the user switches between the presets; a locked one offers only the first.
    for (const preset of options.lockAspectRatio ? [first] : presets) {
      const button = barButton(doc, presetLabels[preset]);
      button.style.fontWeight = '500';
      button.style.fontSize = '14px';
      button.style.borderRadius = '8px';
      button.addEventListener('click', () => this.choosePreset(preset));
      this.presetButtons.set(preset, button);
      bottom.append(button);
    }
    this.markPreset(first);

    this.root.append(top, this.stage, bottom);
    this.root.addEventListener('keydown', this.onKey);
    doc.body.append(this.root);
    doc.defaultView?.addEventListener('resize', this.layout);
    // An already aborted signal would not fire this event; `cropImage` checks for that just before
    // opening the session.
    signal?.addEventListener('abort', this.onAbort, { once: true });
    // Must follow the append: a detached stage measures zero by zero.
    this.layout();
    // Keys are heard on the root, so focus has to be inside it for Escape to work.
    done.focus();
  }

  /**
   * A touch square centred on the frame's corner, half of it outside. The visible mark starts 11px
   * in (28 / 2 - 3), so its 3px strokes end at 14px, where the inside of the frame begins.
   */
  private handle(corner: CropCorner): HTMLDivElement {
    const right = corner === 'topRight' || corner === 'bottomRight';
    const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
    const handle = element(this.doc, 'div', {
      position: 'absolute',
      width: `${handleSize}px`,
      height: `${handleSize}px`,
      [right ? 'right' : 'left']: `${-handleSize / 2}px`,
      [bottom ? 'bottom' : 'top']: `${-handleSize / 2}px`,
      cursor: corner === 'topLeft' || corner === 'bottomRight' ? 'nwse-resize' : 'nesw-resize',
    });
    handle.dataset['corner'] = corner;
    const mark = element(this.doc, 'div', {
      position: 'absolute',
      width: '14px',
      height: '14px',
      [right ? 'right' : 'left']: `${handleSize / 2 - 3}px`,
      [bottom ? 'bottom' : 'top']: `${handleSize / 2 - 3}px`,
      [right ? 'borderRight' : 'borderLeft']: '3px solid #ffffff',
      [bottom ? 'borderBottom' : 'borderTop']: '3px solid #ffffff',
    });
    handle.append(mark);
    return handle;
  }

  private markPreset(chosen: CropAspectRatioPreset): void {
    for (const [preset, button] of this.presetButtons) {
      const on = preset === chosen;
      button.setAttribute('aria-pressed', String(on));
      button.style.background = on ? 'rgba(255, 255, 255, 0.2)' : 'transparent';
    }
  }

  /**
   * Starts over with the largest centred frame of the new ratio; an earlier move or resize is
   * dropped.
   */
  private choosePreset(preset: CropAspectRatioPreset): void {
    this.ratio = presetRatio(preset, this.picture);
    this.frame = centredFrame(this.picture, this.ratio);
    this.markPreset(preset);
    this.placeFrame();
  }

  /**
   * Fits the picture into the stage and redraws it. A 4000 by 3000 picture in a 432 by 632 stage
   * has 400 by 600 to fill: the scale is 0.1, it shows at 400 by 300, left is 16 and top is 150 +
   * 16 = 166. An arrow field, so that `finish` can remove the same function it was registered
   * with.
   */
  private readonly layout = (): void => {
    const box = this.stage.getBoundingClientRect();
    // At least 1, so the scale stays above zero; pointer moves divide by it.
    const inner = {
      width: Math.max(1, box.width - 2 * stageInset),
      height: Math.max(1, box.height - 2 * stageInset),
    };
    const fit = fitContain(this.picture, inner);
    this.placement = { ...fit, left: fit.left + stageInset, top: fit.top + stageInset };
    const ratio = this.doc.defaultView?.devicePixelRatio ?? 1;
    // The backing store is in device pixels for a sharp preview, while the style keeps the layout
    // size. Setting the width or height clears the canvas, hence the redraw below.
    this.canvas.width = Math.max(1, Math.round(fit.width * ratio));
    this.canvas.height = Math.max(1, Math.round(fit.height * ratio));
    Object.assign(this.canvas.style, {
      left: `${this.placement.left}px`,
      top: `${this.placement.top}px`,
      width: `${fit.width}px`,
      height: `${fit.height}px`,
    });
    this.canvas.getContext('2d')?.drawImage(this.bitmap, 0, 0, this.canvas.width, this.canvas.height);
    this.placeFrame();
  };

  /**
   * Converts the frame from picture to stage pixels: with a scale of 0.1 and left at 16, a frame x
   * of 500 lands at 66px.
   */
  private placeFrame(): void {
    const { scale, left, top } = this.placement;
    Object.assign(this.frameBox.style, {
      left: `${left + this.frame.x * scale}px`,
      top: `${top + this.frame.y * scale}px`,
      width: `${this.frame.width * scale}px`,
      height: `${this.frame.height * scale}px`,
    });
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    // One pointer at a time: a second finger cannot take over a running drag.
    if (this.gesture) return;
    event.preventDefault();
    // The press may land on the mark inside a handle, so the search goes up to the element
    // carrying the corner. Finding none means a move.
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-corner]') : null;
    const corner = target?.dataset['corner'] as CropCorner | undefined;
    const start = { pointer: event.pointerId, x: event.clientX, y: event.clientY, from: this.frame };
    this.gesture = corner ? { kind: 'resize', corner, ...start } : { kind: 'move', ...start };
    // Capture keeps the moves coming when the pointer leaves the frame; the call is skipped where
    // the method does not exist.
    this.frameBox.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const gesture = this.gesture;
    if (!gesture || gesture.pointer !== event.pointerId) return;
    // Screen distances become picture distances: at a scale of 0.1, a 30px drag is 300 picture
    // pixels, and the 48px minimum becomes a width of 480. The height follows from the ratio.
    const scale = this.placement.scale;
    const dx = (event.clientX - gesture.x) / scale;
    const dy = (event.clientY - gesture.y) / scale;
    this.frame =
      gesture.kind === 'move'
        ? moveFrame(gesture.from, dx, dy, this.picture)
        : resizeFrame(gesture.from, gesture.corner, dx, dy, this.ratio, this.picture, minFrameSide / scale);
    this.placeFrame();
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (this.gesture?.pointer === event.pointerId) this.gesture = undefined;
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this.finish(null);
  };

  private readonly onAbort = (): void => this.finish(null);

  /**
   * The single way out, for Done, Cancel, Escape and abort alike. The first call wins. Listeners
   * on the window and the signal outlive the removed elements, so they are taken off by hand
   * before the result is handed over.
   */
  private finish(frame: CropRect | null): void {
    const settle = this.settle;
    if (!settle) return;
    this.settle = undefined;
    this.signal?.removeEventListener('abort', this.onAbort);
    this.doc.defaultView?.removeEventListener('resize', this.layout);
    this.root.remove();
    settle(frame);
  }
}

/** Crops on a canvas: the user places a frame over the picture, which is then encoded as asked. */
export class BrowserImageCropper implements ImageCropper {
  constructor(private readonly doc: Document = document) {}

  /**
   * Decodes, lets the user choose, then encodes. An abort counts until the frame is chosen; after
   * Done it no longer stops the encoding.
   */
  async cropImage(
    source: PickedFile,
    options: CropOptions,
    signal?: AbortSignal,
  ): Promise<CroppedFile | null> {
    if (signal?.aborted) return null;
    const bitmap = await decode(source.file);
    try {
      // Checked again because the signal may have aborted during decoding.
      if (signal?.aborted) return null;
      const frame = await new CropSession(this.doc, bitmap, options, signal).result;
      if (frame === null) return null;
      // Awaited here so that the bitmap is not closed before encoding has settled.
      return { file: await encode(this.doc, bitmap, frame, options) };
    } finally {
      // Frees the decoded pixels on success, cancel and failure alike, without waiting for garbage
      // collection.
      bitmap.close();
    }
  }
}
