import './widgets.css';
import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { appFontFamily } from '../res/text_styles';
import { ScaleDownBox } from './scale_down_box';

/** The fill of the red primary button, left to right. */
export const redButtonGradient = 'linear-gradient(to right, #e71920, #b7060c)';
/** The fill of the green primary button, left to right. */
export const greenButtonGradient = 'linear-gradient(to right, #1eb821, #158818)';

export interface ButtonProps {
  readonly text: string;
  /** Without it the button does not react. */
  readonly onPressed?: () => void;
  readonly textColor?: string;
}

function GradientButton({
  text,
  onPressed,
  textColor = '#ffffff',
  gradient,
}: ButtonProps & { gradient: string }): ReactNode {
  useScreenMetrics();
  return (
    <div
      style={{ width: '100%', margin: '1px 0', borderRadius: 10, background: gradient, overflow: 'hidden' }}
    >
      <button
        type="button"
        className="w-flat-button"
        disabled={onPressed === undefined}
        onClick={onPressed}
        style={{
          borderRadius: 10,
          padding: `${w(16)}px ${w(40)}px`,
          color: textColor,
          fontFamily: appFontFamily,
          fontWeight: 800,
          letterSpacing: 1,
          fontSize: sp(17),
          textAlign: 'center',
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** The full-width red primary button. */
export function Button(props: ButtonProps): ReactNode {
  return <GradientButton {...props} gradient={redButtonGradient} />;
}

/** The full-width green primary button. */
export function ButtonGreen(props: ButtonProps): ReactNode {
  return <GradientButton {...props} gradient={greenButtonGradient} />;
}

export interface SmallButtonProps extends ButtonProps {
  /** A CSS gradient, such as `redButtonGradient`. */
  readonly gradient: string;
  /** In design units; scaled with the screen width. */
  readonly verticalPadding: number;
}

/** A compact gradient button whose label shrinks to fit. */
export function SmallButton({
  text,
  onPressed,
  textColor = '#ffffff',
  gradient,
  verticalPadding,
}: SmallButtonProps): ReactNode {
  useScreenMetrics();
  return (
    <div
      style={{ width: '100%', margin: '1px 0', borderRadius: 10, background: gradient, overflow: 'hidden' }}
    >
      <button
        type="button"
        className="w-flat-button"
        disabled={onPressed === undefined}
        onClick={onPressed}
        style={{
          borderRadius: 10,
          padding: `${w(verticalPadding)}px ${w(12)}px`,
          color: textColor,
          fontFamily: appFontFamily,
          fontWeight: 600,
          letterSpacing: 1,
          fontSize: sp(16),
        }}
      >
        <ScaleDownBox>{text}</ScaleDownBox>
      </button>
    </div>
  );
}
