/*
 * Checks that the logger and the console line helper write only in the builds meant to have them,
 * and that a dropped line costs nothing to build. Both keep state at module level, so the tests
 * reload the module and capture output through an injected sink or console spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogOutput } from './logger';

// The logger is process-wide and `close` is final, so each test gets a fresh module.
async function freshLogger(debugBuild: boolean) {
  vi.resetModules();
  // The error class comes from the same import as the logger, since a reloaded module defines a
  // new class.
  const { Logger, ArgumentError } = await import('./logger');
  const lines: string[] = [];
  const output: LogOutput = { write: (l) => lines.push(...l) };
  Logger.configure({ debugBuild, output });
  return { Logger, ArgumentError, lines };
}

describe('Logger', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('writes debug lines in a development build, one per message line', async () => {
    const { Logger, lines } = await freshLogger(true);
    Logger.d('handleCallTimer: ');
    Logger.d('two\nlines');
    // One line from the first call and two from the second, which is split at its line break.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('handleCallTimer: ');
    expect(lines[2]).toMatch(/lines$/);
  });

  it('writes nothing at all in a production build', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Logger, lines } = await freshLogger(false);
    await Logger.init();
    Logger.d('connect: MEMBER_TURN ');
    expect(lines).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'throws after close and writes nothing (development build: %s)',
    async (debugBuild) => {
      const { Logger, ArgumentError, lines } = await freshLogger(debugBuild);
      Logger.close();
      // The closed check runs before the filter, so even a production build throws here.
      expect(() => Logger.d('late')).toThrow(new ArgumentError('Logger has already been closed.'));
      expect(lines).toEqual([]);
    },
  );

  it('reports a message it cannot format on the console instead of throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Logger, lines } = await freshLogger(true);
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle; that happens while formatting, before the output is
    // called, so no partial line is written.
    circular['self'] = circular;
    expect(() => Logger.d(circular)).not.toThrow();
    expect(lines).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });

  it.each([
    [true, ['payload {"seat":3}']],
    [false, []],
  ])(
    'builds a lazy message only when its line is written (development build: %s)',
    async (debugBuild, expected) => {
      const { Logger, lines } = await freshLogger(debugBuild);
      const build = vi.fn(() => 'payload ' + JSON.stringify({ seat: 3 }));
      Logger.d(build);
      // The prefix holds the elapsed milliseconds, which vary between runs, so it is stripped
      // before comparing.
      expect(lines.map((l) => l.replace(/^D \+\d+ms /, ''))).toEqual(expected);
      // One expected line means one call of the builder, and none means it was never called.
      expect(build).toHaveBeenCalledTimes(expected.length);
    },
  );
});

describe('consoleLine', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['development', 1],
    ['test', 1],
    ['production', 0],
  ])('in a %s build builds and writes the line %i times', async (mode, times) => {
    // The mode is read once, when the module is evaluated, so it must be stubbed and the module
    // cache cleared before the import.
    vi.stubEnv('MODE', mode);
    vi.resetModules();
    const { consoleLine } = await import('./logger');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const build = vi.fn(() => 'emit chat: {}');
    consoleLine(build);
    expect(build).toHaveBeenCalledTimes(times);
    expect(log).toHaveBeenCalledTimes(times);
  });
});
