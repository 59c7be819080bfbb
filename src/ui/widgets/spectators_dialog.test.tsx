/*
 * Opens the spectators dialog inside a real AppHost and checks what it displays and which pictures
 * it requests. Network, cache, object URLs and screen size are replaced before each test, so
 * nothing leaves the process. The navigator and the image settings are shared by the whole module,
 * which is why they are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TableMember } from '../../data/models/table_member';
import { appNavigator, MemoryBackButton } from '../../framework';
import { AppHost } from '../../framework/react';
import { setAppConfig } from '../../common/config';
import { MemoryImageCache } from '../../platform/image_cache';
import { configureNetworkImages } from '../../utils/cached_image/cached_network_image_provider';
import { Logger } from '../../utils/logger';
import { ScreenUtil, type ScreenMetrics } from '../../utils/screen_util';
import { showSpectatorsDialog } from './spectators_dialog';

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const fetchImage = vi.fn((_url: string, _init: RequestInit) =>
  Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' }))),
);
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
  setAppConfig({ apiBaseUrl: 'http://game.test/api/' });
  // The mock outlives a single test, so its recorded calls are dropped before the next one counts
  // them.
  fetchImage.mockClear();
  // A new cache per test keeps a picture stored by one test from hiding a fetch that another
  // expects.
  const cache = new MemoryImageCache();
  configureNetworkImages({ fetch: fetchImage, cache: () => cache, createObjectUrl: () => 'blob:test/1' });
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(390, 844);
  render(
    <AppHost
      routes={[]}
      home={{ name: '/table', builder: () => <p>table</p> }}
      backButton={new MemoryBackButton()}
    />,
  );
});

afterEach(() => {
  // The navigator outlives the rendered tree; without the reset a dialog left open would carry
  // over into the next test. act flushes the React updates this causes.
  act(() => appNavigator.reset());
  configureNetworkImages();
});

describe('the spectators dialog', () => {
  it('with nobody watching shows the count 0 and "no_spectator" and no rows', () => {
    // The promise settles only when the dialog closes, so it is discarded with void; that also
    // keeps the act callback synchronous.
    act(() => void showSpectatorsDialog([]));
    expect(screen.getByText('Spectators: 0')).toBeTruthy();
    expect(screen.getByText('Not any spectator.')).toBeTruthy();
    expect(screen.queryAllByTestId('spectator')).toHaveLength(0);
  });

  it('lists each spectator by name in order, names as text only', async () => {
    const spectators = [
      new TableMember({ name: 'bodhi', image: 'avatar_2.png' }),
      new TableMember({ name: '<b>chen</b>', image: '../auth/logout' }),
    ];
    act(() => void showSpectatorsDialog(spectators));
    expect(screen.getByText('Spectators: 2')).toBeTruthy();
    expect(screen.queryByText('Not any spectator.')).toBeNull();
    // textContent equal to the raw string shows that the tags in the second name were rendered as
    // characters and not parsed as markup.
    expect(screen.getAllByTestId('spectator').map((row) => row.textContent)).toEqual([
      'bodhi',
      '<b>chen</b>',
    ]);
    // A picture name that is not a plain file name loads nothing.
    expect(screen.getAllByTestId('default-profile')).toHaveLength(1);
    // The request may start after the render, hence the wait. Matching the whole list also proves
    // that the second spectator's picture caused no request.
    await waitFor(() =>
      expect(fetchImage.mock.calls.map(([url]) => url)).toEqual([
        'http://game.test/api/auth/profile/avatar_2.png',
      ]),
    );
  });
});
