/*
 * Runs the complaint page inside a real AppHost and checks its two validation steps through what
 * the user sees. Each test starts with the page pushed over a plain home route, fills in the
 * subject or reason, and presses SEND. A missing subject must open a sheet, while a missing reason
 * must only show a message at the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, container, MemoryBackButton } from '../../../framework';
import { AppHost } from '../../../framework/react';
import { Logger } from '../../../utils/logger';
import { ComplaintController } from './complaint_controller';
import { buildComplaintPage } from './complaint_page';
import { usePhoneMetrics } from '../page_test_support';

// The host has to be rendered before the push, because its routes include the one being opened.
beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
  render(
    <AppHost
      routes={[{ name: '/complaint', builder: buildComplaintPage }]}
      home={{ name: '/', builder: () => <p>profile</p> }}
      backButton={new MemoryBackButton()}
    />,
  );
  act(() => void appNavigator.push('/complaint'));
});

// Resetting the container matters because put keeps a controller that is already registered:
// without it, a subject chosen in one test could still be selected in the next.
afterEach(() => {
  act(() => appNavigator.reset());
  container.reset();
  vi.restoreAllMocks();
});

const send = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'SEND' })));
const reason = () => screen.getByRole('textbox', { name: 'write your reason' });
const subject = () => screen.getByRole('combobox', { name: 'Select Subject' });
/**
 * A query returns null when nothing matches, where a get would throw, so absence can be asserted
 * too.
 */
const fieldMessage = () => screen.queryByText('Enter complaint description');

describe('ComplaintPage', () => {
  it('without a subject shows only the "Alert" sheet, even with no reason either', () => {
    expect(screen.getByRole('heading', { name: 'COMPLAINT' })).toBeTruthy();
    send();
    expect(appNavigator.isSheetOpen).toBe(true);
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Please select complaint topic')).toBeTruthy();
    // The reason is empty as well, yet its message is absent: sendComplaint returns at the missing
    // subject before it validates the form.
    expect(fieldMessage()).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(appNavigator.isSheetOpen).toBe(false);
  });

  it('shows the chosen subject, and a later choice replaces it', () => {
    const select = subject() as HTMLSelectElement;
    expect(select.value).toBe('');
    act(() => void fireEvent.change(select, { target: { value: 'C' } }));
    expect(select.value).toBe('C');
    act(() => void fireEvent.change(select, { target: { value: 'A' } }));
    expect(select.value).toBe('A');
    // Checks the registered controller as well as the select, so the choice is known to have
    // reached the shared state.
    expect(container.find(ComplaintController).selectedSubject.value).toBe('A');
  });

  // Blank text of spaces and line breaks must count as empty. In the first case the field already
  // holds '', so React reports no change and the reason simply keeps its initial value.
  it.each([
    { text: '', valid: false },
    { text: '   \n ', valid: false },
    { text: 'The table froze', valid: true },
  ])('with a subject, the reason "$text" is valid: $valid (the field message only)', ({ text, valid }) => {
    act(() => void fireEvent.change(subject(), { target: { value: 'B' } }));
    act(() => void fireEvent.change(reason(), { target: { value: text } }));
    // The spy must be in place before SEND is pressed. It still calls the real validate, so its
    // recorded result is the form's own answer.
    const check = vi.spyOn(container.find(ComplaintController).formKey, 'validate');
    send();
    expect(check.mock.results[0]?.value).toBe(valid);
    expect(fieldMessage() !== null).toBe(!valid);
    expect(appNavigator.isSheetOpen).toBe(false);
  });
});
