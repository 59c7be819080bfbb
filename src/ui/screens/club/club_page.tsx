import './club.css';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { textFieldColors } from '../../widgets/custom_text_field';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { useTextFieldBinding } from '../../widgets/form';
import { appFontFamily } from '../../res/text_styles';
import { LengthLimitingFormatter } from './club_input_formatters';
import { ClubLogic } from './club_logic';
import { ClubScaffold, OrDivider, RedPillButton, clubBorderGrey, clubSheetGrey } from './club_widgets';

const codeLength = 6;
const codeFormatters = [new LengthLimitingFormatter(codeLength)];

// The fields sit over the top edge of their card, half in and half out.
const fieldOverlap = 26;

const cardStyle: CSSProperties = {
  position: 'relative',
  background: clubSheetGrey,
  border: `1px solid ${clubBorderGrey}`,
  borderRadius: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};

function cardTitle(text: string): ReactNode {
  return (
    <h2 style={{ margin: 0, color: '#1c1f26', fontSize: w(18), fontWeight: 700, fontFamily: appFontFamily }}>
      {text}
    </h2>
  );
}

function cardText(text: string): ReactNode {
  return (
    <p
      style={{
        margin: 0,
        color: '#67696e',
        fontSize: w(13),
        lineHeight: 1.5,
        whiteSpace: 'pre-line',
        fontFamily: appFontFamily,
      }}
    >
      {text}
    </p>
  );
}

/** The page at "/club_page": the create card, "or", and the join card or the request-sent view. */
export function ClubPage({ logic }: { logic: ClubLogic }): ReactNode {
  const metrics = useScreenMetrics();
  const requestSent = useRx(logic.requestSent);
  const fieldWidth = metrics.width * 0.6;
  const codeHeight = fieldWidth / 4;
  const buttonWidth = metrics.width * 0.4;
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={tr('private_club').toUpperCase()} showBack />}>
      <div data-testid="club-page" style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            padding: `${fieldOverlap + w(20)}px ${w(20)}px ${w(32)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: w(22),
          }}
        >
          <section style={{ ...cardStyle, padding: `${fieldOverlap + w(18)}px ${w(16)}px ${w(20)}px` }}>
            <div style={{ position: 'absolute', top: -fieldOverlap, width: fieldWidth }}>
              {ClubPage.clubTextField(logic)}
            </div>
            {cardTitle(tr('create_private_club'))}
            <div style={{ height: w(6) }} />
            {cardText(tr('refer_friend_and_play'))}
            <div style={{ height: w(16) }} />
            {ClubPage.redButton(tr('create_club'), logic.createClubTap, buttonWidth)}
          </section>
          {ClubPage.orView()}
          {requestSent ? (
            ClubPage.requestSentView(logic, buttonWidth)
          ) : (
            <section
              data-testid="join-card"
              style={{
                ...cardStyle,
                marginTop: codeHeight / 2,
                padding: `${codeHeight / 2 + w(18)}px ${w(16)}px ${w(20)}px`,
              }}
            >
              <div style={{ position: 'absolute', top: -codeHeight / 2, width: fieldWidth }}>
                {ClubPage.codeTextField(logic, fieldWidth)}
              </div>
              {cardTitle(tr('join_some_club'))}
              <div style={{ height: w(6) }} />
              {cardText(tr('enter_invitation_code'))}
              <div style={{ height: w(16) }} />
              {ClubPage.redButton(tr('join_club'), logic.joinClubTap, buttonWidth)}
            </section>
          )}
        </div>
      </div>
    </ClubScaffold>
  );
}

ClubPage.redButton = function redButton(label: string, action: () => unknown, width: number): ReactNode {
  return <RedPillButton label={label} width={width} onTap={() => void action()} />;
};

ClubPage.orView = function orView(): ReactNode {
  return <OrDivider />;
};

ClubPage.clubTextField = function clubTextField(logic: ClubLogic): ReactNode {
  return <ClubNameField logic={logic} />;
};

ClubPage.codeTextField = function codeTextField(logic: ClubLogic, width: number): ReactNode {
  return <CodeField logic={logic} width={width} />;
};

ClubPage.requestSentView = function requestSentView(logic: ClubLogic, buttonWidth: number): ReactNode {
  return (
    <section
      data-testid="request-sent"
      style={{ ...cardStyle, padding: `${w(24)}px ${w(16)}px ${w(20)}px`, gap: w(10) }}
    >
      {imageFromAsset('assets/images/img_check_green_circle.png', { width: w(72), height: w(72) })}
      <span style={{ color: '#1c1f26', fontSize: w(18), fontWeight: 700, fontFamily: appFontFamily }}>
        {tr('request_sent')}
      </span>
      <div style={{ height: w(4) }} />
      {ClubPage.redButton(tr('continue'), logic.continueClubTap, buttonWidth)}
    </section>
  );
};

function ClubNameField({ logic }: { logic: ClubLogic }): ReactNode {
  const field = useTextFieldBinding({ controller: logic.clubNameController });
  return (
    <input
      ref={field.ref}
      className="club-field"
      aria-label={tr('club_name')}
      value={field.text}
      onChange={field.onChange}
      onFocus={field.onFocus}
      onBlur={field.onBlur}
      placeholder={tr('club_name')}
      type="text"
      inputMode="text"
      autoCapitalize="words"
      autoComplete="off"
      enterKeyHint="done"
      style={{
        width: '100%',
        height: fieldOverlap * 2,
        padding: '0 16px',
        borderRadius: 12,
        border: `1.5px solid ${field.focused ? textFieldColors.focused : clubBorderGrey}`,
        outline: 'none',
        background: '#ffffff',
        boxShadow: '0 4px 12px rgb(0 0 0 / 8%)',
        caretColor: textFieldColors.cursor,
        textAlign: 'center',
        fontFamily: appFontFamily,
        fontSize: 16,
        color: '#1c1f26',
      }}
    />
  );
}

function CodeField({ logic, width }: { logic: ClubLogic; width: number }): ReactNode {
  const field = useTextFieldBinding({ controller: logic.codeController, inputFormatters: codeFormatters });
  // The ticket picture is four times as wide as it is high.
  const height = width / 4;
  const spacing = w(8);
  return (
    <div
      style={{
        width,
        height,
        backgroundImage: `url("${assetUrl('assets/images/img_club_code.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${width * 0.08}px`,
      }}
    >
      <input
        ref={field.ref}
        className="club-code-field"
        aria-label={tr('enter_invitation_code')}
        value={field.text}
        onChange={field.onChange}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
        placeholder="000000"
        maxLength={codeLength}
        type="text"
        inputMode="text"
        autoCapitalize="characters"
        autoComplete="off"
        enterKeyHint="done"
        style={{
          width: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          caretColor: textFieldColors.cursor,
          textAlign: 'center',
          // The spacing trails every letter; as much room on the left keeps the code centred.
          paddingLeft: spacing,
          letterSpacing: spacing,
          fontFamily: appFontFamily,
          fontWeight: 600,
          fontSize: w(20),
          color: '#1c1f26',
        }}
      />
    </div>
  );
}

/** Builds the page and registers its logic, untagged, with the page's route. */
export function buildClubPage(): Page {
  const logic = container.put(ClubLogic, new ClubLogic(false));
  return createElement(ClubPage, { logic });
}
