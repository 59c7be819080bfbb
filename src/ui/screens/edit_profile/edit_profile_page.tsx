import type { ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useBackHandler, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { UsernameInputFormatter, usernamePattern } from '../../../utils/input_formatters';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { AppColors } from '../../res/colors';
import { appFontFamily } from '../../res/text_styles';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { circleImageFromNetwork, imageFromAsset } from '../../widgets/common';
import { CustomTextField, textFieldColors } from '../../widgets/custom_text_field';
import { Form } from '../../widgets/form';
import { FocusNode } from '../../widgets/text_editing_controller';
import { accountPageColor, WhitePanel } from '../settings/white_panel';
import { EditProfileController } from './edit_profile_controller';

const validator = new Validator();
const usernameFormatters = [new UsernameInputFormatter(usernamePattern)];

/** The active (red) icon for the current field, the grey one for any other. */
export function getPrefixIcon(
  current: FocusNode,
  node: FocusNode,
  activePath: string,
  inactivePath: string,
): ReactNode {
  return imageFromAsset(current === node ? activePath : inactivePath, { width: 22, height: 22 });
}

function UserImage({ controller }: { controller: EditProfileController }): ReactNode {
  const user = useRx(controller.userData);
  const box = w(110);
  const icon = w(36);
  return (
    <div style={{ position: 'relative', width: box, height: box, alignSelf: 'center', flex: 'none' }}>
      <div
        data-testid="edit-profile-picture"
        data-picture={user?.profile ?? ''}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {circleImageFromNetwork(profileImageUrl(user?.profile), w(100))}
      </div>
      <button
        type="button"
        className="w-icon-button"
        aria-label="Change picture"
        onClick={() => void controller.onImagePick()}
        style={{ position: 'absolute', right: 0, bottom: 0, width: icon, height: icon }}
      >
        {imageFromAsset('assets/images/ic_change_pic.png', { width: icon, height: icon })}
      </button>
    </div>
  );
}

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
      className="w-flat-button"
      onClick={onTap}
      style={{
        flex: 1,
        padding: '16px 8px',
        background: selected ? AppColors.black12 : '#ffffff',
        fontFamily: appFontFamily,
        fontSize: 16,
        color: '#000000',
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

/** Male on the left, female on the right; a tap on the tile not selected selects it. */
function RadioButtonTextFormField({ controller }: { controller: EditProfileController }): ReactNode {
  const isMale = useRx(controller.isMale);
  // A tap on the tile already selected keeps it, as a choice between two should.
  const choose = (male: boolean) => () => {
    if (male !== isMale) controller.handleRadioValueChange();
  };
  return (
    <div style={{ padding: '6px 20px' }}>
      <div
        role="radiogroup"
        aria-label="Gender"
        style={{
          display: 'flex',
          border: `1px solid ${textFieldColors.border}`,
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        <GenderTile label={tr('male')} selected={isMale} onTap={choose(true)} />
        <GenderTile label={tr('female')} selected={!isMale} onTap={choose(false)} />
      </div>
    </div>
  );
}

function EditProfileForm({ controller }: { controller: EditProfileController }): ReactNode {
  const current = useRx(controller.currentFocus);
  return (
    <Form state={controller.formKey}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: `${w(24)}px 0`,
        }}
      >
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
            controller.fieldSubmitted(new FocusNode());
            controller.emailFocus.unfocus();
          }}
        />
        <RadioButtonTextFormField controller={controller} />
      </div>
      <div style={{ padding: `${w(12)}px ${w(20)}px ${w(24)}px` }}>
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
  return <EditProfilePage controller={container.put(EditProfileController, new EditProfileController())} />;
}

/** The user's name, e-mail, gender and picture. */
export function EditProfilePage({ controller }: { controller: EditProfileController }): ReactNode {
  useScreenMetrics();
  // A back press while the cropper is open closes the cropper, not the screen.
  useBackHandler(controller.cancelCrop);
  return (
    <main
      data-testid="edit-profile-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: accountPageColor }}
    >
      <CommonDarkAppBar title={tr('edit_profile').toUpperCase()} showBack />
      <WhitePanel>
        <EditProfileForm controller={controller} />
      </WhitePanel>
    </main>
  );
}
