/*
 * Renders the signup page with its real logic and a fake server, types into the fields as a user
 * would, and checks the field values, the messages and the request bodies. The verified number has
 * to be registered in the container before `showSignup` creates the logic, which is why it is
 * handed over in `beforeEach`; the container is reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, container, deleteAndPut } from '../../../framework';
import {
  ForgotPasswordArguments,
  VerifyFor,
  forgotPasswordArgumentsTag,
} from '../forgot_password/verify_for';
import { fakeServer, fieldMessages, phoneScreen, typeInto } from '../login/account_view_test_support';
import { RegisterPage } from './register_page';
import { SignupScreenLogic } from './signup_screen_logic';

beforeEach(async () => {
  await phoneScreen();
  deleteAndPut(
    ForgotPasswordArguments,
    new ForgotPasswordArguments(VerifyFor.register, '9811100001'),
    forgotPasswordArgumentsTag,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
  container.reset();
});

/**
 * Fields are found by their hint text, so a changed translation of a hint breaks the lookup. The
 * returned `view` gives access to the container for reading messages.
 */
function showSignup() {
  const c = container.put(SignupScreenLogic, new SignupScreenLogic());
  const view = render(<RegisterPage controller={c} />);
  const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
  return { c, view, field };
}

describe('the signup screen', () => {
  it('shows the verified number in a field that cannot be edited', () => {
    const { field } = showSignup();
    expect(field('Mobile').value).toBe('9811100001');
    expect(field('Mobile').disabled).toBe(true);
  });

  it('refuses blanks, hyphens, commas and a 21st character in the user name', () => {
    const { field } = showSignup();
    const name = field('Username');
    // `typeInto` gives back what the field holds afterwards. A refused text leaves the former
    // content, here an empty field.
    for (const text of ['a b', 'a-b', 'a,b']) expect(typeInto(name, text)).toBe('');
    expect(typeInto(name, 'Player_01')).toBe('Player_01');
    // The text of 21 characters is refused whole and not cut to 20, so the earlier name is still
    // there.
    expect(typeInto(name, 'a'.repeat(21))).toBe('Player_01');
  });

  it('unmasks each password field with its own eye only', () => {
    const { field } = showSignup();
    // Both eyes carry the same label; the first in document order belongs to the password field,
    // which stands above the confirmation.
    const [passwordEye] = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.click(passwordEye as HTMLElement);
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['text', 'password']);
  });

  it('puts a differing confirmation under the confirmation only, and sends nothing', async () => {
    const sent = fakeServer();
    const { view, field } = showSignup();
    typeInto(field('Username'), 'player_1');
    typeInto(field('Email'), 'player@example.test');
    typeInto(field('Password'), 'abcdefgh');
    // Both entries have eight characters and differ only in the last, so the length cannot be what
    // is complained about.
    typeInto(field('Confirm Password'), 'abcdefgi');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' })));
    expect(fieldMessages(view.container)).toEqual(['Confirm password not match with password']);
    expect(sent).toEqual([]);
  });

  it('sends the form with "0" for an untouched gender and "1" once Female is chosen', async () => {
    const sent = fakeServer(500);
    const { field } = showSignup();
    typeInto(field('Username'), 'player_1');
    typeInto(field('Email'), 'player@example.test');
    typeInto(field('Password'), 'abcdefgh');
    typeInto(field('Confirm Password'), 'abcdefgh');
    const create = screen.getByRole('button', { name: 'CREATE ACCOUNT' });
    await act(async () => fireEvent.click(create));
    // The request leaves some time after the click, so the count is waited for; the second send
    // must not start before the first is recorded.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.click(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Female' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(create));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((r) => new URLSearchParams(r.body).get('gender'))).toEqual(['0', '1']);
    // The whole string is compared, which fixes the order of the fields and the encoding, such as
    // %40 for the @ sign. The confirmation is checked on the screen and is not part of the
    // request.
    expect(sent[0]?.body).toBe(
      'username=player_1&email=player%40example.test&code=91&gender=0&mobile=9811100001&password=abcdefgh&fcmToken=',
    );
  });
});
