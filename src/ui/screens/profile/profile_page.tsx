/*
 * Draws the profile tab: a card with name, badge, balances and picture, and the menu below it. The
 * page gets or registers a controller and passes it to the card, which redraws on the controller's
 * updates and on changes of the signed-in user. Balances and badge come from the signed-in user,
 * the name from the controller and the picture from the preferences. A menu tap runs the action
 * that the controller bound to the entry.
 */
import './profile_page.css';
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
import { circleImageFromNetwork, imageFromAsset, squareImageFromAsset } from '../../widgets/common';
import { useBottomInset } from '../navigate/bottom_inset';
import { ProfileController, type ProfileModel } from './profile_controller';

/** The membership badge of a user: silver for 1, gold for 2, none otherwise. */
export function badgeAsset(membershipType: number | null | undefined): string | null {
  // The match is exact, so 0, null, undefined and unlisted numbers all fall through to no badge.
  if (membershipType === 1) return 'assets/images/ic_badge_silver.png';
  if (membershipType === 2) return 'assets/images/ic_badge_gold.png';
  return null;
}

/** An icon of w(24) followed by the text in bold white. */
export function imageWithLabel(asset: string, text: string): ReactNode {
  return (
    <div className="profile-label">
      {squareImageFromAsset(asset, { size: w(24) })}
      <span>{text}</span>
    </div>
  );
}

/**
 * Tests for null and undefined instead of truthiness, so a balance of 0 shows as "0" while an
 * unknown one stays blank. Digits are not grouped: 40000 shows as "40000".
 */
const shown = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

// The signed-in user of the tab shell; the stored one where the shell has registered none.
function useSignedInUser(): AuthResponse | null {
  // The initialiser runs once per mount, so the hook below keeps watching the same Rx; a fresh one
  // on each render would lose that. The choice is final for the mount: a UserDataController
  // registered later is not picked up, and the fallback Rx keeps the user stored at the first
  // render.
  const [user] = useState(() =>
    container.isRegistered(UserDataController)
      ? container.find(UserDataController).user
      : new Rx<AuthResponse | null>(AppPref.instance.userData),
  );
  return useRx(user);
}

function UserView({ controller }: { controller: ProfileController }): ReactNode {
  // Subscribes the card to the controller's update call, without which a changed name or picture
  // would not appear.
  useController(controller);
  // The controller's user steps in only while the signed-in user is null; the two are not merged
  // field by field.
  const user = useSignedInUser() ?? controller.userData;
  const badge = badgeAsset(user?.membershipType);
  // Read afresh on each render and not observed, so a new picture shows only when something else
  // redraws the card, such as the update after a profile event.
  const picture = AppPref.instance.userData?.profile;
  const avatar = w(80);
  return (
    <div data-testid="profile-user-card" className="profile-card">
      <div className="profile-card-panel">
        <div className="profile-name-line">
          {badge !== null && (
            <span data-testid="profile-badge">{squareImageFromAsset(badge, { size: w(24) })}</span>
          )}
          <span data-testid="profile-name" className="profile-name">
            {controller.userData?.username ?? ''}
          </span>
        </div>
        <div className="profile-card-gap" />
        <div className="profile-amounts">
          <div data-testid="profile-chips" className="profile-amount">
            {imageWithLabel('assets/images/ic_chips.png', shown(user?.chips))}
          </div>
          <div className="profile-amounts-divider" />
          <div data-testid="profile-gold" className="profile-amount">
            {imageWithLabel('assets/images/img_gold_coin.png', shown(user?.gold))}
          </div>
        </div>
      </div>
      <div data-testid="profile-avatar" data-picture={picture ?? ''} className="profile-avatar">
        {circleImageFromNetwork(profileImageUrl(picture), avatar, { padding: w(3) })}
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the icon, the title or the arrow runs the same action.
 * The icon scales with the screen; the arrow stays at 16.
 */
function ProfileItemTile({ item }: { item: ProfileModel }): ReactNode {
  return (
    <button type="button" className="w-flat-button profile-item" onClick={item.action}>
      {imageFromAsset(item.icon, { width: w(42), height: w(42) })}
      <span className="profile-item-gap" />
      <span className="profile-item-title">{item.title}</span>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </button>
  );
}

/** Builds the profile tab: registers its controller; one already registered (by an earlier tab page) stays. */
export function buildProfilePage(): Page {
  // A new controller is built on each call, even when the registered one is kept. The spare holds
  // no subscription, since ProfileController subscribes in its init hook and not in its
  // constructor.
  return <ProfilePage controller={container.put(ProfileController, new ProfileController())} />;
}

/** The profile tab: the user's card and the menu. Without a controller it registers (or finds) its own. */
export function ProfilePage({ controller: given }: { controller?: ProfileController }): ReactNode {
  // Runs once per mount, so redraws do not construct and register again. A different controller
  // passed in later is ignored until the page is mounted anew.
  const [controller] = useState(() => given ?? container.put(ProfileController, new ProfileController()));
  useScreenMetrics();
  const bottomInset = useBottomInset();
  // Rules are drawn between entries and not before the first, so six entries get five. The titles
  // serve as React keys and therefore have to differ from each other.
  return (
    <main data-testid="profile-page" className="profile-page" style={{ paddingBottom: w(24) + bottomInset }}>
      <h1 className="text-headline4">{tr('profile').toUpperCase()}</h1>
      <UserView controller={controller} />
      <nav className="profile-menu">
        {controller.profileList.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 && <div role="separator" className="profile-menu-rule" />}
            <ProfileItemTile item={item} />
          </Fragment>
        ))}
      </nav>
    </main>
  );
}
