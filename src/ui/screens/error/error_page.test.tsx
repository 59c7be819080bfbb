/*
 * Renders a child that always throws inside the root boundary, then checks what the user sees,
 * what is logged and where the home button leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator } from '../../../framework';
import { AppRootBoundary } from '../../zolvan_app';

function Broken(): never {
  throw new Error('the shell broke');
}

describe('the app root', () => {
  beforeEach(() => {
    // Keeps the expected error output out of the test log, while the spy still records the calls
    // that are checked below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => appNavigator.reset());
  });

  it('shows the error page in place of what failed, with its message, and goes home from it', () => {
    // With the user signed out, going home has to end at "/login", which is what the route check
    // relies on.
    vi.spyOn(AppPref.instance, 'isLogin', 'get').mockReturnValue(false);
    render(
      <AppRootBoundary>
        <Broken />
      </AppRootBoundary>,
    );
    const page = screen.getByTestId('error-page');
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong');
    expect(page.textContent).toContain('the shell broke');
    // The Back button is drawn only when the boundary supplies a `back` action, and at the root
    // there is none.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('The app failed to render: the shell broke'),
      expect.anything(),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(appNavigator.currentRoute).toBe('/login');
    // Rendered again, it fails again: the error page stays rather than a blank.
    expect(screen.getByTestId('error-page')).not.toBeNull();
  });
});
