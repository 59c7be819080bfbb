/*
 * Renders ChangePage with a real ChangeController and checks what the user sees and which requests
 * leave. `show` registers the hand-over and the controller before rendering, and fakeServer
 * gathers requests in `sent`, so an empty array shows that validation stopped the submit. The
 * navigator and the container are shared by the cases, which is why they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, container, deleteAndPut } from '../../../framework';
import { fakeServer, fieldMessages, phoneScreen, typeInto } from '../login/account_view_test_support';
import { ChangeController } from './change_controller';
import { ChangePage } from './change_page';
import { SetPasswordArguments, setPasswordArgumentsTag } from './set_password_arguments';

beforeEach(() => phoneScreen());
afterEach(() => {
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
  container.reset();
});

/**
 * The number and code are handed over in change mode too, which lets a case prove that they are
 * left out of that request.
 */
function show(mode: number) {
  deleteAndPut(
    SetPasswordArguments,
    new SetPasswordArguments({ mobile: '9000000004', otp: '1234', mode }),
    setPasswordArgumentsTag,
  );
  const c = container.put(ChangeController, new ChangeController());
  const view = render(<ChangePage controller={c} />);
  return { c, view };
}

describe('the set-password screen', () => {
  // Mode 5 stands for an unlisted value: isChange is true for 2 alone, so the page must look like
  // a reset.
  it.each([
    [1, 'RESET', ['New Password', 'Confirm Password']],
    [2, 'SETTINGS', ['Old Password', 'New Password', 'Confirm Password']],
    [5, 'RESET', ['New Password', 'Confirm Password']],
  ])('in mode %d is titled %s and asks for %j', (mode, title, hints) => {
    show(mode);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect([...document.querySelectorAll('input')].map((i) => i.placeholder)).toEqual(hints);
  });

  // Five characters miss the minimum of six in both fields, even though they match. In the second
  // row both are long enough and differ in the last digit, so only the confirmation complains.
  // Empty fields get their own messages instead of the length one.
  it.each([
    ['12345', '12345', ['Password must be at least 6 characters', 'Password must be at least 6 characters']],
    ['12345678', '12345679', ['Confirm password not match with password']],
    ['', '', ["Password can't be empty", "Confirm Password can't be empty"]],
  ])('refuses %j confirmed as %j with %j and sends nothing', async (password, confirm, messages) => {
    const sent = fakeServer();
    const { view } = show(1);
    typeInto(screen.getByPlaceholderText('New Password'), password);
    typeInto(screen.getByPlaceholderText('Confirm Password'), confirm);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));
    expect(fieldMessages(view.container)).toEqual(messages);
    expect(sent).toEqual([]);
  });

  it('sends only the old and the new password in change mode', async () => {
    const sent = fakeServer(500);
    show(2);
    // Six characters are just enough for the length rule, and the new password differs from them,
    // so the submit gets through validation.
    typeInto(screen.getByPlaceholderText('Old Password'), '123456');
    typeInto(screen.getByPlaceholderText('New Password'), '12345678');
    typeInto(screen.getByPlaceholderText('Confirm Password'), '12345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));
    // The button discards the promise of changePasswordCall, so the request may leave after `act`
    // has finished and has to be waited for.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', 'http://game.test/api/auth/changePassword', 'oldPassword=123456&newPassword=12345678'],
    ]);
  });

  it('renders once more after its hand-over has gone with its route, as it does while sliding away', () => {
    const { c, view } = show(2);
    // The controller kept the arguments in its own field during onInit. A page that looked them up
    // in the container on each render would fail here.
    container.delete(SetPasswordArguments, { tag: setPasswordArgumentsTag, force: true });
    expect(() => view.rerender(<ChangePage controller={c} />)).not.toThrow();
    expect(screen.getByRole('heading').textContent).toBe('SETTINGS');
  });

  it("refuses in change mode a new password equal to the old one, with the page's rule, and sends nothing", async () => {
    const sent = fakeServer();
    const { view } = show(2);
    // Three equal texts of eight characters pass the length and confirmation rules, which leaves
    // the difference rule as the only source of a message.
    typeInto(screen.getByPlaceholderText('Old Password'), 'demo1234');
    typeInto(screen.getByPlaceholderText('New Password'), 'demo1234');
    typeInto(screen.getByPlaceholderText('Confirm Password'), 'demo1234');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));
    expect(fieldMessages(view.container)).toEqual([
      'Your new password must be different from your previous password',
    ]);
    expect(sent).toEqual([]);
  });
});
