/**
 * The client's loggers. Every component writes through a logger of its own name
 * (`logService.getInstance('userService')`); the service itself is the unnamed logger.
 *
 * A line reads `<time> [<name>] \t<text>` (the name part only for a named logger). Every line is
 * cleaned of secrets, written to the console in its level's style and, while the server has
 * switched log upload on, collected in a buffer shared by all loggers of the service; a full
 * buffer is handed to the upload callback as one text, oldest line first.
 */
import { definePort, use } from '../../platform/registry';
import { formatDate, LOG_COMMANDS, LOG_LEVELS, LOGGER } from '../constants';
import type { LogLevel, LogLevelStyle } from '../constants';
import { maskPasswordLines, maskSecrets } from './mask';

/**
 * A level function: only the first argument is written, any others are dropped. A function
 * given as the message is called for the text only when the level writes at all, so that a
 * line logged on every frame costs nothing at a level that is switched off.
 */
export type LogFunction = (message?: unknown, ...dropped: unknown[]) => void;

export interface LogUploadSettings {
  sendLog: boolean;
  /** The number of buffered lines that makes one upload. */
  length: number;
  callback: (text: string) => void;
}

export interface Logger extends Record<LogLevel, LogFunction> {
  getInstance(name: string): Logger;
  setLogConfig(settings: LogUploadSettings): void;
}

/** What the log upload request resolves to: an `error` means the server refused the log. */
export interface LogUploadResult {
  error?: string | null;
}

export type LogUploadPoster = (text: string) => void | Promise<unknown>;

export interface LogService extends Logger {
  /** The current upload settings record. */
  getLogConfig(): Readonly<LogUploadSettings>;
  /**
   * Runs `fn` with buffering suspended: lines written while it runs go to the console only.
   * The log upload wraps its own request in it; the HTTP layer wraps the reply-time lines of a
   * log upload request in it, so the upload never feeds itself.
   */
  withoutUpload<T>(fn: () => T): T;
  /**
   * Switches upload on from the login result's log setting `LOG:<n>`: batches of n lines,
   * masked and handed to `upload`. Returns whether the settings changed.
   */
  applyLogCommand(logConfig: unknown, upload: LogUploadPoster): boolean;
}

/** The console methods the service writes with. */
export type LogConsole = Pick<Console, LogLevel | 'groupCollapsed' | 'trace' | 'groupEnd'>;

export interface LogServiceOptions {
  /** The level table; defaults to {@link LOGGER}. */
  levels?: Readonly<Partial<Record<LogLevel, LogLevelStyle>>>;
  /** The clock; defaults to `new Date()`, so fake timers apply. */
  now?: () => Date;
  /**
   * Defaults to what {@link logConsolePort} has installed, else the global console (looked up,
   * with its methods, on every line).
   */
  console?: LogConsole;
}

/** The console the client's lines are written to; none installed means the global console. */
export const logConsolePort = definePort<LogConsole | null>('logConsole', () => null);

/** The name of the logger that writes the upload's own failure lines. */
export const LOG_UPLOAD_LOGGER = 'logService';

const noop = (): void => {};

interface LevelOutput {
  enabled: boolean;
  /** The CSS of the console line, or null for an unstyled level. */
  style: string | null;
  stackTrace: boolean;
}

function toText(value: unknown): string {
  try {
    return String(typeof value === 'function' ? (value as () => unknown)() : value);
  } catch {
    // An object without a prototype, or whose toString throws, still gets a line.
    return Object.prototype.toString.call(value);
  }
}

function isRefusal(result: unknown): result is { error: unknown } {
  if (typeof result !== 'object' || result === null || !('error' in result)) return false;
  const { error } = result as { error: unknown };
  return error !== undefined && error !== null && error !== '';
}

export function createLogService(options: LogServiceOptions = {}): LogService {
  const levels = options.levels ?? LOGGER;
  const now = options.now ?? (() => new Date());
  const consoleOf = (): LogConsole => options.console ?? use(logConsolePort) ?? console;

  const output = {} as Record<LogLevel, LevelOutput>;
  for (const level of LOG_LEVELS) {
    const setting = levels[level];
    output[level] = setting
      ? {
          enabled: setting.enabled !== false,
          style: `background: ${setting.background}; color: ${setting.color}`,
          stackTrace: setting.stackTrace,
        }
      : { enabled: true, style: null, stackTrace: false };
  }

  let settings: LogUploadSettings = { sendLog: false, length: 0, callback: noop };
  let buffer: string[] = [];
  /** Depth of {@link LogService.withoutUpload} calls in progress. */
  let suspended = 0;
  /** Set while the callback runs: its own lines are buffered but start no nested batch. */
  let delivering = false;

  const withoutUpload = <T>(fn: () => T): T => {
    suspended += 1;
    try {
      return fn();
    } finally {
      suspended -= 1;
    }
  };

  const collect = (line: string): void => {
    if (!settings.sendLog || suspended > 0) return;
    buffer.push(line);
    if (delivering || buffer.length < settings.length) return;
    const text = buffer.join('\n');
    buffer = [];
    delivering = true;
    try {
      settings.callback(text);
    } catch {
      reportUploadFailure();
    } finally {
      delivering = false;
    }
  };

  function write(level: LogLevel, name: string, message: unknown): void {
    const { enabled, style, stackTrace } = output[level];
    if (!enabled) return;
    const prefix = name ? `${formatDate(now())} [${name}] \t` : `${formatDate(now())} \t`;
    const line = prefix + maskSecrets(toText(message));
    collect(line);
    const out = consoleOf();
    if (style === null) {
      out[level]('%s', line);
    } else if (stackTrace) {
      out.groupCollapsed('%c%s', style, line);
      out.trace();
      out.groupEnd();
    } else {
      out[level]('%c%s', style, line);
    }
  }

  const setLogConfig = (next: LogUploadSettings): void => {
    settings = { sendLog: next.sendLog, length: next.length, callback: next.callback };
  };

  const levelFunctions = (name: string): Record<LogLevel, LogFunction> => ({
    log: (message) => write('log', name, message),
    info: (message) => write('info', name, message),
    warn: (message) => write('warn', name, message),
    debug: (message) => write('debug', name, message),
    error: (message) => write('error', name, message),
  });

  const getInstance = (name: string): Logger => ({
    ...levelFunctions(name),
    getInstance,
    setLogConfig,
  });

  const uploadLog = getInstance(LOG_UPLOAD_LOGGER);

  /** The failure lines of an upload; never buffered. The lines themselves are not kept. */
  function reportUploadFailure(refusalCode?: unknown): void {
    withoutUpload(() => {
      uploadLog.log('Failed to send log');
      if (refusalCode !== undefined) {
        uploadLog.error(`Failed to send log, error: ${toText(refusalCode)}`);
      }
    });
  }

  const maskingUpload =
    (upload: LogUploadPoster) =>
    (text: string): void => {
      let pending: void | Promise<unknown>;
      try {
        pending = withoutUpload(() => upload(maskPasswordLines(text)));
      } catch {
        reportUploadFailure();
        return;
      }
      Promise.resolve(pending).then(
        (result) => {
          if (isRefusal(result)) reportUploadFailure(result.error);
        },
        () => reportUploadFailure(),
      );
    };

  const applyLogCommand = (logConfig: unknown, upload: LogUploadPoster): boolean => {
    if (typeof logConfig !== 'string') return false;
    const [command, count] = logConfig.split(':');
    if (command !== LOG_COMMANDS.LOG || count === undefined) return false;
    const length = parseInt(count, 10);
    if (!(length > 0)) return false;
    setLogConfig({ sendLog: true, length, callback: maskingUpload(upload) });
    return true;
  };

  return {
    ...levelFunctions(''),
    getInstance,
    setLogConfig,
    getLogConfig: () => settings,
    withoutUpload,
    applyLogCommand,
  };
}

/** The client's log service: the unnamed logger. */
export const logService: LogService = createLogService();

/** {@link LogService.withoutUpload} of the client's log service. */
export const withoutUpload = <T>(fn: () => T): T => logService.withoutUpload(fn);

/** {@link LogService.applyLogCommand} of the client's log service. */
export const applyLogCommand = (logConfig: unknown, upload: LogUploadPoster): boolean =>
  logService.applyLogCommand(logConfig, upload);
