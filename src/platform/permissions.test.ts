/*
 * Exercises the permission table, the number codec and both channels. A request turns permissions
 * into numbers, passes them to the chosen channel and decodes the returned number map into
 * permissions and statuses. The chosen channel is module state looked up on each request, so a
 * test can swap it at any moment and must put it back afterwards. The browser cases skip that path
 * and call the channel directly over a fake navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserPermissionChannel,
  MemoryPermissionChannel,
  PermissionCodecError,
  Permissions,
  PermissionStatus,
  PermissionWithService,
  permissionStatusText,
  permissionValues,
  requestPermissions,
  setPermissionChannel,
  statusByValue,
} from './permissions';

describe('permission numbers and statuses', () => {
  it('has the 24 permissions by number, the four with a service of their own class', () => {
    expect(permissionValues.map((p) => p.value)).toEqual([...Array(24).keys()]);
    expect(permissionValues.filter((p) => p instanceof PermissionWithService).map((p) => p.value)).toEqual([
      3, 4, 5, 8,
    ]);
    expect([Permissions.microphone.value, Permissions.storage.value]).toEqual([7, 15]);
    expect(String(Permissions.access_media_location)).toBe('Permission.access_media_location');
    // The table holds the same instance at index 7; `equals` compares class and number.
    expect(Permissions.microphone.equals(permissionValues[7])).toBe(true);
    expect(Permissions.microphone.equals(Permissions.storage)).toBe(false);
    // `map` also passes an index, which `statusByValue` ignores.
    expect([0, 1, 2, 3, 4].map(statusByValue)).toEqual([
      'denied',
      'granted',
      'restricted',
      'limited',
      'permanentlyDenied',
    ]);
    expect(permissionStatusText(PermissionStatus.permanentlyDenied)).toBe(
      'PermissionStatus.permanentlyDenied',
    );
  });
});

describe('requesting over the channel', () => {
  // The chosen channel outlives a test, so a fresh one that grants everything replaces it.
  afterEach(() => setPermissionChannel(new MemoryPermissionChannel()));

  it('sends the numbers and decodes the answer', async () => {
    // Only 7 has an answer of its own; 15 falls back to the default status 1, granted.
    const channel = new MemoryPermissionChannel({ 7: 4 });
    setPermissionChannel(channel);
    const answer = await requestPermissions([Permissions.microphone, Permissions.storage]);
    expect(channel.requests).toEqual([[7, 15]]);
    expect([...answer]).toEqual([
      [Permissions.microphone, 'permanentlyDenied'],
      [Permissions.storage, 'granted'],
    ]);
    // Answers are looked up at request time, so the same channel now grants number 7.
    channel.answers.set(7, 1);
    expect(await Permissions.microphone.request()).toBe('granted');
  });

  it('fails whole on a number it does not know, and answers denied for a permission left out', async () => {
    const odd = (answer: Map<number, number>) => ({ requestPermissions: () => Promise.resolve(answer) });
    // Statuses end at 4, so 5 is the first unknown one and decoding throws instead of returning a
    // partial map.
    setPermissionChannel(odd(new Map([[7, 5]])));
    await expect(Permissions.microphone.request()).rejects.toThrow(PermissionCodecError);
    // Permission numbers end at 23, so 24 fails although its status 1 is valid.
    setPermissionChannel(odd(new Map([[24, 1]])));
    await expect(Permissions.microphone.request()).rejects.toThrow(PermissionCodecError);
    // The answer decodes, but it holds only 15; the lookup for the microphone finds nothing and
    // becomes denied.
    setPermissionChannel(odd(new Map([[15, 1]])));
    expect(await Permissions.microphone.request()).toBe('denied');

    const channel = new MemoryPermissionChannel();
    // The channel clears this before rejecting, so only the first of the two requests below fails.
    channel.failNext = new Error('platform failure');
    setPermissionChannel(channel);
    await expect(Permissions.microphone.request()).rejects.toThrow('platform failure');
    expect(await Permissions.microphone.request()).toBe('granted');
  });
});

describe('BrowserPermissionChannel', () => {
  type State = 'granted' | 'denied' | 'prompt' | 'throws';
  // `state` is what a query reports at first and `after` what it reports once the microphone was
  // opened. `media` is 'ok', 'none' for no media API, or the name of the exception the prompt ends
  // with.
  const fakeNavigator = (opts: { state: State; after?: State; media?: 'ok' | 'none' | string }) => {
    let asked = false;
    const stop = vi.fn();
    const getUserMedia = vi.fn(() => {
      asked = true;
      if (opts.media === 'ok') return Promise.resolve({ getTracks: () => [{ stop }] });
      return Promise.reject(new DOMException('no', opts.media));
    });
    const query = vi.fn(() => {
      // A refused prompt leads to a second query, and `after` lets that one answer 'denied', which
      // turns status 0 into 4.
      const state = asked && opts.after ? opts.after : opts.state;
      return state === 'throws' ? Promise.reject(new TypeError('unknown name')) : Promise.resolve({ state });
    });
    const nav = {
      permissions: { query },
      mediaDevices: opts.media === 'none' ? undefined : { getUserMedia },
    } as unknown as Navigator;
    return { nav, getUserMedia, stop };
  };

  // Each row gives the fake's options, the expected microphone status and the number of
  // `getUserMedia` calls.
  it.each([
    ['already granted', { state: 'granted' }, 1, 0],
    ['blocked for the site', { state: 'denied' }, 4, 0],
    ['granted at the prompt', { state: 'prompt', media: 'ok' }, 1, 1],
    ['no permission API, granted at the prompt', { state: 'throws', media: 'ok' }, 1, 1],
    ['dismissed at the prompt', { state: 'prompt', media: 'NotAllowedError' }, 0, 1],
    ['blocked at the prompt', { state: 'prompt', after: 'denied', media: 'NotAllowedError' }, 4, 1],
    ['no microphone', { state: 'prompt', media: 'NotFoundError' }, 2, 1],
    ['no media API', { state: 'prompt', media: 'none' }, 2, 0],
  ] as const)('microphone %s: status %i', async (_case, opts, status, prompts) => {
    const { nav, getUserMedia, stop } = fakeNavigator(opts);
    // Storage (15) is granted and camera (1) denied in each row, whatever the microphone's state.
    const answer = await new BrowserPermissionChannel(nav).requestPermissions([7, 15, 1]);
    expect([...answer]).toEqual([
      [7, status],
      [15, 1],
      [1, 0],
    ]);
    expect(getUserMedia).toHaveBeenCalledTimes(prompts);
    // A microphone opened only to ask is closed again at once.
    if (status === 1 && prompts === 1) expect(stop).toHaveBeenCalled();
  });

  it('asks the user once for overlapping requests', async () => {
    const { nav, getUserMedia } = fakeNavigator({ state: 'prompt', media: 'ok' });
    const channel = new BrowserPermissionChannel(nav);
    // The first call stores its pending question before it yields, so the second joins it instead
    // of opening another prompt.
    await Promise.all([channel.requestPermissions([7]), channel.requestPermissions([7])]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    await expect(channel.requestPermissions([99])).rejects.toThrow(PermissionCodecError);
  });
});
