/*
 * Renders the one-time-code page with its real controller and checks what the user sees: the
 * digits filter, the message for an empty code and the running timer. Requests go to a fake server
 * that records them, so a test can show that nothing was sent.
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
import { fakeServer, fieldMessages, phoneScreen, typeInto } from '../login/account_view_test_support';
import { OtpFor, otpForToken } from './otp_for';
import { VerifyOptLogic } from './verify_opt_logic';
import { VerifyOptPage } from './verify_opt_page';

beforeEach(() => phoneScreen());
// Navigator and container are shared by the tests: a sheet left open or a controller left
// registered would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
  container.reset();
});

describe('the one-time-code page', () => {
  it('takes digits only; an empty code shows the field message and the "Alert" sheet and sends nothing', async () => {
    const sent = fakeServer();
    deleteAndPut(otpForToken, OtpFor.changeMobile);
    const c = container.put(VerifyOptLogic, new VerifyOptLogic());
    const view = render(<VerifyOptPage controller={c} />);
    const code = screen.getByLabelText('OTP');
    // One letter refuses the whole edit, so the field keeps its former text, here the empty one.
    expect(typeInto(code, '12a')).toBe('');
    expect(typeInto(code, '123456')).toBe('123456');
    typeInto(code, '');
    // The async `act` lets the promise work started by the click settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(fieldMessages(view.container)).toEqual(['Enter four digit otp']);
    expect(appNavigator.top?.kind).toBe('sheet');
    expect(sent).toEqual([]);
  });

  it('counts down on screen from 0:30 to 0:00, the row drawn throughout', () => {
    const clock = new ManualClock();
    // Must precede the `put` below, which starts the countdown.
    setTickerClock(clock);
    try {
      deleteAndPut(otpForToken, OtpFor.changeMobile);
      const c = container.put(VerifyOptLogic, new VerifyOptLogic());
      render(<VerifyOptPage controller={c} />);
      const row = screen.getByTestId('otp-timer-row');
      const seen = () => [row.style.visibility, screen.getByRole('timer').textContent];
      expect(seen()).toEqual(['visible', '0:30']);
      act(() => {
        clock.advance(1);
        clock.advance(5_500);
      });
      // 30 less 5.5 seconds is 24.5, shown without its fraction.
      expect(seen()).toEqual(['visible', '0:24']);
      act(() => clock.advance(24_500));
      expect(seen()).toEqual(['visible', '0:00']);
    } finally {
      setTickerClock(new BrowserFrameClock());
    }
  });
});
