import { Controller, Rx } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { Logger } from '../../../utils/logger';
import { showCommonDialog } from '../../widgets/common_dialog';
import { FormState } from '../../widgets/form_state';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';

export const complaintSubjects = ['A', 'B', 'C', 'D'] as const;

/** A complaint subject and its reason, checked before anything may follow. */
export class ComplaintController extends Controller {
  /** Empty while no subject is chosen. */
  readonly selectedSubject = new Rx('');
  readonly formKey = new FormState();
  /** Only decides which field's icon shows as active. */
  readonly currentFocus = new Rx(new FocusNode());
  readonly reasonController = new TextEditingController();
  readonly reasonFocus = new FocusNode();

  protected override onInit(): void {
    this._addFocusListener(this.reasonFocus);
  }

  readonly changeSelection = (subject: string): void => {
    Logger.d(`changeSelection: ${subject}`);
    this.selectedSubject.value = subject;
  };

  /** True for a complaint with a subject and a reason; shows what is missing otherwise. */
  readonly sendComplaint = (): boolean => {
    if (this.selectedSubject.value === '') {
      void showCommonDialog({
        title: 'Alert',
        message: tr('error_complaint_topic'),
        buttonText: tr('ok'),
        outlinedButton: true,
        height: 120,
        width: 120,
        onTap: () => undefined,
      });
      return false;
    }
    return this.formKey.validate();
  };

  readonly fieldSubmitted = (node: FocusNode): void => {
    this.currentFocus.value = node;
  };

  private _addFocusListener(node: FocusNode): void {
    this.addDisposer(
      node.subscribe(() => {
        if (node.hasFocus) this.currentFocus.value = node;
      }),
    );
  }
}
