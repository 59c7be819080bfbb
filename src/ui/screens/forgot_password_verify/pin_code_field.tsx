import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { AppColors } from '../../res/colors';
import { appFontFamily } from '../../res/text_styles';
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
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', padding: '8px 0' }}>
      {boxes.map((digit, i) => {
        const active = focused && (i === text.length || (i === length - 1 && text.length === length));
        return (
          <div
            key={i}
            aria-hidden="true"
            data-testid="pin-box"
            style={{
              width: 65,
              height: 65,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 10,
              border: `${active ? 2 : 1}px solid ${active || digit !== '' ? AppColors.red : 'rgba(0, 0, 0, 0.2)'}`,
              background: digit !== '' ? '#fff5f5' : '#ffffff',
              fontFamily: appFontFamily,
              fontWeight: 700,
              fontSize: 22,
              color: AppColors.black,
              transition: 'border-color 300ms, background-color 300ms',
            }}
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
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          cursor: 'text',
          fontSize: 16,
        }}
      />
    </div>
  );
}
