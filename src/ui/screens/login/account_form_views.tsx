import './login_page.css';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useRx } from '../../../framework/react';
import { hideKeyboard } from '../../../common/extensions/context_extensions';
import { imageFromAsset } from '../../widgets/common';
import type { FocusNode } from '../../widgets/text_editing_controller';
import type { CurrentField } from './current_field';

export const accountColors = {
  /** Behind the white panels of the light account screens. */
  lightBackground: '#f2f4f7',
  /** The login's upper area, where it meets the form. */
  upperArea: '#eceff3',
  /** Behind the white panel of the dark account screens. */
  darkBackground: '#1d1c2e',
} as const;

/**
 * A field's prefix icon: the active picture while the field is the form's current field (and,
 * with `needsFocus`, also has the keyboard focus), the inactive one otherwise.
 */
export function PrefixIcon({
  node,
  current,
  active,
  inactive,
  needsFocus = false,
}: {
  node: FocusNode;
  current: CurrentField;
  active: string;
  inactive: string;
  needsFocus?: boolean;
}): ReactNode {
  const currentNode = useRx(current);
  const focused = useSyncExternalStore(node.subscribe, () => node.hasFocus);
  const on = currentNode === node && (!needsFocus || focused);
  return <span data-active={on}>{imageFromAsset(on ? active : inactive, { width: 22, height: 22 })}</span>;
}

/** The eye at the end of a password field; a tap shows or hides the password. */
export function PasswordEye({ hidden, onTap }: { hidden: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="w-icon-button acct-eye"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={onTap}
    >
      {imageFromAsset(hidden ? 'assets/images/ic_eye_hide.svg' : 'assets/images/ic_eye_show.svg', {
        width: 22,
        height: 17,
      })}
    </button>
  );
}

const controlSelector = 'input, textarea, select, button, a, [role="button"], label';

/** A screen body on which a tap outside any control puts the keyboard away. */
export function KeyboardDismissArea({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      className={className}
      style={style}
      onPointerDown={(event) => {
        const target = event.target;
        if (target instanceof Element && target.closest(controlSelector)) return;
        hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}

/** A white panel whose top-left corner is rounded against the background behind it. */
export function RoundedPanel({
  background,
  radius,
  children,
  className,
  style,
}: {
  background: string;
  radius: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div className="acct-panel-back" style={{ background }}>
      <div
        className={className === undefined ? 'acct-panel' : `acct-panel ${className}`}
        style={{ borderTopLeftRadius: radius, ...style }}
      >
        {children}
      </div>
    </div>
  );
}
