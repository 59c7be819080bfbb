import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { MemoryPreferencesStore, setPreferencesStore } from '../../../platform/preferences_store';
import { Route } from '../../../framework';
import { RouteContext } from '../../../framework/react';
import { ScreenUtil, type ScreenMetrics } from '../../../utils/screen_util';
import { InfoPage, infoBodyText } from './info_page';

const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  AppPref.resetInstance();
  await AppPref.instance.ready;
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(390, 844);
});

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
    expect(about.textContent).toBe('KESTROVersion: 1.0Account ID: 42');
    expect(about.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.png');
    expect(screen.getByTestId('info-body').textContent).toBe(infoBodyText);
  });

  it('leaves the account line out when no user is stored', () => {
    openedWith('about_app');
    expect(screen.getByTestId('about').textContent).toBe('KESTROVersion: 1.0');
  });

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
    const paragraphs = infoBodyText.split(' \n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs.map((p) => p.length)).toEqual([574, 574, 574]);
    expect(new Set(paragraphs).size).toBe(1);
    expect(
      paragraphs[0]?.startsWith('Lorem Ipsum is simply dummy text of the printing and typesetting industry.'),
    ).toBe(true);
  });
});
