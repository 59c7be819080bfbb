/*
 * Checks the card tilt for indexes inside and outside a hand of three, and that asset pictures
 * carry the mirroring class unless they show the logo.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getTransformAngle, imageFromAsset, squareImageFromAsset } from './common';

describe('getTransformAngle', () => {
  it.each([
    [0, -0.2617993877991494],
    [1, 0],
    [2, 0.2617993877991494],
    [3, 0],
    [-1, 0],
  ])('tilts card %d by %d radians', (index, angle) => {
    expect(getTransformAngle(index)).toBe(angle);
  });
});

describe('asset images', () => {
  it.each([
    ['assets/images/logo.png', false],
    ['assets/images/ic_back_arrow.png', true],
  ])('%s follows a right-to-left text direction: %s', (path, mirrored) => {
    // The tinted variant renders a masked span instead of an img, so the class is read from
    // whichever root element appears.
    for (const image of [
      imageFromAsset(path),
      squareImageFromAsset(path),
      squareImageFromAsset(path, { color: 'red' }),
    ]) {
      const { container } = render(<>{image}</>);
      expect(container.firstElementChild?.classList.contains('w-mirror-rtl')).toBe(mirrored);
    }
  });
});
