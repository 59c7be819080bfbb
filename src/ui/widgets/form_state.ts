import type { Unsubscribe } from '../../framework';

/** A field's check: the message to show under it, or nothing when the text is valid. */
export type FieldValidator = (value: string | null | undefined) => string | null | undefined;

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its message (or clears it) and answers whether it passed. */
  validate(): boolean;
  /** Clears the shown message. */
  reset(): void;
}

/**
 * The fields of one form. A screen's controller keeps it and calls `validate()` before it sends
 * anything; each field shows its message until the next validation or reset.
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  /** @internal Fields register themselves while they are on screen. */
  register(field: FormFieldHandle): Unsubscribe {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (all of them, so every message shows at once); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}
