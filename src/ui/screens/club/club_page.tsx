/*
 * Lays out the page where a player starts a club by name or joins one by code. The page holds no
 * state of its own: typed text sits in controllers owned by the logic, and button taps go straight
 * to the logic's methods. When the logic sets requestSent, the page renders again with the
 * request-sent view where the join card was, while the create card stays. The pieces of the page
 * hang on ClubPage as functions, and buildClubPage hands the page the same logic that it
 * registers.
 */
import './club.css';
import { createElement, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { useTextFieldBinding } from '../../widgets/form';
import { LengthLimitingFormatter } from './club_input_formatters';
import { ClubLogic } from './club_logic';
import { commonClubSheets } from './club_sheets';
import { ClubScaffold, OrDivider, RedPillButton } from './club_widgets';

/**
 * Shared by the formatter on the controller's text and by the input's maxLength, so the two limits
 * stay equal.
 */
const codeLength = 6;
/**
 * Built once at module level, so each render hands the binding the same array.
 */
const codeFormatters = [new LengthLimitingFormatter(codeLength)];

function cardTitle(text: string): ReactNode {
  return <h2>{text}</h2>;
}

function cardText(text: string): ReactNode {
  return <p>{text}</p>;
}

/** The page at "/club_page": the create card, "or", and the join card or the request-sent view. */
export function ClubPage({ logic }: { logic: ClubLogic }): ReactNode {
  const metrics = useScreenMetrics();
  const requestSent = useRx(logic.requestSent);
  const fieldWidth = metrics.width * 0.6;
  // Must keep the ratio CodeField uses for its own height, since the join card is placed by this
  // value. On a screen 400 wide the field is 240 and the ticket 60 high: the card gets a top
  // margin of 30, the field is shifted up by 30, and the padding of 30 plus w(18) keeps the title
  // below the ticket's lower half.
  const codeHeight = fieldWidth / 4;
  const buttonWidth = metrics.width * 0.4;
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={tr('private_club').toUpperCase()} showBack />}>
      <div data-testid="club-page" className="club-page">
        <div className="club-page-column">
          <section className="club-card club-create-card">
            <div className="club-card-field" style={{ width: fieldWidth }}>
              {ClubPage.clubTextField(logic)}
            </div>
            {cardTitle(tr('create_private_club'))}
            <div className="club-gap-6" />
            {cardText(tr('refer_friend_and_play'))}
            <div className="club-gap-16" />
            {ClubPage.redButton(tr('create_club'), logic.createClubTap, buttonWidth)}
          </section>
          {ClubPage.orView()}
          {requestSent ? (
            ClubPage.requestSentView(logic, buttonWidth)
          ) : (
            <section
              data-testid="join-card"
              className="club-card"
              style={{
                marginTop: codeHeight / 2,
                padding: `${codeHeight / 2 + w(18)}px ${w(16)}px ${w(20)}px`,
              }}
            >
              <div className="club-card-field" style={{ top: -codeHeight / 2, width: fieldWidth }}>
                {ClubPage.codeTextField(logic, fieldWidth)}
              </div>
              {cardTitle(tr('join_some_club'))}
              <div className="club-gap-6" />
              {cardText(tr('enter_invitation_code'))}
              <div className="club-gap-16" />
              {ClubPage.redButton(tr('join_club'), logic.joinClubTap, buttonWidth)}
            </section>
          )}
        </div>
      </div>
    </ClubScaffold>
  );
}

// The action's result is dropped, promise or not, so an action must deal with its own failures.
// Callers pass methods such as logic.createClubTap detached, so these must not depend on being
// called on the logic.
ClubPage.redButton = function redButton(label: string, action: () => unknown, width: number): ReactNode {
  return <RedPillButton label={label} width={width} onTap={() => void action()} />;
};

ClubPage.orView = function orView(): ReactNode {
  return <OrDivider />;
};

// Returns an element instead of calling the binding hook here, which keeps that hook inside a
// component of its own.
ClubPage.clubTextField = function clubTextField(logic: ClubLogic): ReactNode {
  return <ClubNameField logic={logic} />;
};

// CodeField owns its hook, so it can come and go with the join card without changing the order of
// ClubPage's hooks.
ClubPage.codeTextField = function codeTextField(logic: ClubLogic, width: number): ReactNode {
  return <CodeField logic={logic} width={width} />;
};

ClubPage.requestSentView = function requestSentView(logic: ClubLogic, buttonWidth: number): ReactNode {
  return (
    <section data-testid="request-sent" className="club-card club-sent-card">
      {imageFromAsset('assets/images/img_check_green_circle.png', { width: w(72), height: w(72) })}
      <span>{tr('request_sent')}</span>
      <div className="club-gap-4" />
      {ClubPage.redButton(tr('continue'), logic.continueClubTap, buttonWidth)}
    </section>
  );
};

/**
 * A false focus flag becomes undefined, which makes React leave the data-focused attribute out
 * altogether instead of writing "false".
 */
function ClubNameField({ logic }: { logic: ClubLogic }): ReactNode {
  const field = useTextFieldBinding({ controller: logic.clubNameController });
  return (
    <input
      ref={field.ref}
      className="club-field"
      data-focused={field.focused || undefined}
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
    />
  );
}

function CodeField({ logic, width }: { logic: ClubLogic; width: number }): ReactNode {
  const field = useTextFieldBinding({ controller: logic.codeController, inputFormatters: codeFormatters });
  // The ticket picture is four times as wide as it is high.
  const height = width / 4;
  // The side padding grows with the ticket: at a width of 240 it is 19.2 pixels on both sides,
  // which keeps the typed code off the edges of the picture.
  return (
    <div
      className="club-code-ticket"
      style={{
        width,
        height,
        backgroundImage: `url("${assetUrl('assets/images/img_club_code.png')}")`,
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
      />
    </div>
  );
}

/** Builds the page and registers its logic, untagged, with the page's route. */
export function buildClubPage(): Page {
  // The page gets what put returns, so the view and later lookups in the container work on one
  // logic.
  const logic = container.put(ClubLogic, new ClubLogic(false, commonClubSheets));
  return createElement(ClubPage, { logic });
}
