import { Rx, type Unsubscribe } from '../../../framework';
import { FocusNode } from '../../widgets/text_editing_controller';

/**
 * The field of an account form whose prefix icon is drawn in red. It follows the keyboard focus
 * (a field becomes current when it gains the focus) and a field's submit action, but never moves
 * the focus itself.
 */
export class CurrentField extends Rx<FocusNode> {
  constructor() {
    super(new FocusNode());
  }

  /** Makes `node` current whenever it gains the focus; returns the stop function. */
  follow(node: FocusNode): Unsubscribe {
    return node.subscribe(() => {
      if (node.hasFocus) this.value = node;
    });
  }

  /** Makes `node` current, or, without one, a fresh node that belongs to no field. */
  moveTo(node?: FocusNode): void {
    this.value = node ?? new FocusNode();
  }

  isCurrent(node: FocusNode): boolean {
    return this.value === node;
  }
}
