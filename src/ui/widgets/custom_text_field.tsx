/*
 * Renders a single-line form input whose text, focus and validation message come from
 * useTextFieldBinding. An edit passes through the formatters into the controller, and the
 * controller's text comes back as the input's value. The error stays null until a surrounding
 * Form's state runs the validators, so outside a Form the validator has no effect.
 */
import './custom_text_field.css';
import type { ReactNode } from 'react';
import type { TextInputFormatter } from '../../utils/input_formatters';
import { keyboardAttributes, useTextFieldBinding, type KeyboardType, type TextInputAction } from './form';
import type { FieldValidator } from './form_state';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export interface CustomTextFieldProps {
  readonly hintText?: string;
  readonly controller?: TextEditingController;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  /**
   * Called on Enter with the controller's text; the validator is not run first.
   */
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
  // A controller or focus node left out is replaced by one the binding keeps for the life of the
  // component.
  const field = useTextFieldBinding({ controller, focusNode, validator, inputFormatters });
  const keyboard = keyboardAttributes(keyboardType);
  // A disabled field is not highlighted even with an error, though the message below still shows.
  // False becomes undefined in the markup because React would otherwise write
  // data-highlight="false", which an attribute-presence selector still matches.
  const highlight = enabled && (field.focused || field.error !== null);
  return (
    <div className="w-text-field">
      <div className="w-text-field-frame" data-highlight={highlight || undefined}>
        {prefixIcon !== undefined && (
          <div className="w-text-field-icon w-text-field-prefix">{prefixIcon}</div>
        )}
        <input
          ref={field.ref}
          className="w-text-field-input"
          value={field.text}
          onChange={field.onChange}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          onKeyDown={(event) => {
            // The controller holds the text after the formatters have run, so the callback gets
            // the filtered value.
            if (event.key === 'Enter') onFieldSubmitted?.(field.controller.text);
          }}
          type={obscureText ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={textInputAction}
          placeholder={hintText}
          disabled={!enabled}
          aria-invalid={field.error !== null || undefined}
          autoComplete="off"
        />
        {suffixIcon !== undefined && (
          <div className="w-text-field-icon w-text-field-suffix">{suffixIcon}</div>
        )}
      </div>
      {field.error !== null && (
        <div role="alert" className="w-text-field-error">
          {field.error}
        </div>
      )}
    </div>
  );
}
