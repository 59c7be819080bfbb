/*
 * Builds a one-time-code input on the same binding as the other form fields, so edits run through
 * the formatters into the caller's controller and the validator reports through the surrounding
 * Form. The exported function only creates the element; the state lives in the component behind
 * it.
 */
import './custom_text_input.css';
import { useId, type ReactNode } from 'react';
import type { TextInputFormatter } from '../../utils/input_formatters';
import { keyboardAttributes, useTextFieldBinding, type KeyboardType } from './form';
import type { FieldValidator } from './form_state';
import type { TextEditingController } from './text_editing_controller';

function OtpInput({
  controller,
  keyboardType,
  inputFormatters,
  validator,
}: {
  controller: TextEditingController;
  keyboardType: KeyboardType;
  inputFormatters: readonly TextInputFormatter[];
  validator: FieldValidator;
}): ReactNode {
  // Ties the label to its own input, even when several of these fields are on the page.
  const id = useId();
  const field = useTextFieldBinding({ controller, validator, inputFormatters });
  const keyboard = keyboardAttributes(keyboardType);
  // True while the field has focus or holds text. This attribute is written as "true" or "false",
  // whereas data-focused and data-error are dropped when false.
  const floating = field.focused || field.text !== '';
  return (
    <div className="w-otp">
      <div
        className="w-otp-field"
        data-floating={floating}
        data-focused={field.focused || undefined}
        data-error={field.error !== null || undefined}
      >
        <label htmlFor={id} className="w-otp-label">
          OTP
        </label>
        <input
          id={id}
          ref={field.ref}
          className="w-otp-input"
          value={field.text}
          onChange={field.onChange}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint="done"
          autoComplete="one-time-code"
          aria-invalid={field.error !== null || undefined}
        />
      </div>
      {field.error !== null && (
        <div role="alert" className="w-otp-error">
          {field.error}
        </div>
      )}
    </div>
  );
}

/** The plain one-time-code field, labelled "OTP". */
export function customTextInput(
  controller: TextEditingController,
  keyboardType: KeyboardType,
  inputFormatters: readonly TextInputFormatter[],
  validator: FieldValidator,
): ReactNode {
  // Returning an element rather than calling OtpInput directly keeps its hooks in a component of
  // their own, so callers may invoke this function conditionally.
  return (
    <OtpInput
      controller={controller}
      keyboardType={keyboardType}
      inputFormatters={inputFormatters}
      validator={validator}
    />
  );
}
