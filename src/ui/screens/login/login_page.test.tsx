/*
 * Renders the login page with a real controller and works it as a user would, by typing, tapping
 * and moving the focus. Providers are in-memory doubles and the server is a fake that records
 * requests, so the tests can compare what is on screen with what was sent. `showLogin` registers
 * the controller and renders the page; the hooks around each test clear the navigator and the
 * container, which outlive a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, container } from '../../../framework';
import { MemorySocialSignIn } from '../../../platform/social_sign_in';
import { fakeServer, fieldMessages, phoneScreen, typeInto } from './account_view_test_support';
import { LoginController } from './login_controller';
import { LoginPage } from './login_page';

beforeEach(() => phoneScreen());
afterEach(() => {
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
  // `put` keeps a controller that is already registered, so without this reset the next test would
  // get the previous one, with its typed text and its providers.
  container.reset();
});

/**
 * Renders `LoginPage` directly instead of calling `buildLoginPage`, because that one creates its
 * controller without arguments and leaves no way to pass in a provider double.
 */
function showLogin(social = new MemorySocialSignIn()) {
  const c = container.put(LoginController, new LoginController(social));
  const view = render(<LoginPage controller={c} />);
  return {
    c,
    view,
    mobile: screen.getByPlaceholderText('Enter mobile number') as HTMLInputElement,
    password: screen.getByPlaceholderText('Password') as HTMLInputElement,
  };
}

/**
 * Reads the attribute from the prefix icon that shares a parent with the input. The result is the
 * string 'true' or 'false', not a boolean.
 */
const icon = (input: HTMLElement) =>
  input.parentElement?.querySelector('[data-active]')?.getAttribute('data-active');

describe('the login screen', () => {
  // The rows sit on the edges of the rules: eleven and nine digits both miss the required ten, and
  // five characters fall one short for a password where six pass. `-123456789` has exactly ten
  // characters, so it gets past the length rule and fails on the digits.
  it.each([
    ['', '', ['Mobile is Required', "Password can't be empty"]],
    ['12345678901', '12345', ['Mobile number must 10 digits', 'Password must be at least 6 characters']],
    ['123456789', '123456', ['Mobile number must 10 digits']],
    ['-123456789', 'abcdef', ['Mobile Number must be digits']],
  ])(
    'for %j and %j shows %j under the fields and sends nothing',
    async (mobileText, passwordText, messages) => {
      const sent = fakeServer();
      const { view, mobile, password } = showLogin();
      // Makes sure the input formatter let the text through; otherwise the validator would be
      // judging something other than the row says.
      expect(typeInto(mobile, mobileText)).toBe(mobileText);
      typeInto(password, passwordText);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' })));
      expect(fieldMessages(view.container)).toEqual(messages);
      expect(sent).toEqual([]);
    },
  );

  it('sends a valid form with the fixed country code', async () => {
    // The failing status keeps the sign-in from going any further; this test is about the request
    // alone.
    const sent = fakeServer(500);
    const { view, mobile, password } = showLogin();
    typeInto(mobile, '9000000001');
    typeInto(password, '123456');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' })));
    expect(fieldMessages(view.container)).toEqual([]);
    // The request may leave only after the tap has been handled, so the test waits for it rather
    // than reading the list at once.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      ['http://game.test/api/auth/login', 'code=91&mobile=9000000001&password=123456&fcmToken='],
    ]);
  });

  it('refuses letters and a twelfth digit in the mobile field but always lets characters be deleted', () => {
    const { mobile } = showLogin();
    // The formatter refuses the whole edit and keeps the previous text, here an empty field,
    // instead of stripping the letter and leaving `98`. The twelfth digit below is treated the
    // same way: the eleven digits before it stay.
    expect(typeInto(mobile, '98a')).toBe('');
    expect(typeInto(mobile, '98765432101')).toBe('98765432101');
    expect(typeInto(mobile, '987654321012')).toBe('98765432101');
    expect(typeInto(mobile, '9876')).toBe('9876');
  });

  it('keeps the password masked until the eye is tapped, and masks it again on the next tap', () => {
    const { c, password } = showLogin();
    expect(password.type).toBe('password');
    // A forced redraw must not change the mask; only a tap on the eye may.
    act(() => c.update());
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password.type).toBe('password');
  });

  it('draws the focused field’s icon in red and every other one grey', () => {
    const { mobile, password } = showLogin();
    expect([icon(mobile), icon(password)]).toEqual(['false', 'false']);
    act(() => mobile.focus());
    expect([icon(mobile), icon(password)]).toEqual(['true', 'false']);
    act(() => password.focus());
    expect([icon(mobile), icon(password)]).toEqual(['false', 'true']);
    // A tap on the body outside the controls puts the keyboard away.
    act(() => {
      // The upper part lies inside the keyboard dismiss area and is not a control, so pressing it
      // must take the focus from the field, which turns both icons grey.
      fireEvent.pointerDown(screen.getByTestId('login-upper'));
    });
    expect(document.activeElement).not.toBe(password);
    expect([icon(mobile), icon(password)]).toEqual(['false', 'false']);
  });

  it('opens the mobile-number screen for a registration or a recovery', () => {
    // Only the two routes this test visits are registered, and their builders return plain names,
    // since just the navigator's state is examined.
    appNavigator.setRoutes(['/login', '/forgot_password'].map((name) => ({ name, builder: () => name })));
    void appNavigator.push('/login');
    showLogin();
    fireEvent.click(screen.getByRole('button', { name: 'REGISTER!' }));
    expect([appNavigator.currentRoute, appNavigator.arguments]).toEqual(['/forgot_password', 'register']);
    // Goes back to the login route, so the second link is also tried from there. Both links open
    // the same path and differ only in the argument.
    appNavigator.pop();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect([appNavigator.currentRoute, appNavigator.arguments]).toEqual([
      '/forgot_password',
      'forgotPassword',
    ]);
  });

  it('marks the social buttons that this build cannot offer', () => {
    const social = new MemorySocialSignIn();
    social.google.isAvailable = false;
    showLogin(social);
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Google (unavailable)' })).toBeTruthy();
  });

  it('draws the social buttons again once the stand-in provider is known', async () => {
    const social = new MemorySocialSignIn();
    social.facebook.isAvailable = false;
    social.google.isAvailable = false;
    // The `!` is sound because a promise runs its executor at once, so `known` is assigned before
    // `showLogin` is called.
    let known!: () => void;
    social.availabilityKnown = new Promise((resolve) => (known = resolve));
    showLogin(social);
    expect(screen.getByRole('button', { name: 'Facebook (unavailable)' })).toBeTruthy();
    social.facebook.isAvailable = true;
    social.google.isAvailable = true;
    // The flags are changed before the promise resolves because the controller reads them again in
    // its `then` callback. The async `act` lets that callback and the redraw finish before the
    // buttons are looked up.
    await act(async () => known());
    expect(screen.getByRole('button', { name: 'Facebook' }).hasAttribute('data-unavailable')).toBe(false);
    expect(screen.getByRole('button', { name: 'Google' })).toBeTruthy();
  });
});
