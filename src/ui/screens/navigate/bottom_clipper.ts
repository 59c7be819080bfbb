export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

const n = (value: number): string => String(Math.round(value * 100) / 100);

/** An SVG arc of the shorter way round; `clockwise` as seen on screen, where y grows downwards. */
function arc(radius: number, clockwise: boolean, x: number, y: number): string {
  return `A ${n(radius)} ${n(radius)} 0 0 ${clockwise ? 1 : 0} ${n(x)} ${n(y)}`;
}

/**
 * The outline of the tab bar: a rectangle from y = 48 down with rounded top corners, and a hump of
 * radius 48 rising to the top edge at the centre, joined by fillets of radius 24.
 */
export const BottomClipper = {
  getClip({ width: W, height: H }: ClipSize): string {
    const a = W / 2;
    return [
      `M ${n(a - 64)} 48`,
      arc(24, false, a - 48, 32),
      arc(48, true, a, 0),
      arc(48, true, a + 48, 32),
      arc(24, false, a + 64, 48),
      `L ${n(W - 48)} 48`,
      `C ${n(W - 48)} 48 ${n(W)} 48 ${n(W)} 96`,
      `L ${n(W)} ${n(H)}`,
      `L 0 ${n(H)}`,
      `C 0 96 0 48 48 48`,
      'Z',
    ].join(' ');
  },
};
