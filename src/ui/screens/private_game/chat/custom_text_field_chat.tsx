import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppColors } from '../../../res/colors';
import { keyboardAttributes, type KeyboardType, type TextInputAction } from '../../../widgets/form';
import type { FieldValidator } from '../../../widgets/form_state';
import type { FocusNode, TextEditingController } from '../../../widgets/text_editing_controller';

/** The outline and hint of the chat field. */
export interface ChatFieldDecoration {
  readonly hintText?: string;
  readonly hintFontFamily?: string;
  /** The outline while the field is enabled and not focused. */
  readonly enabledBorderColor: string;
  readonly focusedBorderColor: string;
  readonly borderRadius: number;
}

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface CustomTextFieldChatProps {
  readonly hintText?: string;
  readonly controller: TextEditingController;
  readonly keyboardType?: KeyboardType;
  /** "newline" lets the enter key start a new line. */
  readonly textInputAction?: TextInputAction | 'newline';
  readonly focusNode?: FocusNode;
  readonly validator?: FieldValidator;
  readonly obscureText?: boolean;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly decoration?: ChatFieldDecoration;
  readonly textCapitalization?: TextCapitalization;
}

/** Lines the multi-line field grows to before it scrolls. */
const maxLines = 4;
const lineHeight = 18;
/**
 * The field reaches this far above and below its white surface, unseen, so that a one-line field
 * answers a touch 40 high while it looks 34 high.
 */
const touchReach = 4;
const paddingY = 11;

/** The chat input of every table: a white rounded field with black text and the red cursor. */
export function CustomTextFieldChat({
  hintText,
  controller,
  keyboardType = 'text',
  textInputAction,
  focusNode,
  validator,
  obscureText = false,
  enabled = true,
  onChanged,
  decoration,
  textCapitalization = 'none',
}: CustomTextFieldChatProps): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const focused = useSyncExternalStore(
    focusNode?.subscribe ?? noSubscription,
    () => focusNode?.hasFocus ?? false,
  );
  const area = useRef<HTMLTextAreaElement | null>(null);
  const multiline = keyboardType === 'multiline';
  const keyboard = keyboardAttributes(keyboardType);

  const attach = useCallback(
    (element: HTMLTextAreaElement | HTMLInputElement | null) => {
      focusNode?.attach(element);
      area.current = element instanceof HTMLTextAreaElement ? element : null;
    },
    [focusNode],
  );

  // A multi-line field grows with its text up to a few lines.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, maxLines * lineHeight + 2 * paddingY)}px`;
  }, [text]);

  const border = !enabled
    ? AppColors.black12
    : focused
      ? (decoration?.focusedBorderColor ?? AppColors.white)
      : (decoration?.enabledBorderColor ?? AppColors.black12);
  const radius = decoration?.borderRadius ?? 24;
  const shared = {
    value: text,
    placeholder: decoration?.hintText ?? hintText,
    disabled: !enabled,
    autoFocus: false,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    inputMode: keyboard.inputMode,
    'aria-invalid': (validator?.(text) ?? null) !== null || undefined,
    onFocus: () => focusNode?.setFocus(true),
    onBlur: () => focusNode?.setFocus(false),
    style: {
      width: '100%',
      boxSizing: 'border-box',
      border: 0,
      margin: `-${touchReach}px 0`,
      borderRadius: radius,
      outline: 'none',
      background: 'transparent',
      padding: `${paddingY}px 15px`,
      color: AppColors.black,
      caretColor: AppColors.red,
      fontFamily: decoration?.hintFontFamily,
      fontSize: 12,
      lineHeight: `${lineHeight}px`,
      resize: 'none',
      display: 'block',
    },
  } as const;
  const change = (value: string) => {
    writeText(controller, value);
    onChanged?.(value);
  };
  return (
    <div style={{ background: AppColors.white, border: `1px solid ${border}`, borderRadius: radius }}>
      {multiline ? (
        <textarea ref={attach} rows={1} {...shared} onChange={(e) => change(e.target.value)} />
      ) : (
        <input
          ref={attach}
          type={obscureText ? 'password' : keyboard.type}
          {...shared}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}

const noSubscription = () => () => {};

/** The field's edits go into the controller that the screen's controller owns. */
function writeText(controller: TextEditingController, value: string): void {
  controller.text = value;
}
