/*
 * Drives the batched console with a recording console and flush tasks run by hand, so a test
 * decides when lines are written and compares the exact console calls. Later groups cover the
 * write on pagehide, the choice between scheduler and message channel, and the log service writing
 * through a console installed in its port. Where real tasks are involved, the tests wait for them
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { install, resetPorts } from '../../platform/registry';
import type { LogLevelStyle } from '../constants';
import {
  createBackgroundTask,
  createBatchedConsole,
  createMessageTask,
  MAX_CALLS_PER_TASK,
  MAX_LINES_PER_CALL,
} from './batchedConsole';
import { createLogService, logConsolePort, type LogConsole } from './logService';

/** A console that records every call as [method, ...arguments]. */
function recorder() {
  const calls: unknown[][] = [];
  const method =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const out: LogConsole = {
    log: method('log'),
    info: method('info'),
    warn: method('warn'),
    debug: method('debug'),
    error: method('error'),
    groupCollapsed: method('groupCollapsed'),
    trace: method('trace'),
    groupEnd: method('groupEnd'),
  };
  return { out, calls };
}

/** A batched console whose posted flushes run when `run` is called. */
function batched() {
  const { out, calls } = recorder();
  // Keeps the flush requests instead of scheduling them, so its length tells how many tasks have
  // been asked for and not yet run.
  const posted: Array<() => void> = [];
  const target = createBatchedConsole(
    () => out,
    (flush) => void posted.push(flush),
  );
  // The splice empties the list before the flushes run, so a follow-up task that one of them asks
  // for waits for the next call.
  const run = () => posted.splice(0).forEach((flush) => flush());
  return { target, calls, posted, run };
}

/**
 * Compared as an exact string with what the log service builds from a level's colours, so the
 * order and spacing of the two properties count.
 */
const STYLE = 'background: white; color: black';

describe('the batched console', () => {
  it('writes nothing until its task runs, then each run of one level and style as one call', () => {
    const { target, calls, posted, run } = batched();
    target.log('%c%s', STYLE, 'a');
    target.log('%c%s', STYLE, 'b');
    target.debug('%c%s', 'color: blue', 'c');
    // Has the style of the first two lines but may not join them: the debug line lies between, and
    // merging would change the order.
    target.log('%c%s', STYLE, 'd');
    target.log('%c%s', 'color: red', 'e');
    target.log('%s', 'f');
    target.log('%s', 'g');
    expect(calls).toEqual([]);
    // Seven lines make one request, because no further task is asked for while one is pending.
    expect(posted).toHaveLength(1);
    run();
    expect(calls).toEqual([
      ['log', '%c%s', STYLE, 'a\nb'],
      ['debug', '%c%s', 'color: blue', 'c'],
      ['log', '%c%s', STYLE, 'd'],
      ['log', '%c%s', 'color: red', 'e'],
      ['log', '%s', 'f\ng'],
    ]);
  });

  it(`makes at most ${MAX_CALLS_PER_TASK} calls in one task, and the rest in the next tasks, in order`, () => {
    const { target, calls, posted } = batched();
    // Two full tasks and one line over: with a limit of 16 this is 33 lines, written as 16, 16 and
    // 1.
    const count = MAX_CALLS_PER_TASK * 2 + 1;
    // Each line in a style of its own: one call per line.
    for (let i = 0; i < count; i++) target.log('%c%s', `color: #${i}`, `line ${i}`);
    const perTask: number[] = [];
    // Takes one task at a time so that its calls can be counted; each task posts the next while
    // lines remain, which keeps the loop going.
    while (posted.length > 0) {
      const before = calls.length;
      posted.shift()!();
      perTask.push(calls.length - before);
    }
    expect(perTask).toEqual([MAX_CALLS_PER_TASK, MAX_CALLS_PER_TASK, 1]);
    // Index 3 is the line itself, after the method, the format and the style.
    expect(calls.map((call) => call[3])).toEqual(
      Array.from({ length: count }, (_, i) => `line ${i}`),
    );
  });

  it('asks for a new task for the lines that come after a flush', () => {
    const { target, calls, posted, run } = batched();
    target.info('%s', 'one');
    run();
    target.info('%s', 'two');
    // The pending mark is cleared when a task starts; if it stayed set, the second line would be
    // queued with no task to write it.
    expect(posted).toHaveLength(1);
    run();
    expect(calls).toEqual([
      ['info', '%s', 'one'],
      ['info', '%s', 'two'],
    ]);
  });

  it(`puts at most ${MAX_LINES_PER_CALL} lines into one call`, () => {
    const { target, calls, run } = batched();
    // One line more than fits, so the first 100 are joined and the last gets a call of its own.
    const lines = Array.from({ length: MAX_LINES_PER_CALL + 1 }, (_, i) => `line ${i}`);
    for (const line of lines) target.warn('%s', line);
    run();
    expect(calls).toEqual([
      ['warn', '%s', lines.slice(0, -1).join('\n')],
      ['warn', '%s', lines.at(-1)],
    ]);
  });

  it.each([
    ['an error', (target: LogConsole) => target.error('%s', 'boom'), [['error', '%s', 'boom']]],
    [
      'a stack trace group',
      (target: LogConsole) => {
        target.groupCollapsed('%c%s', STYLE, 'traced');
        target.trace();
        target.groupEnd();
      },
      [['groupCollapsed', '%c%s', STYLE, 'traced'], ['trace'], ['groupEnd']],
    ],
  ])('writes %s at once, after the lines queued before it', (_case, write, expected) => {
    const { target, calls, run } = batched();
    target.log('%s', 'earlier');
    write(target);
    expect(calls).toEqual([['log', '%s', 'earlier'], ...expected]);
    // The task asked for by the earlier line is still posted, but it finds the queue empty and
    // must add nothing.
    run();
    expect(calls).toHaveLength(1 + expected.length);
  });

  it('looks its console up at each write, so a console replaced meanwhile gets the lines', () => {
    const first = recorder();
    const second = recorder();
    let current = first.out;
    // The post function does nothing here, so the explicit flush below is what writes the line,
    // after the console has been swapped.
    const target = createBatchedConsole(
      () => current,
      () => {},
    );
    target.log('%s', 'a');
    current = second.out;
    target.flush();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['log', '%s', 'a']]);
  });

  it('by default flushes in a task of its own, after the current one, batch after batch', async () => {
    const { out, calls } = recorder();
    const target = createBatchedConsole(() => out, createMessageTask());
    target.log('%s', 'later');
    // Lets microtasks run but no new task, so a flush made in a microtask would already show in
    // the next check.
    await Promise.resolve();
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual([['log', '%s', 'later']]));
    target.info('%s', 'again');
    // The second batch goes through the channel opened for the first, which shows that it keeps
    // delivering.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual(['info', '%s', 'again']);
  });
});

describe('the batched console on a page that goes away', () => {
  it('writes the lines still queued when the page is hidden for good, and only those', () => {
    const { out, calls } = recorder();
    const page = new EventTarget();
    const posted: Array<() => void> = [];
    const target = createBatchedConsole(
      () => out,
      (flush) => void posted.push(flush),
      page,
    );
    target.log('%s', 'before leaving');
    page.dispatchEvent(new Event('pagehide'));
    expect(calls).toEqual([['log', '%s', 'before leaving']]);
    // Runs the task that was posted before the page went away: the line is already out and must
    // not appear twice.
    posted.splice(0).forEach((flush) => flush());
    expect(calls).toHaveLength(1);
  });
});

describe('the background task', () => {
  it("posts at the scheduler's background priority where there is one, and drops a throwing flush", async () => {
    const posted: Array<[() => void, unknown]> = [];
    const post = createBackgroundTask({
      postTask: (task, options) => {
        posted.push([task, options]);
        return Promise.reject(new Error('the console threw'));
      },
    });
    const flush = vi.fn();
    post(flush);
    // Functions are compared by identity, so this also checks that the flush is handed on
    // unwrapped.
    expect(posted).toEqual([[flush, { priority: 'background' }]]);
    expect(flush).not.toHaveBeenCalled();
    // The rejection is handled: the test run fails on an unhandled one.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('falls back on a message channel task without a scheduler', async () => {
    const flush = vi.fn();
    // Passing undefined selects the parameter's default, the global scheduler, so this reaches the
    // fallback as long as the test environment has none.
    createBackgroundTask(undefined)(flush);
    await Promise.resolve();
    expect(flush).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(flush).toHaveBeenCalledTimes(1));
  });
});

describe('the log service over an installed console', () => {
  // The port registry is shared, so a console installed by one test would otherwise still be in
  // place for the next.
  afterEach(() => resetPorts());

  const levels: Record<string, LogLevelStyle> = {
    log: { stackTrace: false, color: 'black', background: 'white' },
    debug: { stackTrace: false, color: 'blue', background: 'white', enabled: false },
  };

  it("writes a frame's lines through it, in order and masked", () => {
    const { target, calls, run } = batched();
    install(logConsolePort, target);
    const service = createLogService({ levels, now: () => new Date(2024, 0, 1, 9, 5, 7, 123) });
    // This line and the next come from different loggers but share level and style, so they end up
    // in one call. The token's value is replaced by asterisks on the way.
    service.getInstance('WebSocket').log('Message: {"authToken":"abc"}');
    service.log('second');
    run();
    expect(calls).toEqual([
      [
        'log',
        '%c%s',
        STYLE,
        '09:05:07:123 [WebSocket] \tMessage: {"authToken":"******"}\n09:05:07:123 \tsecond',
      ],
    ]);
  });

  it('makes a text given as a function only for a level that writes', () => {
    const { target, calls, run } = batched();
    install(logConsolePort, target);
    const service = createLogService({ levels, now: () => new Date(2024, 0, 1, 9, 5, 7, 123) });
    const text = vi.fn(() => 'made');
    // The debug level is disabled above, so the function is not called; the log level calls it
    // once while logging, before the queued line is written.
    service.debug(text);
    expect(text).not.toHaveBeenCalled();
    service.log(text);
    expect(text).toHaveBeenCalledOnce();
    run();
    expect(calls).toEqual([['log', '%c%s', STYLE, '09:05:07:123 \tmade']]);
  });
});
