import './widgets.css';
import type { ReactNode } from 'react';
import type { TextInputFormatter } from '../../utils/input_formatters';
import { appFontFamily } from '../res/text_styles';
import { keyboardAttributes, useTextFieldBinding, type KeyboardType, type TextInputAction } from './form';
import type { FieldValidator } from './form_state';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export interface CustomTextFieldProps {
  readonly hintText?: string;
  readonly controller?: TextEditingController;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly onFieldSubmitted?: (value: string) => void;
  readonly focusNode?: FocusNode;
  readonly validator?: FieldValidator;
  /** Usually a vector asset picture; kept within 50 × 22. */
  readonly prefixIcon?: ReactNode;
  /** A tappable view, such as the password eye; kept within 50 × 17. */
  readonly suffixIcon?: ReactNode;
  readonly obscureText?: boolean;
  readonly enabled?: boolean;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

export const textFieldColors = {
  border: 'rgba(0, 0, 0, 0.122)',
  focused: '#b7060c',
  cursor: '#b7060c',
  errorText: '#d32f2f',
} as const;

/** The standard white form field of the sign-in and profile forms. */
export function CustomTextField({
  hintText,
  controller,
  keyboardType,
  textInputAction,
  onFieldSubmitted,
  focusNode,
  validator,
  prefixIcon,
  suffixIcon,
  obscureText = false,
  enabled = true,
  inputFormatters,
}: CustomTextFieldProps): ReactNode {
  const field = useTextFieldBinding({ controller, focusNode, validator, inputFormatters });
  const keyboard = keyboardAttributes(keyboardType);
  const borderColor =
    enabled && (field.focused || field.error !== null) ? textFieldColors.focused : textFieldColors.border;
  return (
    <div className="w-text-field" style={{ background: '#ffffff', borderRadius: 10, padding: '6px 20px' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          background: '#ffffff',
          border: `1px solid ${borderColor}`,
          borderRadius: 10,
        }}
      >
        {prefixIcon !== undefined && (
          <div style={{ ...iconBox, maxWidth: 50, maxHeight: 22, minWidth: 48 }}>{prefixIcon}</div>
        )}
        <input
          ref={field.ref}
          value={field.text}
          onChange={field.onChange}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onFieldSubmitted?.(field.controller.text);
          }}
          type={obscureText ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={textInputAction}
          placeholder={hintText}
          disabled={!enabled}
          aria-invalid={field.error !== null || undefined}
          autoComplete="off"
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: prefixIcon !== undefined ? '16px 12px 16px 0' : '16px 12px',
            color: '#000000',
            caretColor: textFieldColors.cursor,
            fontFamily: appFontFamily,
            fontSize: 16,
            fontWeight: 400,
            letterSpacing: 0.5,
          }}
        />
        {suffixIcon !== undefined && (
          // Not clipped: the eye's tap area reaches beyond the 17 high strip it is drawn in.
          <div style={{ ...iconBox, overflow: 'visible', maxWidth: 50, maxHeight: 17, minWidth: 48 }}>
            {suffixIcon}
          </div>
        )}
      </div>
      {field.error !== null && (
        <div
          role="alert"
          style={{
            padding: '8px 12px 0',
            color: textFieldColors.errorText,
            fontFamily: appFontFamily,
            fontSize: 12,
          }}
        >
          {field.error}
        </div>
      )}
    </div>
  );
}

const iconBox = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  flex: 'none',
} as const;
