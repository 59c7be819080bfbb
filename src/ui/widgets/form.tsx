import './form.css';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import type { TextInputFormatter } from '../../utils/input_formatters';
import type { FieldValidator, FormState } from './form_state';
import { FocusNode, TextEditingController } from './text_editing_controller';

const FormContext = createContext<FormState | undefined>(undefined);

/** Groups fields so that `state.validate()` checks them all. */
export function Form({ state, children }: { state: FormState; children: ReactNode }): ReactNode {
  return (
    <FormContext value={state}>
      <form noValidate className="w-form" onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext>
  );
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'visiblePassword' | 'url';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous';

/** The input attributes that bring up the right on-screen keyboard. */
export function keyboardAttributes(type: KeyboardType | undefined): {
  type: string;
  inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
} {
  switch (type) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/** Passes an edit through the field's filters into its controller. */
function applyEdit(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] | undefined,
  input: HTMLInputElement,
): void {
  let next = input.value;
  for (const formatter of formatters ?? []) next = formatter.formatEditUpdate(controller.text, next);
  controller.text = next;
  // A refused edit leaves the field as it was, also on screen.
  if (input.value !== next) input.value = next;
}

export interface TextFieldBinding {
  readonly controller: TextEditingController;
  readonly text: string;
  readonly error: string | null;
  readonly focused: boolean;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly ref: (element: HTMLInputElement | null) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/**
 * The state every form text field shares: its text (the caller's controller, or its own), the
 * edit filters, its focus node and its validator's message within the surrounding form.
 */
export function useTextFieldBinding(options: {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  validator?: FieldValidator;
  inputFormatters?: readonly TextInputFormatter[];
}): TextFieldBinding {
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocus] = useState(() => new FocusNode());
  const controller = options.controller ?? ownController;
  const focusNode = options.focusNode ?? ownFocus;
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);

  const validator = useRef(options.validator);
  useLayoutEffect(() => {
    validator.current = options.validator;
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = validator.current?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form, controller]);

  // A stable ref, so that re-rendering does not detach and re-attach the focus node.
  const ref = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  const formatters = options.inputFormatters;
  return {
    controller,
    text,
    error,
    focused,
    onChange: (event) => applyEdit(controller, formatters, event.target),
    ref,
    onFocus: () => focusNode.setFocus(true),
    onBlur: () => focusNode.setFocus(false),
  };
}
