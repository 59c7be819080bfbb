import { tryParseInt } from '../common/extensions/data_type';

/**
 * Edit filters for text fields: given the field's text before and after a keystroke or paste,
 * `formatEditUpdate` answers the text the field keeps. From a controlled input:
 * `onChange={(e) => setText(f.formatEditUpdate(text, e.target.value))}`.
 * An edit that shortens the text is always kept, so deleting never gets stuck.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

// What deleting from a whole number can leave: a sign alone, or nothing, stays deletable.
const numberInProgress = /^[+-]?[0-9]*$/;

/** Whole numbers (optionally signed) of at most `length` characters. */
export class NumberInputFormatter implements TextInputFormatter {
  constructor(readonly length: number) {}

  readonly formatEditUpdate = (oldValue: string, newValue: string): string => {
    if (newValue.length > this.length) return oldValue;
    // A shorter text can still be a paste over a selection ("12ab"): only digits get through.
    if (newValue.length < oldValue.length) return numberInProgress.test(newValue) ? newValue : oldValue;
    if (tryParseInt(newValue) === null) return oldValue;
    return newValue;
  };
}

export const usernamePattern = '(^[a-z,A-Z,_,0-9]*$)';

const usernameMaxLength = 20;

/** User names of at most 20 characters, each whole text matching `pattern`. */
export class UsernameInputFormatter implements TextInputFormatter {
  private readonly _regExp: RegExp;

  constructor(readonly pattern: string | RegExp) {
    // A global or sticky RegExp would carry its position from one test to the next.
    this._regExp =
      typeof pattern === 'string'
        ? new RegExp(pattern)
        : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  readonly formatEditUpdate = (oldValue: string, newValue: string): string => {
    if (newValue.length < oldValue.length) return newValue;
    if (newValue.length > usernameMaxLength) return oldValue;
    if (!this._regExp.test(newValue)) return oldValue;
    return newValue;
  };
}
