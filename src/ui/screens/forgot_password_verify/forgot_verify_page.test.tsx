/*
 * Drives the verification page through a real controller, with a manual clock in place of frame
 * time and a fake server in place of the network. Setup registers a registration hand-over and
 * `show()` builds controller and page from it. The tests then move the clock, type into the field
 * or remove the hand-over, and read the result from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserFrameClock,
  ManualClock,
  appNavigator,
  container,
  deleteAndPut,
  setTickerClock,
} from '../../../framework';
import {
  ForgotPasswordArguments,
  VerifyFor,
  forgotPasswordArgumentsTag,
} from '../forgot_password/verify_for';
import { fakeServer, phoneScreen, typeInto } from '../login/account_view_test_support';
import { ForgotVerifyController } from './forgot_verify_controller';
import { ForgotVerifyPage } from './forgot_verify_page';

let clock: ManualClock;
// The clock and the hand-over must both be in place before `show()`, because the controller reads
// the hand-over and starts its countdown when it opens.
beforeEach(async () => {
  await phoneScreen();
  clock = new ManualClock();
  setTickerClock(clock);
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
  setTickerClock(new BrowserFrameClock());
});

function show() {
  const c = container.put(ForgotVerifyController, new ForgotVerifyController());
  const view = render(<ForgotVerifyPage controller={c} />);
  return { c, view, code: screen.getByLabelText('Verification code') as HTMLInputElement };
}

describe('the verification screen', () => {
  it('names the number, and offers RESEND only once the countdown has run out', async () => {
    const sent = fakeServer();
    show();
    expect(screen.getByText('9811100001').style.fontWeight).toBe('800');
    expect(screen.getByRole('timer').textContent).toBe('00:15');
    expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();

    // 15,000 ms less 10,000 leaves 5,000, shown as "00:05"; the next 5,000 complete the animation
    // and unmount the timer.
    act(() => clock.advance(10_000));
    expect(screen.getByRole('timer').textContent).toBe('00:05');
    act(() => clock.advance(5_000));
    expect(screen.queryByRole('timer')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'RESEND' })));
    expect(screen.getByRole('timer').textContent).toBe('00:15');
    expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();
    await vi.waitFor(() => expect(sent.map((r) => r.url)).toEqual(['http://game.test/api/auth/sendOtp']));
  });

  it('takes four digits at most, shows them in their boxes and puts the keyboard away after the fourth', () => {
    const { code } = show();
    act(() => code.focus());
    // The letter is dropped, leaving two digits of four, so the field keeps its focus.
    expect(typeInto(code, '1a2')).toBe('12');
    expect(document.activeElement).toBe(code);
    // The edit is cut to "1234". Going from two digits to four counts as completing the code,
    // which blurs the input.
    expect(typeInto(code, '123456')).toBe('1234');
    expect(screen.getAllByTestId('pin-box').map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
    expect(document.activeElement).not.toBe(code);
    expect(console.log).toHaveBeenCalledWith('Completed');
  });

  it('renders once more after its hand-over has gone with its route, as it does while sliding away', () => {
    fakeServer();
    const { c, view } = show();
    // The controller keeps its own reference to the arguments, so the number can still be drawn.
    container.delete(ForgotPasswordArguments, { tag: forgotPasswordArgumentsTag, force: true });
    expect(() => view.rerender(<ForgotVerifyPage controller={c} />)).not.toThrow();
    expect(screen.getByText('9811100001')).not.toBeNull();
  });
});
