/*
 * Renders the profile page over real preferences, container and navigator, and checks the card and
 * the menu. Each test first stores a user, then starts a controller, then renders, because the
 * init hook reads the user that is stored at that moment. Later changes reach the page through the
 * signed-in user's controller or through a bus event.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { appNavigator, container } from '../../../framework';
import { EventBus } from '../../../utils/event_bus';
import { ProfileController } from './profile_controller';
import { ProfilePage } from './profile_page';
import { freshPreferences, usePhoneMetrics } from '../page_test_support';

beforeEach(async () => {
  usePhoneMetrics();
  await freshPreferences();
  // Pictures stay loading: these tests read which picture is asked for, not its pixels.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  // Container and navigator are shared by the whole module. Without the reset, a
  // UserDataController registered by one test would feed the card of the next, and the route stack
  // would keep old entries.
  container.reset();
  appNavigator.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** As the container would: created, then its init hook run. */
function started(controller = new ProfileController()): ProfileController {
  // Starting runs the init hook, which loads the stored user and subscribes to the bus; a
  // controller that is only constructed has no user to show.
  controller.start();
  return controller;
}

/**
 * Replaces the stored user without announcing it, so a controller that is already started keeps
 * the old one until an event arrives.
 */
function store(user: ConstructorParameters<typeof AuthResponse>[0]): void {
  AppPref.instance.userData = new AuthResponse(user);
}

describe('ProfilePage', () => {
  it.each([
    { membershipType: 1, badge: 'ic_badge_silver.png' },
    { membershipType: 2, badge: 'ic_badge_gold.png' },
    { membershipType: 0, badge: null },
    { membershipType: null, badge: null },
  ])('membership $membershipType shows badge $badge', ({ membershipType, badge }) => {
    store({ username: 'aria', membershipType, chips: 50_000, gold: 500 });
    render(<ProfilePage controller={started()} />);
    const img = screen.queryByTestId('profile-badge')?.querySelector('img');
    // Only the file name is compared, whatever folder the asset resolves to. With no badge the
    // chain yields undefined, which becomes null to match the table.
    expect(img?.getAttribute('src')?.split('/').pop() ?? null).toBe(badge);
    expect(screen.getByTestId('profile-name').textContent).toBe('aria');
  });

  it("takes chips, gold and badge from the shell's signed-in user", () => {
    store({ username: 'aria', membershipType: 0, chips: 1, gold: 2 });
    // Registration has to come before the render, because the page chooses its source of the
    // signed-in user once, on its first render.
    const signedIn = container.put(UserDataController, new UserDataController());
    store({ username: 'aria', membershipType: 2, chips: 40_000, gold: 450 });
    signedIn.updateUserData();
    render(<ProfilePage controller={started()} />);
    expect(screen.getByTestId('profile-chips').textContent).toBe('40000');
    expect(screen.getByTestId('profile-gold').textContent).toBe('450');
    expect(screen.getByTestId('profile-badge')).toBeTruthy();
  });

  it('shows the new name and picture once the edit page announces them, without leaving the tab', async () => {
    store({ username: 'aria', profile: 'avatar_1.png' });
    // A private bus keeps these events away from listeners on the app-wide one.
    const bus = new EventBus();
    const controller = started(new ProfileController({ bus }));
    render(<ProfilePage controller={controller} />);
    expect(screen.getByTestId('profile-avatar').dataset['picture']).toBe('avatar_1.png');

    store({ username: 'aria_2', profile: 'p_9.jpg' });
    await act(async () => {
      // An unrelated event must not trigger a reload: the new name is already stored, yet the page
      // still shows the old one. The awaited promise gives queued work a turn before act ends.
      bus.fire('count_notification');
      await Promise.resolve();
    });
    expect(screen.getByTestId('profile-name').textContent).toBe('aria');
    await act(async () => {
      bus.fire('profile_updated');
      await Promise.resolve();
    });
    expect(screen.getByTestId('profile-name').textContent).toBe('aria_2');
    expect(screen.getByTestId('profile-avatar').dataset['picture']).toBe('p_9.jpg');
    // Ends the subscription that the init hook opened on the bus.
    controller.close();
  });

  it('opens each menu entry at its route; about and help share "/info", told apart by the argument', () => {
    store({ username: 'aria' });
    render(<ProfilePage controller={started()} />);
    // Limits the search to the menu, so a button elsewhere on the page could not match a title.
    const menu = within(screen.getByRole('navigation'));
    const opened: [string, unknown][] = [];
    for (const title of [
      'Edit Profile',
      'About App',
      'Game History',
      'Game Rules',
      'Complaint',
      'Help & Support',
    ]) {
      // The page is rendered directly, not by the navigator, so it stays mounted after each push
      // and the next entry can be clicked while the stack grows.
      fireEvent.click(menu.getByRole('button', { name: title }));
      const top = appNavigator.stack.at(-1);
      opened.push([top?.name ?? '', top?.args]);
    }
    expect(opened).toEqual([
      ['/edit_profile', undefined],
      ['/info', 'about_app'],
      ['/game_history', undefined],
      ['/game_rules', undefined],
      ['/complaint', undefined],
      ['/info', 'help_support'],
    ]);
  });
});
