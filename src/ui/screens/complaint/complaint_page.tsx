/*
 * Draws the complaint form and connects it to a ComplaintController that holds its state. The
 * subject goes straight to the controller, while the reason field registers its own check with the
 * controller's form state. Pressing Send calls sendComplaint, which looks at the subject first and
 * then has the form run that registered check, and the field shows the resulting message. Text and
 * focus live outside React and are read through subscriptions.
 */
import './complaint_page.css';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { Validator } from '../../../utils/validators';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl } from '../../widgets/common';
import type { FormState } from '../../widgets/form_state';
import { FocusNode, type TextEditingController } from '../../widgets/text_editing_controller';
import { WhitePanel } from '../settings/white_panel';
import { ComplaintController, complaintSubjects } from './complaint_controller';

const validator = new Validator();

// Outside the component: its props are not written to while it renders.
function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * The empty value selects the hidden, disabled option, which acts as a prompt: it shows until a
 * subject is picked and cannot be chosen again. data-empty is undefined once there is a subject,
 * so React leaves the attribute out.
 */
function SubjectDropDown({ controller }: { controller: ComplaintController }): ReactNode {
  const selected = useRx(controller.selectedSubject);
  const arrow = `url("${assetUrl('assets/images/ic_drop_down_arrow.png')}")`;
  return (
    <div className="complaint-subject">
      <select
        aria-label={tr('select_subject')}
        value={selected}
        onChange={(event) => controller.changeSelection(event.target.value)}
        data-empty={selected === '' || undefined}
        style={{ backgroundImage: arrow }}
      >
        <option value="" disabled hidden>
          {tr('select_subject')}
        </option>
        {complaintSubjects.map((subject) => (
          <option key={subject} value={subject}>
            {subject}
          </option>
        ))}
      </select>
    </div>
  );
}

interface ReasonFieldProps {
  readonly form: FormState;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly onSubmitted: () => void;
}

/** A field of four to six lines; its keyboard action ends the entry rather than adding a line. */
function ReasonField({ form, controller, focusNode, onSubmitted }: ReasonFieldProps): ReactNode {
  // Text set on the controller from elsewhere also redraws the field, because the value comes from
  // the controller and not from local state.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  const [error, setError] = useState<string | null>(null);
  // The value returned by register becomes the effect's cleanup, so the field's registration ends
  // when it unmounts or when the form or controller is swapped.
  useEffect(
    () =>
      form.register({
        // Reads controller.text when it is called, so the effect need not run again on each
        // keystroke. A null message means valid and also clears an earlier error; typing alone
        // does not clear it.
        validate: () => {
          const message = validator.emptyValidator(controller.text, tr('enter_reason'));
          setError(message);
          return message === null;
        },
        reset: () => setError(null),
      }),
    [form, controller],
  );
  const lineHeight = 24;
  return (
    <div>
      <textarea
        ref={(element) => focusNode.attach(element)}
        value={text}
        rows={4}
        placeholder={tr('write_your_reason')}
        enterKeyHint="done"
        aria-label={tr('write_your_reason')}
        aria-invalid={error !== null || undefined}
        onChange={(event) => {
          setText(controller, event.target.value);
          const area = event.target;
          // The height is released first because scrollHeight is never less than the current
          // height, so the field could otherwise grow but not shrink. The cap is 24 * 6 + 32 = 176
          // pixels: a content height of 120 is used as it is, while 300 becomes 176 and the rest
          // scrolls.
          area.style.height = 'auto';
          area.style.height = `${Math.min(area.scrollHeight, lineHeight * 6 + 32)}px`;
        }}
        onFocus={() => focusNode.setFocus(true)}
        onBlur={() => focusNode.setFocus(false)}
        onKeyDown={(event) => {
          // Shift+Enter falls through and adds a line break as usual; a plain Enter is stopped and
          // ends the entry.
          if (event.key !== 'Enter' || event.shiftKey) return;
          event.preventDefault();
          focusNode.unfocus();
          // The page passes a fresh FocusNode to fieldSubmitted, so currentFocus no longer points
          // at the reason field after the entry ends.
          onSubmitted();
        }}
        className="complaint-reason"
        data-marked={focused || error !== null || undefined}
      />
      {error !== null && (
        <div role="alert" className="complaint-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** Builds the complaint page: registers its controller (the one already registered stays). */
export function buildComplaintPage(): Page {
  // An existing controller wins over the new one, so a subject and reason already entered in it
  // are shown again when the page is rebuilt.
  return <ComplaintPage controller={container.put(ComplaintController, new ComplaintController())} />;
}

/** The complaint form: a subject and a reason, both required. */
export function ComplaintPage({ controller }: { controller: ComplaintController }): ReactNode {
  useScreenMetrics();
  // The browser's own validation and submission are both switched off; the checks run through the
  // Send button's call to sendComplaint.
  return (
    <main data-testid="complaint-page" className="complaint-page">
      <CommonDarkAppBar title={tr('complaint').toUpperCase()} showBack />
      <WhitePanel>
        <form noValidate onSubmit={(event) => event.preventDefault()} className="complaint-form">
          <div className="complaint-fields">
            <SubjectDropDown controller={controller} />
            <ReasonField
              form={controller.formKey}
              controller={controller.reasonController}
              focusNode={controller.reasonFocus}
              onSubmitted={() => controller.fieldSubmitted(new FocusNode())}
            />
          </div>
          <div className="complaint-send">
            <Button text={tr('send').toUpperCase()} onPressed={() => void controller.sendComplaint()} />
          </div>
        </form>
      </WhitePanel>
    </main>
  );
}
