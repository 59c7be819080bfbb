/*
 * Renders the dashboard page with a logic object that nothing here starts, so the tiles stand at
 * offset 0 and no slide runs. The stored user is the input, and the text on screen and the current
 * route are the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { UserDataController } from '../../../data/user/user_data_controller';
import { appNavigator } from '../../../framework';
import { DashboardLogic } from './dashboard_logic';
import { DashBoardPage2 } from './dashboard_page';
import { startPagesAt } from '../page_test_support';

beforeEach(async () => {
  await startPagesAt('/navigate_page');
});

afterEach(() => appNavigator.reset());

describe('the dashboard', () => {
  it('shows the user with 0 for missing amounts, follows a refresh of the user, and opens each tile and the VIP page', () => {
    AppPref.instance.userData = new AuthResponse({ id: 1, username: 'aria' });
    const user = new UserDataController();
    render(<DashBoardPage2 logic={new DashboardLogic()} user={user} />);
    expect(screen.getByTestId('user-name').textContent).toBe('aria');
    expect(screen.getByTestId('user-chips').textContent).toBe('0');
    expect(screen.getByTestId('user-gold').textContent).toBe('0');

    AppPref.instance.userData = new AuthResponse({ id: 1, username: 'aria', chips: 5_200, gold: 12 });
    // updateUserData has to follow the change of the stored user, and act lets React finish the
    // new render before the texts are read.
    act(() => user.updateUserData());
    expect(screen.getByTestId('user-chips').textContent).toBe('5200');
    expect(screen.getByTestId('user-gold').textContent).toBe('12');

    const opened: string[] = [];
    for (const tile of ['leaderboard', 'my_clubs', 'lobby', 'private_club']) {
      fireEvent.click(screen.getByTestId(`tile-${tile}`));
      opened.push(appNavigator.currentRoute);
      // Popping after the tap puts the starting route back on top, so the next tile opens from the
      // same place. The VIP page stays open until afterEach resets the navigator.
      appNavigator.pop();
    }
    fireEvent.click(screen.getByRole('button', { name: 'VIP membership' }));
    opened.push(appNavigator.currentRoute);
    expect(opened).toEqual(['/leaderboard_page', '/my_club_page', '/lobby', '/club_page', '/vip_membership']);
  });
});
