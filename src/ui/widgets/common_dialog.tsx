import './common_dialog.css';
import type { ReactNode } from 'react';
import { appNavigator, type SheetOptions } from '../../framework';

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
    <div className="w-common-dialog" data-testid="common-dialog">
      {showHandle === true && (
        <>
          <div className="w-common-gap-4" />
          <div className="w-common-handle" data-testid="common-dialog-handle" />
        </>
      )}
      {present(title) && (
        <>
          <div className="w-common-gap-16" />
          <h2 className="w-common-text w-common-title">{title}</h2>
        </>
      )}
      {present(message) && (
        <>
          <div className="w-common-gap-16" />
          <p className="w-common-text w-common-message">{message}</p>
        </>
      )}
      {buttonText !== '' && (
        <div className="w-common-button-row">
          <button
            type="button"
            className="w-flat-button w-common-text w-common-button"
            data-outlined={outlinedButton || undefined}
            onClick={run}
          >
            {buttonText}
          </button>
        </div>
      )}
      <div className="w-common-gap-12" />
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
