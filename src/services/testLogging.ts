/** Loggers and consoles that keep what they are given, for the services' unit tests. */
import type { LogConsole, Logger } from '../base/log/logService';

/** A console that keeps each line as "<level> <text>", the text without the time before it. */
export function recordingConsole(lines: string[]): LogConsole {
  const write =
    (level: string) =>
    (...args: unknown[]): void => {
      const line = String(args[args.length - 1]);
      lines.push(`${level} ${line.slice(line.indexOf('\t') + 1)}`);
    };
  return {
    log: write('log'),
    info: write('info'),
    warn: write('warn'),
    debug: write('debug'),
    error: write('error'),
    groupCollapsed: write('log'),
    trace: () => {},
    groupEnd: () => {},
  };
}

/** A logger that keeps every message as given, whatever its level, and its lines. */
export function fakeLogger() {
  const lines: string[] = [];
  const record = (message?: unknown) =>
    void lines.push(String(typeof message === 'function' ? (message as () => unknown)() : message));
  const logger = {
    log: record,
    info: record,
    warn: record,
    debug: record,
    error: record,
    getInstance: () => logger,
    setLogConfig: () => undefined,
  } as Logger;
  return { logger, lines };
}
