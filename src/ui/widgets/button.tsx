import './button.css';
import type { ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { ScaleDownBox } from './scale_down_box';

/** The fill of the red primary button, left to right (as in button.css). */
export const redButtonGradient = 'linear-gradient(to right, #e71920, #b7060c)';
/** The fill of the green primary button, left to right (as in button.css). */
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
  fill,
}: ButtonProps & { fill: 'red' | 'green' }): ReactNode {
  return (
    <div className={`w-gradient-button w-gradient-button-${fill}`}>
      <button
        type="button"
        className="w-flat-button w-gradient-button-label"
        disabled={onPressed === undefined}
        onClick={onPressed}
        style={{ color: textColor }}
      >
        {text}
      </button>
    </div>
  );
}

/** The full-width red primary button. */
export function Button(props: ButtonProps): ReactNode {
  return <GradientButton {...props} fill="red" />;
}

/** The full-width green primary button. */
export function ButtonGreen(props: ButtonProps): ReactNode {
  return <GradientButton {...props} fill="green" />;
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
    <div className="w-gradient-button w-small-button" style={{ background: gradient }}>
      <button
        type="button"
        className="w-flat-button w-hit w-small-button-label"
        disabled={onPressed === undefined}
        onClick={onPressed}
        style={{ paddingTop: w(verticalPadding), paddingBottom: w(verticalPadding), color: textColor }}
      >
        <ScaleDownBox>{text}</ScaleDownBox>
      </button>
    </div>
  );
}
