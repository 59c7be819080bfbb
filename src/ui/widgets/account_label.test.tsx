import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../utils/logger';
import { ScreenUtil, type ScreenMetrics } from '../../utils/screen_util';
import { AccountLabel } from './account_label';

const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(390, 844);
});

describe('AccountLabel', () => {
  it('runs its action from the red link only', () => {
    const onTap = vi.fn();
    render(<AccountLabel text="DON'T HAVE AN ACCOUNT? " linkText="REGISTER!" onTap={onTap} />);
    fireEvent.click(screen.getByText("DON'T HAVE AN ACCOUNT?", { exact: false }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'REGISTER!' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('REGISTER!').style.color).toBe('#b7060c');
  });

  it('shows a grey link that ignores taps when it has no action', () => {
    render(<AccountLabel text={"DIDN'T RECEIVE? \t"} linkText="RESEND" />);
    const link = screen.getByText('RESEND');
    expect(screen.queryByRole('button')).toBeNull();
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(link.style.color).toBe('#6e838b');
  });
});
