/*
 * Plays the end of a password reset in the app host and checks where the thank-you page leads. The
 * recovery screens and the success page are stacked above the login on the shared navigator, then
 * the route argument's action is set off, once by the button and once by the system back. Both
 * ways must leave the login alone on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackButton, appNavigator } from '../../../framework';
import { AppHost } from '../../../framework/react';
import { phoneScreen } from '../login/account_view_test_support';
import { SuccessArgument } from './success_argument';
import { buildSuccessPage } from './success_page';

beforeEach(() => phoneScreen());
afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * The three account pages draw just their route name, because the test needs them as entries of
 * the stack and not for their content.
 */
const routes = [
  ...['/login', '/forgot_password', '/set_password'].map((name) => ({ name, builder: () => name })),
  { name: '/success', builder: buildSuccessPage },
];

describe('the success page', () => {
  it.each(['button', 'back'] as const)(
    'after a reset, its %s leads to the login with the recovery screens gone',
    (how) => {
      const back = new MemoryBackButton();
      render(<AppHost routes={routes} home={routes[0] as (typeof routes)[0]} backButton={back} />);
      act(() => {
        void appNavigator.push('/forgot_password');
        void appNavigator.push('/set_password');
        void appNavigator.push(
          '/success',
          new SuccessArgument('Your Password Change Successfully.', 'BACK TO LOGIN', () =>
            appNavigator.popUntil('/login'),
          ),
        );
      });
      expect(screen.getByText('Thank You!')).toBeTruthy();
      expect(screen.getByText('Your Password Change Successfully.')).toBeTruthy();
      act(() => {
        if (how === 'button') fireEvent.click(screen.getByRole('button', { name: 'BACK TO LOGIN' }));
        else back.press();
      });
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['/login']);
    },
  );
});
