/*
 * Runs the root state through its whole life, from start through connectivity changes and the
 * first frame to disposal, without rendering anything. Fake services write their calls into one
 * shared list, so the test can check their order as well as their presence. Probe results are
 * observed through the console lines they produce.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity';
import { Logger } from '../utils/logger';
import { ZolvanAppState, type StartupServices } from './zolvan_app';

function services(): StartupServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    initializePushApp: () => Promise.resolve(),
    setupChannel: () => Promise.resolve(),
    setUpHttpClients: () => void calls.push('http'),
    initPush: (subscriptions) => {
      calls.push('push');
      // Registers a cancel function as real push handling would, so that disposal leaves a trace
      // in the list.
      subscriptions.push(() => calls.push('push cancelled'));
    },
    checkHasAnyInitialMessage: () => void calls.push('initial message'),
  };
}

/**
 * Keeps only the probe's lines, so other console output does not disturb the count.
 */
const probeLines = (log: { mock: { calls: unknown[][] } }): string[] =>
  log.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('MyAppState.'));

describe('ZolvanAppState', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('probes the server once at start and once per connectivity change, logging each answer', async () => {
    Logger.configure({ debugBuild: false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const network = new MemoryConnectivity('wifi');
    // The first two probes take these answers; the third finds the list empty and rejects, which
    // must be logged as false.
    const answers = [true, false];
    const probe = vi.fn(() => {
      const next = answers.shift();
      return next === undefined ? Promise.reject(new Error('lookup failed')) : Promise.resolve(next);
    });
    let firstFrame: () => void = () => {};
    const start = services();
    const state = new ZolvanAppState({
      connectivity: network,
      probe,
      services: start,
      // Holds the callback back instead of running it, so the test decides when the first frame
      // happens.
      afterFirstFrame: (run) => (firstFrame = run),
    });

    state.initState();
    // The second call must change nothing. One probe at start plus one for each of the two set
    // calls below, even though the value repeats, makes the three lines expected.
    state.initState();
    network.set('none');
    network.set('none');
    await vi.waitFor(() => expect(probeLines(log)).toHaveLength(3));
    expect(probeLines(log)).toEqual([
      'MyAppState._checkInternetStatus: true',
      'MyAppState._checkInternetStatus: false',
      'MyAppState._checkInternetStatus: false',
    ]);

    // Push set-up starts in a promise callback, hence the wait. The exact list also shows that the
    // initial message is not handled before the first frame.
    await vi.waitFor(() => expect(start.calls).toEqual(['http', 'push']));
    firstFrame();
    await vi.waitFor(() => expect(start.calls).toContain('initial message'));

    // Ending the app cancels every subscription: no more probes, push handling stopped.
    state.dispose();
    network.set('wifi');
    // Gives a probe wrongly started by the change a chance to run before the count is checked.
    await Promise.resolve();
    expect(probe).toHaveBeenCalledTimes(3);
    expect(start.calls.at(-1)).toBe('push cancelled');
  });
});
