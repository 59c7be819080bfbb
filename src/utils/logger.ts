export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error';

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: unknown;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogPrinter {
  format(event: LogEvent): string[];
}

export interface LogOutput {
  write(lines: readonly string[]): void;
}

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

const levelOrder: Record<LogLevel, number> = { verbose: 0, debug: 1, info: 2, warning: 3, error: 4 };
const levelTag: Record<LogLevel, string> = { verbose: 'V', debug: 'D', info: 'I', warning: 'W', error: 'E' };

/** Passes events only in development builds; a production build logs nothing at all. */
export class DevelopmentFilter implements LogFilter {
  constructor(
    private readonly _debugBuild: boolean,
    private readonly _level: () => LogLevel,
  ) {}

  shouldLog(event: LogEvent): boolean {
    return this._debugBuild && levelOrder[event.level] >= levelOrder[this._level()];
  }
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  if (typeof message === 'object' && message !== null) return JSON.stringify(message, null, 2);
  return String(message);
}

/** One line per message line, prefixed with the level and the time since start-up. */
export class SimplePrinter implements LogPrinter {
  private readonly _startTime = Date.now();

  format(event: LogEvent): string[] {
    const prefix = `${levelTag[event.level]} +${Date.now() - this._startTime}ms `;
    return messageText(event.message)
      .split('\n')
      .map((line) => prefix + line);
  }
}

// Read defensively: the module may also run outside the bundler, where there is no env.
const consoleLinesOn: boolean = import.meta.env?.MODE !== 'production';

/**
 * Writes a console line whose text is built only when it is written; a production build writes
 * none and builds none.
 */
export function consoleLine(text: () => string): void {
  if (consoleLinesOn) console.log(text());
}

export class ConsoleOutput implements LogOutput {
  write(lines: readonly string[]): void {
    for (const line of lines) console.log(line);
  }
}

export interface LoggerOptions {
  /** Whether this is a development build; defaults to the bundler's flag. */
  debugBuild?: boolean;
  output?: LogOutput;
}

/** The debug log. Lines are written only in development builds. */
export class Logger {
  static level: LogLevel = 'verbose';

  private static _active = true;
  // Read defensively: the module may also run outside the bundler, where there is no env.
  private static _debugBuild: boolean = import.meta.env?.DEV === true;
  private static _filter?: LogFilter;
  private static _printer?: LogPrinter;
  private static _output?: LogOutput;

  /** Replaces the build flag or the output, for tests and tools; takes effect on the next line. */
  static configure(options: LoggerOptions): void {
    if (options.debugBuild !== undefined) {
      Logger._debugBuild = options.debugBuild;
      Logger._filter = undefined;
    }
    if (options.output !== undefined) Logger._output = options.output;
  }

  static init(): Promise<void> {
    Logger.level = 'verbose';
    Logger._ensureSetUp();
    return Promise.resolve();
  }

  /** A function given as the message is called only when the line is written, so nothing is built for a line dropped. */
  static d(message: unknown): void {
    Logger._log('debug', message);
  }

  /** After this every log call throws; nothing opens the logger again. */
  static close(): void {
    Logger._active = false;
    Logger._filter = undefined;
    Logger._printer = undefined;
    Logger._output = undefined;
  }

  private static _ensureSetUp(): { filter: LogFilter; printer: LogPrinter; output: LogOutput } {
    Logger._filter ??= new DevelopmentFilter(Logger._debugBuild, () => Logger.level);
    Logger._printer ??= new SimplePrinter();
    Logger._output ??= new ConsoleOutput();
    return { filter: Logger._filter, printer: Logger._printer, output: Logger._output };
  }

  private static _log(level: LogLevel, message: unknown): void {
    if (!Logger._active) throw new ArgumentError('Logger has already been closed.');
    const { filter, printer, output } = Logger._ensureSetUp();
    if (!filter.shouldLog({ level, message })) return;
    try {
      const text: unknown = typeof message === 'function' ? (message as () => unknown)() : message;
      output.write(printer.format({ level, message: text }));
    } catch (error) {
      console.error(error, error instanceof Error ? error.stack : undefined);
    }
  }
}
