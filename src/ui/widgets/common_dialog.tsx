import './widgets.css';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, type SheetOptions } from '../../framework';
import { StyleExtension } from '../res/app_theme';
import { appFontFamily } from '../res/text_styles';
import { boxShadowCss } from './box_shadow';

export interface CommonDialogProps {
  /**
   * The button's action. One that returns nothing is followed by one navigation back, which closes
   * the sheet; one that returns a value (a promise, say) closes the sheet itself.
   */
  readonly onTap: () => unknown;
  readonly showHandle?: boolean;
  readonly title?: string | null;
  readonly message?: string | null;
  readonly buttonText: string;
  /** Kept for the callers' sake; the layout does not use it. */
  readonly height?: number;
  /** Kept for the callers' sake; the layout does not use it. */
  readonly width?: number;
  /** True: a white button with a green label; false: a green button with a white label. */
  readonly outlinedButton?: boolean;
}

export const commonDialogColors = {
  title: '#102a5e',
  message: '#445882',
  button: '#20976c',
  handle: '#1c1f26',
} as const;

// Two nested fades of 0.5389927455357143 each.
const handleOpacity = 0.5389927455357143 * 0.5389927455357143;

const textBase: CSSProperties = {
  fontWeight: 500,
  letterSpacing: 0.5,
  fontFamily: appFontFamily,
  textDecoration: 'none',
  textAlign: 'center',
  margin: 0,
};

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** The app's one-button bottom-sheet message. */
export function CommonDialog({
  onTap,
  showHandle,
  title,
  message,
  buttonText,
  outlinedButton = false,
}: CommonDialogProps): ReactNode {
  const run = (): void => {
    const result = onTap();
    if (result === undefined || result === null) appNavigator.pop();
  };
  return (
    <div
      data-testid="common-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: '20px 20px 0 0',
        boxShadow: boxShadowCss({
          color: 'rgba(0, 0, 0, 0.259)',
          offsetX: 0,
          offsetY: 10,
          blurRadius: 10,
          spreadRadius: 0,
        }),
        padding: 4,
      }}
    >
      {showHandle === true && (
        <>
          <div style={{ height: 4 }} />
          <div
            data-testid="common-dialog-handle"
            style={{
              alignSelf: 'center',
              width: 70,
              height: 4,
              borderRadius: 2.5,
              background: commonDialogColors.handle,
              opacity: handleOpacity,
            }}
          />
        </>
      )}
      {present(title) && (
        <>
          <div style={{ height: 16 }} />
          <h2
            style={{
              ...textBase,
              padding: 8,
              color: commonDialogColors.title,
              fontSize: StyleExtension.title,
            }}
          >
            {title}
          </h2>
        </>
      )}
      {present(message) && (
        <>
          <div style={{ height: 16 }} />
          <p
            style={{
              ...textBase,
              padding: 8,
              color: commonDialogColors.message,
              fontSize: StyleExtension.body,
              whiteSpace: 'pre-line',
            }}
          >
            {message}
          </p>
        </>
      )}
      {buttonText !== '' && (
        <div style={{ padding: 12 }}>
          <button
            type="button"
            className="w-flat-button"
            onClick={run}
            style={{
              borderRadius: 12,
              border: `1px solid ${commonDialogColors.button}`,
              background: outlinedButton ? '#ffffff' : commonDialogColors.button,
              padding: 14,
              ...textBase,
              color: outlinedButton ? commonDialogColors.button : '#ffffff',
              fontSize: StyleExtension.body,
            }}
          >
            {buttonText}
          </button>
        </div>
      )}
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * Shows a `CommonDialog` as a modal bottom sheet over the current screen (a tap outside or a
 * downward drag closes it). Resolves with the value the sheet was closed with.
 */
export function showCommonDialog<R = unknown>(
  props: CommonDialogProps,
  options?: SheetOptions,
): Promise<R | undefined> {
  return appNavigator.showBottomSheet<R>(() => <CommonDialog {...props} />, options);
}
