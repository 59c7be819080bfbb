import './forgot_verify_page.css';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';

export interface PinCodeFieldProps {
  readonly length: number;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** Runs when the last box is filled, after the keyboard has been put away. */
  readonly onCompleted?: () => void;
  readonly label?: string;
}

/** Keeps the digits of an edit, at most `length` of them. */
export function pinCodeText(next: string, length: number): string {
  return next.replace(/[^0-9]/g, '').slice(0, length);
}

/** Takes an edit into the controller; true when it filled the last box. */
function applyPinEdit(controller: TextEditingController, input: HTMLInputElement, length: number): boolean {
  const before = controller.text;
  const next = pinCodeText(input.value, length);
  controller.text = next;
  if (input.value !== next) input.value = next;
  return next.length === length && before.length < length;
}

/**
 * A one-time-code field drawn as one box per digit. One real input lies over the boxes, so typing,
 * pasting and the platform's code autofill all work as in any field.
 */
export function PinCodeField({
  length,
  controller,
  focusNode,
  onCompleted,
  label = 'Verification code',
}: PinCodeFieldProps): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  const ref = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);
  const boxes = Array.from({ length }, (_, i) => text[i] ?? '');
  return (
    <div className="pin-field">
      {boxes.map((digit, i) => {
        const active = focused && (i === text.length || (i === length - 1 && text.length === length));
        return (
          <div
            key={i}
            aria-hidden="true"
            data-testid="pin-box"
            className="pin-box"
            data-filled={digit !== '' || undefined}
            data-active={active || undefined}
          >
            {digit}
          </div>
        );
      })}
      <input
        ref={ref}
        aria-label={label}
        value={text}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onFocus={() => focusNode.setFocus(true)}
        onBlur={() => focusNode.setFocus(false)}
        onChange={(event) => {
          if (applyPinEdit(controller, event.target, length)) {
            event.target.blur();
            onCompleted?.();
          }
        }}
      />
    </div>
  );
}
