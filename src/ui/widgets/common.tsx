import './common.css';
import type { CSSProperties, ReactNode } from 'react';
import type { ImageFit } from '../../utils/cached_image/cached_network_image';
import type { BoxShadow } from './box_shadow';

export { circleImageFromNetwork, imageFromNetwork } from '../../utils/cached_image/image_from_network';
export type { ImageFit } from '../../utils/cached_image/cached_network_image';

/** The URL of a file shipped under public/, such as "assets/images/logo.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

// The logo reads the same either way; every other picture is drawn for left-to-right.
const unmirroredAsset = 'assets/images/logo.png';

function mirrorClass(path: string): string | undefined {
  return path === unmirroredAsset ? undefined : 'w-mirror-rtl';
}

/** The CSS `object-fit` of a fit; the one-axis fits are approximated by covering the box. */
export function objectFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    default:
      return fit;
  }
}

export interface AssetImageOptions {
  readonly fit?: ImageFit;
  readonly height?: number;
  readonly width?: number;
}

/** An asset picture, mirrored under right-to-left text unless it is the logo. */
export function imageFromAsset(path: string, { fit, height, width }: AssetImageOptions = {}): ReactNode {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      className={mirrorClass(path)}
      style={{ display: 'block', flex: 'none', width, height, objectFit: objectFit(fit) }}
    />
  );
}

export interface SquareAssetImageOptions {
  /** Tints the picture: every drawn pixel takes this colour, keeping its transparency. */
  readonly color?: string;
  readonly fit?: ImageFit;
  readonly size?: number;
}

/** An asset picture at `size` × `size` (24 by default), optionally tinted; mirrored as `imageFromAsset`. */
export function squareImageFromAsset(
  path: string,
  { color, fit, size = 24 }: SquareAssetImageOptions = {},
): ReactNode {
  if (color === undefined) return imageFromAsset(path, { fit, width: size, height: size });
  const mask = `url("${assetUrl(path)}")`;
  const maskSize = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
  return (
    <span
      role="img"
      className={mirrorClass(path)}
      style={{
        display: 'block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize,
        WebkitMaskSize: maskSize,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

export interface CircleImageFromAssetProps {
  readonly imagePath: string;
  readonly size?: number;
  readonly fit?: ImageFit;
  readonly backgroundColor?: string;
  readonly matchTextDirection?: boolean;
}

/** An avatar circle of the default avatar size (40) holding an asset picture. */
export function CircleImageFromAsset({
  imagePath,
  size = 24,
  fit = 'cover',
  backgroundColor = '#ffffff',
  matchTextDirection = true,
}: CircleImageFromAssetProps): ReactNode {
  return (
    <div className="w-circle-asset" style={{ backgroundColor }}>
      <img
        src={assetUrl(imagePath)}
        alt=""
        draggable={false}
        className={matchTextDirection ? 'w-mirror-rtl' : undefined}
        style={{ display: 'block', width: size, height: size, objectFit: objectFit(fit) }}
      />
    </div>
  );
}

/** The soft shadow under round avatars and badges. */
export function circleShadow(): BoxShadow {
  return { color: 'rgba(0, 0, 0, 0.2)', offsetX: 4, offsetY: 4, blurRadius: 12, spreadRadius: 2 };
}

/** The tilt, in radians, of a card in a hand of three: the outer cards fan out by 15°. */
export function getTransformAngle(index: number): number {
  if (index === 0) return -Math.PI / 12;
  if (index === 2) return Math.PI / 12;
  return 0;
}

/** An empty box `x` high. */
export function sizeHeight(x: number): ReactNode {
  return <div aria-hidden="true" style={{ height: x, flex: 'none' }} />;
}

/** An empty box `x` wide. */
export function sizeBox(x: number): ReactNode {
  return <div aria-hidden="true" style={{ width: x, flex: 'none' }} />;
}
