/*
 * Renders profile pictures with a faked fetch and checks what reaches the screen, the request
 * headers and the log. The helpers read the API base URL from the app config and the token from
 * AppPref, so both must be in place before a picture is rendered. Each test gets its own
 * preferences, image store and log lines, and the provider's memory is emptied around it, so no
 * picture carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../common/config';
import { AppPref } from '../../data/preferences/app_pref';
import { MemoryPreferencesStore, setPreferencesStore } from '../../platform/preferences_store';
import { MemoryImageCache } from '../../platform/image_cache';
import { Logger } from '../logger';
import { configureNetworkImages } from './cached_network_image_provider';
import {
  circleImageFromNetwork,
  imageFromNetwork,
  profileImagePrefix,
  profileImageUrl,
} from './image_from_network';

const token = 'tok-9f8e7d';
let fetchImage: ReturnType<typeof vi.fn<(input: string, init: RequestInit) => Promise<Response>>>;
let logLines: string[];

// Set while the module loads and not in beforeEach, because the it.each table below already calls
// profileImageUrl, and so needs the base URL, when the tests are collected.
setAppConfig({
  apiBaseUrl: 'http://game.test/api/',
  nodeBaseUrl: 'http://game.test/socket/',
  socketUrl: 'http://game.test',
});

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  AppPref.resetInstance();
  await AppPref.instance.ready;
  AppPref.instance.userToken = token;
  fetchImage = vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' }))));
  const store = new MemoryImageCache();
  configureNetworkImages({ fetch: fetchImage, cache: () => store, createObjectUrl: () => 'blob:test/1' });
  logLines = [];
  Logger.configure({ debugBuild: true, output: { write: (lines) => logLines.push(...lines) } });
});
afterEach(() => {
  configureNetworkImages();
  AppPref.resetInstance();
});

describe('imageFromNetwork', () => {
  // The encoded path is decoded to "../../secret" before the name is checked, so the escapes do
  // not hide its slashes. The rows built with profileImageUrl give the bare prefix, because that
  // function drops a name that is not plain.
  it.each([
    ['no URL', ''],
    ['the bare prefix', 'http://game.test/api/auth/profile/'],
    ['a missing name', 'http://game.test/api/auth/profile/null'],
    ['a name with a path', 'http://game.test/api/auth/profile/..%2F..%2Fsecret'],
    ['a server name that is not plain', profileImageUrl('../../etc/passwd')],
    ['a server name of ".."', profileImageUrl('..')],
    ['no server name', profileImageUrl(undefined)],
  ])('shows the default picture for %s and sends nothing', async (_, url) => {
    render(<>{imageFromNetwork(url, 40, 40)}</>);
    expect(screen.getByTestId('default-profile').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/default_profile.png',
    );
    // Lets pending effects and promises run first, so a request sent a little late would still be
    // counted.
    await act(async () => {});
    expect(fetchImage).not.toHaveBeenCalled();
  });

  it('loads a plain name with the bearer token and shows it from memory, the loader sized to the circle', async () => {
    expect(profileImageUrl('me_1.png')).toBe(`${profileImagePrefix()}me_1.png`);
    // The loader is 6 px smaller than the circle: 32 - 6 = 26.
    const { container } = render(<>{circleImageFromNetwork(profileImageUrl('me_1.png'), 32)}</>);
    const loader = container.querySelector('img[src="/assets/images/image_loading.gif"]');
    expect([loader?.getAttribute('width'), loader?.getAttribute('height')]).toEqual(['26', '26']);

    const picture = await waitFor(() => {
      const img = container.querySelector('img[src="blob:test/1"]');
      expect(img).not.toBeNull();
      return img!;
    });
    expect(fetchImage.mock.calls[0]?.[1].headers).toEqual({ Authorization: `Bearer ${token}` });
    // The load event is fired by hand, since the test DOM does not fetch the blob URL itself.
    fireEvent.load(picture);
    expect(container.querySelector('[data-state]')?.getAttribute('data-state')).toBe('ready');

    // A second view of the same picture shows at once, without another request.
    render(<>{imageFromNetwork(profileImageUrl('me_1.png'), 50, 50)}</>);
    // screen covers both renders, so the two matches are one picture from each. The fake gives
    // every blob the same URL, so it is the request count that proves nothing was downloaded
    // again.
    expect(
      screen.getAllByRole('presentation').filter((i) => i.getAttribute('src') === 'blob:test/1'),
    ).toHaveLength(2);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('sends "Bearer " and nothing more when no token is stored', async () => {
    // The header is built during render, so the token has to change before it.
    AppPref.instance.userToken = '';
    render(<>{imageFromNetwork(profileImageUrl('me_2.png'), 40, 40)}</>);
    await waitFor(() => expect(fetchImage).toHaveBeenCalledTimes(1));
    expect(fetchImage.mock.calls[0]?.[1].headers).toEqual({ Authorization: 'Bearer ' });
  });

  it('shows the error icon when loading fails and logs the failure without the token', async () => {
    // One Response can serve every call here, because a failed status throws before the body is
    // read.
    fetchImage.mockResolvedValue(new Response('no', { status: 404 }));
    render(<>{imageFromNetwork(profileImageUrl('gone.png'), 40, 40)}</>);
    await screen.findByRole('img', { name: 'error' });
    expect(logLines.some((l) => l.includes('imageFromNetwork :::: '))).toBe(true);
    // The provider's error text holds the status and the URL but not the headers, which keeps the
    // token out of the log.
    expect(logLines.join('\n')).not.toContain(token);
  });
});
