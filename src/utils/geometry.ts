// The plane's small value types, shared by the layout arithmetic of the table, the slider and the
// intro. Coordinates are CSS pixels, y pointing down.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
