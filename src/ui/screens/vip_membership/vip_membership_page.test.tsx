/*
 * Renders the VIP page for users with different memberships and checks which controls can be used.
 * The user is stored in the preferences and reaches the page through `UserDataController`, so each
 * test starts from fresh preferences and ends with an empty container.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { container } from '../../../framework';
import { Logger } from '../../../utils/logger';
import { VipMembershipController } from './vip_membership_controller';
import { VipMembershipPage } from './vip_membership_page';
import { freshPreferences, usePhoneMetrics } from '../page_test_support';

beforeEach(async () => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
  await freshPreferences();
});
afterEach(() => container.reset());

/**
 * The user is stored before the two controllers are created, so that the page's first render
 * already has the membership.
 */
function show(membershipType: number | null): void {
  AppPref.instance.userData = new AuthResponse({ id: 1, username: 'aria', membershipType });
  container.put(UserDataController, new UserDataController());
  const controller = container.put(VipMembershipController, new VipMembershipController());
  render(<VipMembershipPage controller={controller} />);
}

describe('the subscribe buttons', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    // Unknown: drawn disabled as for members, rather than active and doing nothing.
    [null, true],
  ])('with membership %s are disabled: %s', (membershipType, disabled) => {
    show(membershipType);
    // There is one button per plan, and both follow the user's membership, not the plan on their
    // card: a Silver member can't subscribe to Gold here either.
    const buttons = screen.getAllByRole<HTMLButtonElement>('button', { name: 'SUBSCRIBE' });
    expect(buttons.map((b) => b.disabled)).toEqual([disabled, disabled]);
    // The period selectors stay usable.
    expect(screen.getAllByRole<HTMLSelectElement>('combobox').map((s) => [s.disabled, s.value])).toEqual([
      [false, '30 days'],
      [false, '30 days'],
    ]);
  });
});
