// The arithmetic of the crop frame, in picture pixels. Kept apart from the DOM so it can be
// checked on its own.
import type { CropAspectRatioPreset } from './image_picker';

/** Raised for a file that is not a picture the platform can decode. */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Width over height of a preset for a picture of this size. */
export function presetRatio(preset: CropAspectRatioPreset, picture: PictureSize): number {
  switch (preset) {
    case 'original':
      return picture.width / picture.height;
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
  }
}

/** The largest frame of the ratio inside the picture, centred. */
export function centredFrame(picture: PictureSize, ratio: number): CropRect {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The frame shifted by (dx, dy), stopped at the picture's edges. */
export function moveFrame(frame: CropRect, dx: number, dy: number, picture: PictureSize): CropRect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

/**
 * The frame after its corner was dragged by (dx, dy): the opposite corner stays, the ratio holds,
 * and the frame stays inside the picture and no smaller than `minWidth` wide where it fits.
 */
export function resizeFrame(
  frame: CropRect,
  corner: CropCorner,
  dx: number,
  dy: number,
  ratio: number,
  picture: PictureSize,
  minWidth: number,
): CropRect {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const anchorX = right ? frame.x : frame.x + frame.width;
  const anchorY = bottom ? frame.y : frame.y + frame.height;
  const wanted = Math.max(
    right ? frame.width + dx : frame.width - dx,
    (bottom ? frame.height + dy : frame.height - dy) * ratio,
  );
  const roomX = right ? picture.width - anchorX : anchorX;
  const roomY = bottom ? picture.height - anchorY : anchorY;
  const largest = Math.min(roomX, roomY * ratio);
  const width = clamp(wanted, Math.min(minWidth, largest), largest);
  const height = width / ratio;
  return {
    x: right ? anchorX : anchorX - width,
    y: bottom ? anchorY : anchorY - height,
    width,
    height,
  };
}

export interface Placement {
  /** Screen pixels per picture pixel. */
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the whole picture shows inside a box, as large as fits, centred. */
export function fitContain(picture: PictureSize, box: PictureSize): Placement {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { scale, left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/** The frame on whole pixels, inside the picture, at least one pixel each way. */
export function sourceRect(frame: CropRect, picture: PictureSize): CropRect {
  const x = clamp(Math.round(frame.x), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y), 0, picture.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width), 1, picture.width - x),
    height: clamp(Math.round(frame.height), 1, picture.height - y),
  };
}

/** The size of the cropped picture: the frame's own, scaled down (never up) to fit the maxima. */
export function outputSize(
  frame: PictureSize,
  maxWidth: number | null,
  maxHeight: number | null,
): PictureSize {
  const scale = Math.min(1, maxWidth ? maxWidth / frame.width : 1, maxHeight ? maxHeight / frame.height : 1);
  return {
    width: Math.max(1, Math.round(frame.width * scale)),
    height: Math.max(1, Math.round(frame.height * scale)),
  };
}
