/** A CSS colour from a 0xAARRGGBB value. */
export function colorFromArgb(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = value & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = rgb >>> 16;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

export const AppColors = {
  black: colorFromArgb(0xff000000),
  white: colorFromArgb(0xffffffff),
  /** Secondary text. */
  grey: colorFromArgb(0xff67696e),
  /** The brand red of buttons, links and the selected tab. */
  red: colorFromArgb(0xffb7060c),
  gold: colorFromArgb(0xffffac03),
  /** Labels of the unselected tabs. */
  tabGrey: colorFromArgb(0xff707070),
  deepOrange: colorFromArgb(0xffff5722),

  black87: colorFromArgb(0xdd000000),
  black54: colorFromArgb(0x8a000000),
  black12: colorFromArgb(0x1f000000),
  white70: colorFromArgb(0xb3ffffff),
  white12: colorFromArgb(0x1fffffff),
  grey50: colorFromArgb(0xfffafafa),
  grey800: colorFromArgb(0xff424242),
  grey850: colorFromArgb(0xff303030),
} as const;
