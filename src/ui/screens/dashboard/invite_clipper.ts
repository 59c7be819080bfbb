import type { ClipSize } from '../navigate/bottom_clipper';

const n = (value: number): string => String(Math.round(value * 100) / 100);

function arc(radius: number, clockwise: boolean, x: number, y: number): string {
  return `A ${radius} ${radius} 0 0 ${clockwise ? 1 : 0} ${n(x)} ${n(y)}`;
}

/** The outline of the user card: a card from y = 36 down with rounded corners and a dome at its top centre. */
export const InviteClipper = {
  getClip({ width: W, height: H }: ClipSize): string {
    const a = W / 2;
    return [
      `M ${n(a - 44)} 36`,
      arc(16, false, a - 36, 28),
      arc(36, true, a, 0),
      arc(36, true, a + 36, 28),
      arc(16, false, a + 44, 36),
      `L ${n(W - 24)} 36`,
      `C ${n(W - 24)} 36 ${n(W)} 36 ${n(W)} 60`,
      `L ${n(W)} ${n(H - 24)}`,
      `C ${n(W)} ${n(H - 24)} ${n(W)} ${n(H)} ${n(W - 24)} ${n(H)}`,
      `L 24 ${n(H)}`,
      `C 24 ${n(H)} 0 ${n(H)} 0 ${n(H - 24)}`,
      'L 0 60',
      'C 0 60 0 36 24 36',
      'Z',
    ].join(' ');
  },
};
