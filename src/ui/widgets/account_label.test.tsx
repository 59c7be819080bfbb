/*
 * Checks the label with and without an action. With one, the link is a button that runs it;
 * without one, the link has no button role, is marked disabled and turns grey.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../utils/logger';
import { usePhoneMetrics } from '../screens/page_test_support';
import { AccountLabel } from './account_label';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
});

describe('AccountLabel', () => {
  it('runs its action from the red link only', () => {
    const onTap = vi.fn();
    render(<AccountLabel text="DON'T HAVE AN ACCOUNT? " linkText="REGISTER!" onTap={onTap} />);
    // The handler sits on the link alone, not on a shared parent, so a click on the lead-in has
    // nothing to bubble up to.
    fireEvent.click(screen.getByText("DON'T HAVE AN ACCOUNT?", { exact: false }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'REGISTER!' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('REGISTER!').style.color).toBe('#b7060c');
  });

  it('shows a grey link that ignores taps when it has no action', () => {
    render(<AccountLabel text={"DIDN'T RECEIVE? \t"} linkText="RESEND" />);
    const link = screen.getByText('RESEND');
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(link.style.color).toBe('#6e838b');
  });
});
