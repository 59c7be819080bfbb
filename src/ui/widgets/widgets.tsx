import './widgets.css';
import type { CSSProperties, ReactNode } from 'react';
import { appFontFamily } from '../res/text_styles';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

const textBase: CSSProperties = {
  display: 'block',
  margin: 0,
  fontFamily: appFontFamily,
  letterSpacing: 0.5,
  textDecoration: 'none',
};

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
    <span style={{ ...textBase, color, fontWeight: 500, fontSize: fontSize(size), textAlign }}>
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
    <span style={{ ...textBase, color, fontWeight: 700, fontSize: fontSize(size), textAlign }}>{text}</span>
  );
}

/** A regular text in the body colour. */
export function textRegular(text: string): ReactNode {
  return (
    <span style={{ ...textBase, color: defaultTextColor, fontWeight: 400, lineHeight: 1.2 }}>{text}</span>
  );
}

/** A plain grey button with square corners; a tap anywhere on it runs `action`. */
export function button(text: string, action: () => void): ReactNode {
  return (
    <button
      type="button"
      className="w-flat-button"
      onClick={() => action()}
      style={{
        backgroundColor: '#67696e',
        borderRadius: 0,
        padding: 10,
        color: '#ffffff',
        fontFamily: appFontFamily,
        fontWeight: 700,
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}
