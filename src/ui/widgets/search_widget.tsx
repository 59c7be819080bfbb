/*
 * Draws a search input whose text lives in a controller private to this mount, while the focus
 * node comes from the caller. The binding connects both to the input element. Typing passes
 * through the binding into the controller and then out to the caller, and Enter reports that the
 * user is done.
 */
import './search_widget.css';
import { useEffect, useState, type ReactNode } from 'react';
import { useTextFieldBinding } from './form';
import { TextEditingController, type FocusNode } from './text_editing_controller';

export interface SearchWidgetProps {
  /** Called with the whole text on every change. */
  readonly onChange: (text: string) => void;
  /** The keyboard's done action. */
  readonly onDone: () => void;
  readonly focusNode: FocusNode;
}

/** The member search field: white, filled, focused as it appears; every new field starts empty. */
export function SearchWidget({ onChange, onDone, focusNode }: SearchWidgetProps): ReactNode {
  // The initialiser form builds the controller on mount and keeps it across renders, so the typed
  // text survives a re-render.
  const [controller] = useState(() => new TextEditingController());
  const field = useTextFieldBinding({ controller, focusNode });
  // requestFocus does nothing while the node has no element, so it is called from an effect, when
  // the input is already in the page.
  useEffect(() => {
    focusNode.requestFocus();
  }, [focusNode]);
  return (
    <input
      ref={field.ref}
      data-testid="search-field"
      type="search"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      placeholder="Search"
      aria-label="Search"
      value={field.text}
      onChange={(event) => {
        // The binding has to take in the event first, because the next line reports the
        // controller's text rather than the event's.
        field.onChange(event);
        onChange(controller.text);
      }}
      onFocus={field.onFocus}
      onBlur={field.onBlur}
      onKeyDown={(event) => {
        // Handled here so that Enter runs onDone and not the browser's own action, such as
        // submitting a surrounding form.
        if (event.key === 'Enter') {
          event.preventDefault();
          onDone();
        }
      }}
      onClick={(event) => event.stopPropagation()}
      className="w-search-field"
    />
  );
}
