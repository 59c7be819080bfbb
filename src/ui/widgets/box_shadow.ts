/** A shadow as the designs give it: the blur radius is the designers' radius, not CSS's. */
export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

// The designers' blur radius r means a Gaussian of sigma 0.57735 r + 0.5; a CSS blur length
// means a Gaussian of sigma half that length.
function cssBlur(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

/** The CSS `box-shadow` value of one or more shadows. */
export function boxShadowCss(...shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (s) =>
        `${s.offsetX}px ${s.offsetY}px ${Number(cssBlur(s.blurRadius).toFixed(3))}px ${s.spreadRadius}px ${s.color}`,
    )
    .join(', ');
}
