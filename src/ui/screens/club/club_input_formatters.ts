import type { TextInputFormatter } from '../../../utils/input_formatters';

/** At most `length` characters: a keystroke past the limit is refused, a longer paste is cut. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly length: number) {}

  readonly formatEditUpdate = (oldValue: string, newValue: string): string => {
    if (newValue.length <= this.length) return newValue;
    return oldValue.length >= this.length ? oldValue : newValue.slice(0, this.length);
  };
}

/** Only the digits 0 to 9 get through; anything else typed or pasted is dropped. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  readonly formatEditUpdate = (_oldValue: string, newValue: string): string =>
    newValue.replace(/[^0-9]/g, '');
}
