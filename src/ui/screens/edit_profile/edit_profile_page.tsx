/*
 * Lays out the edit-profile form over a controller that holds its state: the texts, focus nodes,
 * form state, gender and user data. The components read the controller's observable values through
 * `useRx` and send taps and submits back to its methods, keeping no state of their own. The
 * current focus node flows from the controller through `getPrefixIcon` into the icon of each text
 * field, while the update button hands the work to `updateProfileCall`. `buildEditProfilePage`
 * connects the page to the controller registered in the container.
 */
import './edit_profile_page.css';
import type { ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useBackHandler, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { UsernameInputFormatter, usernamePattern } from '../../../utils/input_formatters';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form } from '../../widgets/form';
import { FocusNode } from '../../widgets/text_editing_controller';
import { WhitePanel } from '../settings/white_panel';
import { EditProfileController } from './edit_profile_controller';

/**
 * The validation methods are handed to the fields detached from this object, so they must work
 * without the caller supplying `this`.
 */
const validator = new Validator();
/**
 * Kept outside the component so that each render passes the same array and formatter.
 */
const usernameFormatters = [new UsernameInputFormatter(usernamePattern)];

/** The active (red) icon for the current field, the grey one for any other. */
export function getPrefixIcon(
  current: FocusNode,
  node: FocusNode,
  activePath: string,
  inactivePath: string,
): ReactNode {
  // Nodes are compared by identity, so a current node that belongs to no field turns both icons
  // grey.
  return imageFromAsset(current === node ? activePath : inactivePath, { width: 22, height: 22 });
}

/**
 * Subscribes to the user data, so a change of user or picture redraws this part. Without a user or
 * a profile picture, `data-picture` is empty and `profileImageUrl` is given whatever the missing
 * value is.
 */
function UserImage({ controller }: { controller: EditProfileController }): ReactNode {
  const user = useRx(controller.userData);
  const icon = w(36);
  return (
    <div className="eprofile-picture-box">
      <div data-testid="edit-profile-picture" data-picture={user?.profile ?? ''} className="eprofile-picture">
        {circleImageFromNetwork(profileImageUrl(user?.profile), w(100))}
      </div>
      <button
        type="button"
        className="w-icon-button eprofile-change"
        aria-label="Change picture"
        onClick={() => void controller.onImagePick()}
      >
        {imageFromAsset('assets/images/ic_change_pic.png', { width: icon, height: icon })}
      </button>
    </div>
  );
}

/**
 * A button in the role of a radio: it keeps no selection itself but shows the one passed in and
 * reports each tap, even when it is already selected. Deciding whether a tap changes anything is
 * left to the parent.
 */
function GenderTile({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="w-flat-button eprofile-gender-tile"
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Male on the left, female on the right; a tap on the tile not selected selects it. */
function RadioButtonTextFormField({ controller }: { controller: EditProfileController }): ReactNode {
  // One boolean feeds both tiles, the second one negated, so exactly one of them is checked at a
  // time.
  const isMale = useRx(controller.isMale);
  // A tap on the tile already selected keeps it, as a choice between two should.
  const choose = (male: boolean) => () => {
    // The call carries no target value, so it must be made only when the choice differs. With
    // `isMale` false, a tap on male compares true with false and calls it; a tap on female
    // compares false with false and does nothing.
    if (male !== isMale) controller.handleRadioValueChange();
  };
  return (
    <div className="eprofile-gender-row">
      <div role="radiogroup" aria-label="Gender" className="eprofile-gender">
        <GenderTile label={tr('male')} selected={isMale} onTap={choose(true)} />
        <GenderTile label={tr('female')} selected={!isMale} onTap={choose(false)} />
      </div>
    </div>
  );
}

function EditProfileForm({ controller }: { controller: EditProfileController }): ReactNode {
  // The subscription sits above both text fields, so one focus change redraws the icon that loses
  // the red and the one that gains it.
  const current = useRx(controller.currentFocus);
  return (
    <Form state={controller.formKey}>
      <div className="eprofile-fields">
        <UserImage controller={controller} />
        <CustomTextField
          hintText={tr('user_name')}
          controller={controller.userNameController}
          focusNode={controller.userNameFocus}
          keyboardType="text"
          textInputAction="next"
          validator={validator.validateName}
          inputFormatters={usernameFormatters}
          prefixIcon={getPrefixIcon(
            current,
            controller.userNameFocus,
            'assets/images/ic_user_red.svg',
            'assets/images/ic_user_grey.svg',
          )}
          onFieldSubmitted={() => {
            // The controller is told which node comes next, and the second call moves the actual
            // input focus there.
            controller.fieldSubmitted(controller.emailFocus);
            controller.emailFocus.requestFocus();
          }}
        />
        <CustomTextField
          hintText={tr('email')}
          controller={controller.emailController}
          focusNode={controller.emailFocus}
          keyboardType="text"
          textInputAction="done"
          validator={validator.validateEmail}
          prefixIcon={getPrefixIcon(
            current,
            controller.emailFocus,
            'assets/images/ic_email_red.svg',
            'assets/images/ic_email_grey.svg',
          )}
          onFieldSubmitted={() => {
            // A new node equals neither field's node, so after "done" the identity check in
            // `getPrefixIcon` fails for both fields and both icons are grey. The e-mail input then
            // gives up its focus as well.
            controller.fieldSubmitted(new FocusNode());
            controller.emailFocus.unfocus();
          }}
        />
        <RadioButtonTextFormField controller={controller} />
      </div>
      <div className="eprofile-update">
        <Button
          text={tr('update_profile').toUpperCase()}
          onPressed={() => void controller.updateProfileCall()}
        />
      </div>
    </Form>
  );
}

/** Builds the edit-profile page: registers its controller (the one already registered stays). */
export function buildEditProfilePage(): Page {
  // The argument is evaluated before `put` runs, so a new controller is constructed even when one
  // is already registered. The page has to use what `put` returns, since the new object may be the
  // one left out.
  return <EditProfilePage controller={container.put(EditProfileController, new EditProfileController())} />;
}

/** The user's name, e-mail, gender and picture. */
export function EditProfilePage({ controller }: { controller: EditProfileController }): ReactNode {
  useScreenMetrics();
  // A back press while the cropper is open closes the cropper, not the screen.
  useBackHandler(controller.cancelCrop);
  return (
    <main data-testid="edit-profile-page" className="eprofile-page">
      <CommonDarkAppBar title={tr('edit_profile').toUpperCase()} showBack />
      <WhitePanel>
        <EditProfileForm controller={controller} />
      </WhitePanel>
    </main>
  );
}
