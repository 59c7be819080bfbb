/*
 * Renders the edit-profile page around a real controller with an in-memory picker and cropper, and
 * checks it from the outside through placeholders, roles and icon sources. Each test starts from
 * fresh preferences and a stubbed `fetch`, and `open` then seeds the user, starts the controller
 * and renders, in that order. Events go through `act`, so the state they change is drawn before
 * the next expectation reads the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { MemoryFilePicker, MemoryImageCropper } from '../../../platform/image_picker';
import { EditProfileController } from './edit_profile_controller';
import { EditProfilePage } from './edit_profile_page';
import { freshPreferences, usePhoneMetrics } from '../page_test_support';

let fetchCalls: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  usePhoneMetrics();
  await freshPreferences();
  // The promise never settles, so a request that did go out would be counted while no answer could
  // change the page in the middle of a test.
  fetchCalls = vi.fn(() => new Promise(() => {}));
  vi.stubGlobal('fetch', fetchCalls);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The user is stored before the controller is built and started, because the fields and the gender
 * tiles open on the stored values.
 */
function open(gender: number): EditProfileController {
  AppPref.instance.userData = new AuthResponse({ username: 'bodhi', email: 'bodhi@demo.test', gender });
  const controller = new EditProfileController({
    picker: new MemoryFilePicker(),
    cropper: new MemoryImageCropper(),
  });
  controller.start();
  render(<EditProfilePage controller={controller} />);
  return controller;
}

const nameField = () => screen.getByPlaceholderText('Username') as HTMLInputElement;
const emailField = () => screen.getByPlaceholderText('Email') as HTMLInputElement;
const type = (input: HTMLInputElement, value: string) =>
  act(() => void fireEvent.change(input, { target: { value } }));
const update = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'UPDATE PROFILE' })));
const checked = () =>
  screen.getAllByRole('radio').map((r) => `${r.textContent}:${r.getAttribute('aria-checked')}`);

describe('EditProfilePage', () => {
  it('refuses characters outside letters, digits and _ and a 21st character', () => {
    open(0);
    // A refused edit is dropped whole rather than stripped of its bad character, which would leave
    // "bodhix" here.
    type(nameField(), 'bodhi x');
    type(nameField(), 'bodhi-x');
    expect(nameField().value).toBe('bodhi');
    type(nameField(), 'b'.repeat(20));
    type(nameField(), 'b'.repeat(21));
    expect(nameField().value).toBe('b'.repeat(20));
  });

  it.each([
    { name: '', email: 'bodhi@demo.test', messages: ['Name is Required'] },
    { name: 'bodhi', email: 'bodhi@', messages: ['Invalid Email'] },
    { name: '', email: '', messages: ['Name is Required', 'Email is Required'] },
  ])('shows $messages under the fields and sends nothing', ({ name, email, messages }) => {
    open(0);
    type(nameField(), name);
    type(emailField(), email);
    update();
    // Comparing the whole array also fixes the order of the messages and proves that a field with
    // valid input adds none.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(messages);
    expect(fetchCalls).not.toHaveBeenCalled();
  });

  it('opens on the stored gender; a tap on the other tile switches, on the selected one keeps it', () => {
    // A stored gender of 1 opens on the female tile.
    const c = open(1);
    expect(checked()).toEqual(['Male:false', 'Female:true']);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'Female' })));
    expect(checked()).toEqual(['Male:false', 'Female:true']);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: 'Male' })));
    expect(checked()).toEqual(['Male:true', 'Female:false']);
    expect(c.isMale.value).toBe(true);
  });

  it('draws the icon of the current field in red: the focused field, then none after "done"', () => {
    const c = open(0);
    const icons = () =>
      [...document.querySelectorAll('.w-text-field img')].map((i) => i.getAttribute('src')?.split('/').pop());
    expect(icons()).toEqual(['ic_user_grey.svg', 'ic_email_grey.svg']);
    act(() => c.emailFocus.setFocus(true));
    expect(icons()).toEqual(['ic_user_grey.svg', 'ic_email_red.svg']);
    // Enter on the last field leaves neither field current, so its icon goes from red back to
    // grey.
    act(() => void fireEvent.keyDown(emailField(), { key: 'Enter' }));
    expect(icons()).toEqual(['ic_user_grey.svg', 'ic_email_grey.svg']);
  });
});
