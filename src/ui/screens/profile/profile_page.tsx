import { Fragment, useState, type ReactNode } from 'react';
import { container, Rx, type Page } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import type { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { AppColors, colorFromArgb } from '../../res/colors';
import { appFontFamily } from '../../res/text_styles';
import { circleImageFromNetwork, imageFromAsset, squareImageFromAsset } from '../../widgets/common';
import { useBottomInset } from '../navigate/bottom_inset';
import { accountPageColor } from '../settings/white_panel';
import { ProfileController, type ProfileModel } from './profile_controller';

const menuBorder = colorFromArgb(0xffdddde1);

/** The membership badge of a user: silver for 1, gold for 2, none otherwise. */
export function badgeAsset(membershipType: number | null | undefined): string | null {
  if (membershipType === 1) return 'assets/images/ic_badge_silver.png';
  if (membershipType === 2) return 'assets/images/ic_badge_gold.png';
  return null;
}

/** An icon of w(24) followed by the text in bold white. */
export function imageWithLabel(asset: string, text: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {squareImageFromAsset(asset, { size: w(24) })}
      <span style={{ color: '#ffffff', fontWeight: 700, fontFamily: appFontFamily }}>{text}</span>
    </div>
  );
}

const shown = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

// The signed-in user of the tab shell; the stored one where the shell has registered none.
function useSignedInUser(): AuthResponse | null {
  const [user] = useState(() =>
    container.isRegistered(UserDataController)
      ? container.find(UserDataController).user
      : new Rx<AuthResponse | null>(AppPref.instance.userData),
  );
  return useRx(user);
}

function UserView({ controller }: { controller: ProfileController }): ReactNode {
  useController(controller);
  const user = useSignedInUser() ?? controller.userData;
  const badge = badgeAsset(user?.membershipType);
  const picture = AppPref.instance.userData?.profile;
  const avatar = w(80);
  return (
    <div
      data-testid="profile-user-card"
      style={{ position: 'relative', height: w(200), width: '100%', flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(40),
          left: 0,
          right: 0,
          bottom: 0,
          background: accountPageColor,
          borderRadius: w(12),
          padding: `${w(58)}px ${w(12)}px ${w(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {badge !== null && (
            <span data-testid="profile-badge">{squareImageFromAsset(badge, { size: w(24) })}</span>
          )}
          <span
            data-testid="profile-name"
            style={{ color: '#ffffff', fontFamily: appFontFamily, fontSize: 16 }}
          >
            {controller.userData?.username ?? ''}
          </span>
        </div>
        <div style={{ height: w(20), flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <div data-testid="profile-chips" style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {imageWithLabel('assets/images/ic_chips.png', shown(user?.chips))}
          </div>
          <div style={{ width: 1, height: 30, background: AppColors.grey, flex: 'none' }} />
          <div data-testid="profile-gold" style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {imageWithLabel('assets/images/img_gold_coin.png', shown(user?.gold))}
          </div>
        </div>
      </div>
      <div
        data-testid="profile-avatar"
        data-picture={picture ?? ''}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: '#ffffff',
        }}
      >
        {circleImageFromNetwork(profileImageUrl(picture), avatar, { padding: w(3) })}
      </div>
    </div>
  );
}

function ProfileItemTile({ item }: { item: ProfileModel }): ReactNode {
  return (
    <button
      type="button"
      className="w-flat-button"
      onClick={item.action}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 0', textAlign: 'left' }}
    >
      {imageFromAsset(item.icon, { width: w(42), height: w(42) })}
      <span style={{ width: w(12), flex: 'none' }} />
      <span style={{ flex: 1, fontFamily: appFontFamily, fontWeight: 600, color: '#000000', fontSize: 16 }}>
        {item.title}
      </span>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </button>
  );
}

/** Builds the profile tab: registers its controller; one already registered (by an earlier tab page) stays. */
export function buildProfilePage(): Page {
  return <ProfilePage controller={container.put(ProfileController, new ProfileController())} />;
}

/** The profile tab: the user's card and the menu. Without a controller it registers (or finds) its own. */
export function ProfilePage({ controller: given }: { controller?: ProfileController }): ReactNode {
  const [controller] = useState(() => given ?? container.put(ProfileController, new ProfileController()));
  useScreenMetrics();
  const bottomInset = useBottomInset();
  return (
    <main
      data-testid="profile-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        // The page scrolls as a whole on a short screen; the menu never hides entries in a scroll of its own.
        overflowY: 'auto',
        padding: w(24),
        paddingBottom: w(24) + bottomInset,
        display: 'flex',
        flexDirection: 'column',
        gap: w(12),
      }}
    >
      <h1 style={{ margin: 0, ...StyleExtension.tt.headline4 }}>{tr('profile').toUpperCase()}</h1>
      <UserView controller={controller} />
      <nav
        style={{
          flex: '1 0 auto',
          border: `1px solid ${menuBorder}`,
          borderRadius: w(12),
          padding: w(24),
        }}
      >
        {controller.profileList.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 && <div role="separator" style={{ height: 1, background: AppColors.black12 }} />}
            <ProfileItemTile item={item} />
          </Fragment>
        ))}
      </nav>
    </main>
  );
}
