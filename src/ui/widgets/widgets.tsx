import './widgets.css';
import type { ReactNode } from 'react';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

const defaultTextColor = '#1c1f26';

// A size of 0 or less keeps the size of the text around it.
function fontSize(size: number): number | undefined {
  return size > 0 ? size : undefined;
}

/** An empty box `size` high (4 by default). */
export function sizeBoxH({ size = 4 }: { size?: number } = {}): ReactNode {
  return <div aria-hidden="true" style={{ height: size, flex: 'none' }} />;
}

export interface TextOptions {
  readonly color?: string;
  readonly size?: number;
  readonly textAlign?: TextAlign;
}

/** A text of weight 500. */
export function textMedium(
  text?: string | null,
  { color = defaultTextColor, size = 0, textAlign }: TextOptions = {},
): ReactNode {
  return (
    <span className="w-text w-text-medium" style={{ color, fontSize: fontSize(size), textAlign }}>
      {text ?? ''}
    </span>
  );
}

/** A bold text (weight 700). */
export function textSemiBold(
  text: string,
  color: string,
  size: number,
  { textAlign }: { textAlign?: TextAlign } = {},
): ReactNode {
  return (
    <span className="w-text w-text-bold" style={{ color, fontSize: fontSize(size), textAlign }}>
      {text}
    </span>
  );
}

/** A regular text in the body colour. */
export function textRegular(text: string): ReactNode {
  return <span className="w-text w-text-regular">{text}</span>;
}

/** A plain grey button with square corners; a tap anywhere on it runs `action`. */
export function button(text: string, action: () => void): ReactNode {
  return (
    <button type="button" className="w-flat-button w-grey-button" onClick={() => action()}>
      {text}
    </button>
  );
}
