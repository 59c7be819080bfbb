import './widgets.css';
import { useId, type ReactNode } from 'react';
import type { TextInputFormatter } from '../../utils/input_formatters';
import { appFontFamily } from '../res/text_styles';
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
  const id = useId();
  const field = useTextFieldBinding({ controller, validator, inputFormatters });
  const keyboard = keyboardAttributes(keyboardType);
  const floating = field.focused || field.text !== '';
  const lineColor = field.error !== null ? '#d32f2f' : field.focused ? 'var(--color-primary)' : '#000000';
  return (
    <div style={{ fontFamily: appFontFamily }}>
      <div
        className="w-otp-field"
        data-floating={floating}
        style={{
          position: 'relative',
          paddingTop: 16,
          borderBottom: `${field.focused ? 2 : 1}px solid ${lineColor}`,
        }}
      >
        <label
          htmlFor={id}
          className="w-otp-label"
          style={{ fontSize: 16, color: field.focused ? 'var(--color-primary)' : 'rgba(0, 0, 0, 0.6)' }}
        >
          OTP
        </label>
        <input
          id={id}
          ref={field.ref}
          value={field.text}
          onChange={field.onChange}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint="done"
          autoComplete="one-time-code"
          aria-invalid={field.error !== null || undefined}
          style={{
            display: 'block',
            width: '100%',
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: '4px 12px',
            color: '#000000',
            fontFamily: appFontFamily,
            fontSize: 16,
          }}
        />
      </div>
      {field.error !== null && (
        <div role="alert" style={{ paddingTop: 8, color: '#d32f2f', fontSize: 12 }}>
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
  return (
    <OtpInput
      controller={controller}
      keyboardType={keyboardType}
      inputFormatters={inputFormatters}
      validator={validator}
    />
  );
}
