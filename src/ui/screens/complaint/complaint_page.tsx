import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { Validator } from '../../../utils/validators';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { appFontFamily } from '../../res/text_styles';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl } from '../../widgets/common';
import { textFieldColors } from '../../widgets/custom_text_field';
import type { FormState } from '../../widgets/form_state';
import { FocusNode, type TextEditingController } from '../../widgets/text_editing_controller';
import { accountPageColor, WhitePanel } from '../settings/white_panel';
import { ComplaintController, complaintSubjects } from './complaint_controller';

const validator = new Validator();

// Outside the component: its props are not written to while it renders.
function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

function SubjectDropDown({ controller }: { controller: ComplaintController }): ReactNode {
  const selected = useRx(controller.selectedSubject);
  const arrow = `url("${assetUrl('assets/images/ic_drop_down_arrow.png')}")`;
  return (
    <div style={{ border: `1px solid ${textFieldColors.border}`, borderRadius: 10, padding: '0 16px' }}>
      <select
        aria-label={tr('select_subject')}
        value={selected}
        onChange={(event) => controller.changeSelection(event.target.value)}
        style={{
          width: '100%',
          minHeight: 52,
          border: 0,
          outline: 'none',
          appearance: 'none',
          background: `${arrow} no-repeat right center / 14px 14px`,
          paddingRight: 24,
          fontFamily: appFontFamily,
          fontSize: 16,
          color: selected === '' ? 'rgba(0, 0, 0, 0.6)' : '#000000',
        }}
      >
        <option value="" disabled hidden>
          {tr('select_subject')}
        </option>
        {complaintSubjects.map((subject) => (
          <option key={subject} value={subject} style={{ color: '#000000' }}>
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
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  const [error, setError] = useState<string | null>(null);
  useEffect(
    () =>
      form.register({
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
          area.style.height = 'auto';
          area.style.height = `${Math.min(area.scrollHeight, lineHeight * 6 + 32)}px`;
        }}
        onFocus={() => focusNode.setFocus(true)}
        onBlur={() => focusNode.setFocus(false)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.shiftKey) return;
          event.preventDefault();
          focusNode.unfocus();
          onSubmitted();
        }}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          minHeight: lineHeight * 4 + 32,
          maxHeight: lineHeight * 6 + 32,
          resize: 'none',
          padding: 16,
          border: `1px solid ${focused || error !== null ? textFieldColors.focused : textFieldColors.border}`,
          borderRadius: 10,
          outline: 'none',
          caretColor: textFieldColors.cursor,
          fontFamily: appFontFamily,
          fontSize: 16,
          lineHeight: `${lineHeight}px`,
          color: '#000000',
        }}
      />
      {error !== null && (
        <div
          role="alert"
          style={{
            padding: '8px 12px 0',
            color: textFieldColors.errorText,
            fontFamily: appFontFamily,
            fontSize: 12,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** Builds the complaint page: registers its controller (the one already registered stays). */
export function buildComplaintPage(): Page {
  return <ComplaintPage controller={container.put(ComplaintController, new ComplaintController())} />;
}

/** The complaint form: a subject and a reason, both required. */
export function ComplaintPage({ controller }: { controller: ComplaintController }): ReactNode {
  useScreenMetrics();
  return (
    <main
      data-testid="complaint-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: accountPageColor }}
    >
      <CommonDarkAppBar title={tr('complaint').toUpperCase()} showBack />
      <WhitePanel>
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: w(20),
              display: 'flex',
              flexDirection: 'column',
              gap: 20,
            }}
          >
            <SubjectDropDown controller={controller} />
            <ReasonField
              form={controller.formKey}
              controller={controller.reasonController}
              focusNode={controller.reasonFocus}
              onSubmitted={() => controller.fieldSubmitted(new FocusNode())}
            />
          </div>
          <div style={{ padding: w(20) }}>
            <Button text={tr('send').toUpperCase()} onPressed={() => void controller.sendComplaint()} />
          </div>
        </form>
      </WhitePanel>
    </main>
  );
}
