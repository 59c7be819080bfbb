/*
 * Renders the info page inside a hand-made route and checks what the route argument changes: the
 * title and the about block. The stored user decides whether the account line appears, so
 * preferences are renewed before each test. The last test pins the filler text itself.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { Route } from '../../../framework';
import { RouteContext } from '../../../framework/react';
import { InfoPage, infoBodyText } from './info_page';
import { freshPreferences, usePhoneMetrics } from '../page_test_support';

beforeEach(async () => {
  await freshPreferences();
  usePhoneMetrics();
});

/**
 * The page takes its argument from the surrounding route and not from a prop, so the test has to
 * supply a RouteContext.
 */
function openedWith(args: unknown): void {
  render(
    <RouteContext value={new Route('/info', 'page', args, true)}>
      <InfoPage body={infoBodyText} />
    </RouteContext>,
  );
}

describe('the info page', () => {
  it('opened for "about_app" shows its title, the about block with the user\'s own id, then the filler text', () => {
    AppPref.instance.userData = new AuthResponse({ id: 42, username: 'aria' });
    openedWith('about_app');
    expect(screen.getByRole('heading').textContent).toBe('ABOUT APP');
    const about = screen.getByTestId('about');
    // textContent joins the three spans without a separator, hence the run-together text.
    expect(about.textContent).toBe('KESTROVersion: 1.0Account ID: 42');
    expect(about.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.png');
    expect(screen.getByTestId('info-body').textContent).toBe(infoBodyText);
  });

  // Relies on the fresh preferences from beforeEach, since no user is set here.
  it('leaves the account line out when no user is stored', () => {
    openedWith('about_app');
    expect(screen.getByTestId('about').textContent).toBe('KESTROVersion: 1.0');
  });

  // A missing argument must lead to the same page as the help key.
  it.each([['help_support'], [undefined]])(
    'opened for %s shows "Help & Support" and the same filler text alone',
    (args) => {
      openedWith(args);
      expect(screen.getByRole('heading').textContent).toBe('HELP & SUPPORT');
      expect(screen.queryByTestId('about')).toBeNull();
      expect(screen.getByTestId('info-body').textContent).toBe(infoBodyText);
    },
  );

  it('writes the filler paragraph three times, 574 characters each, blank lines between', () => {
    // The separator includes the space before the line breaks. Splitting on the breaks alone would
    // leave that space on the first two paragraphs and make them 575 long.
    const paragraphs = infoBodyText.split(' \n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs.map((p) => p.length)).toEqual([574, 574, 574]);
    expect(new Set(paragraphs).size).toBe(1);
    expect(
      paragraphs[0]?.startsWith('Lorem Ipsum is simply dummy text of the printing and typesetting industry.'),
    ).toBe(true);
  });
});
