/*
 * Checks the plan figures and the subscription call of the VIP controller without drawing its
 * page. The first case feeds it hand-made settings and follows rows and prices through changes of
 * period; the second uses the test server's settings and checks the request, the route afterwards
 * and the refreshed user.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../../data/models/app_settings';
import { signedInEach, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator, container } from '../../../framework';
import { VipMembershipController } from './vip_membership_controller';

const h = useNetworkHarness();

/**
 * Positions in the controller's `plansList`, which its methods take as the plan's index.
 */
const SILVER = 0;
const GOLD = 1;

/**
 * Settings must be stored before the `put`, because the controller reads them once in `onInit`.
 * The route below the VIP page gives a successful subscription somewhere to return to.
 */
function open(settings?: AppSettings): VipMembershipController {
  if (settings) AppPref.instance.appSettings = settings;
  void appNavigator.push('/navigate_page');
  void appNavigator.push('/vip_membership');
  return container.put(VipMembershipController, new VipMembershipController());
}

const rows = (c: VipMembershipController, plan: string) => c.rowsOf(plan).map((r) => [r.label, r.value]);

describe('the VIP membership screen', () => {
  signedInEach(h);

  it('shows each plan for its own period, from the stored settings', () => {
    const vip = open(
      new AppSettings({
        loginRewardsSilver: '2',
        emojisSilver: '5',
        extraTimeSilver: '1.5',
        goldMember: '100',
        emojisGold: '7',
      }),
    );
    expect(rows(vip, 'Silver')).toEqual([
      ['Login rewards', '2x'],
      ['Disconnect protection', '0'],
      ['Emoji', '5'],
      ['Extra time', '1.5'],
      ['Club creation limit', '0'],
    ]);
    expect([vip.getPrice(SILVER), vip.getPrice(GOLD)]).toEqual(['0', '100']);

    // For 90 days the 5 emojis become 15, while the login rewards stay at 2x because they are a
    // multiplier.
    vip.onSelected(SILVER, '90 days');
    expect(rows(vip, 'Silver')).toEqual([
      ['Login rewards', '2x'],
      ['Disconnect protection', '0'],
      ['Emoji', '15'],
      ['Extra time', '0'],
      ['Club creation limit', '0'],
    ]);

    // 100 gold for 30 days makes 300 for 90.
    vip.onSelected(GOLD, '90 days');
    expect(vip.getPrice(GOLD)).toBe('300');
    vip.onSelected(GOLD, '30 days');
    expect(rows(vip, 'Gold')[2]).toEqual(['Emoji', '7']);
    // The other card keeps its own period, rows and price.
    expect([vip.periodOf(SILVER), rows(vip, 'Silver')[2], vip.getPrice(SILVER)]).toEqual([
      '90 days',
      ['Emoji', '15'],
      '0',
    ]);
  });

  it('subscribes with the plan and period codes, then refreshes the user and closes', async () => {
    const settings = h.server.control.store.catalogues.appSettings;
    const vip = open(AppSettings.fromJson(settings));

    // Gold for 90 days costs more gold than the user has: the server refuses and the screen stays.
    vip.onSelected(GOLD, '90 days');
    await vip.subscribeMembership(GOLD);
    expect(h.server.control.lastRequest({ path: '/api/auth/subscribeMembership' })?.body).toEqual(
      expect.objectContaining({ raw: 'period=2&type=2' }),
    );
    expect(h.ui.sheets).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe('/vip_membership');

    // Silver still has its initial 30 days, so both codes are 1. The controller is the one that
    // was refused above: a failed call leaves it usable.
    await vip.subscribeMembership(SILVER);
    expect(h.server.control.lastRequest({ path: '/api/auth/subscribeMembership' })?.body).toEqual(
      expect.objectContaining({ raw: 'period=1&type=1' }),
    );
    expect(appNavigator.currentRoute).toBe('/navigate_page');
    // The controller closes the page without waiting for the user refresh, so the new membership
    // has to be polled for.
    await until(() => AppPref.instance.userData?.membershipType === 1);
  });
});
