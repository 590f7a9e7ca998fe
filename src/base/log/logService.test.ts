/*
 * Drives services built by `createLogService` against a recording console and a clock the test
 * sets, then compares exact console arguments and upload texts. `setup` returns the service with
 * both controls, and its `upload` helper turns buffering on and gives back an array that fills as
 * batches are delivered. Settings, buffer and suspension depth belong to one service, so each
 * `setup()` starts with upload off and an empty buffer. Upload replies are handled in promise
 * callbacks, so those tests await `settle` before looking at the failure lines. The last group
 * uses the shared `logService` and has to put its settings back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogLevelStyle } from '../constants';
import { createLogService, logService } from './logService';
import type { LogConsole, LogService, LogServiceOptions, LogUploadSettings } from './logService';

/**
 * The parts are local time and the month counts from zero, so this is 3 April, 09:05:07 plus `ms`.
 */
const AT = (ms: number) => new Date(2024, 3, 3, 9, 5, 7, ms);
/**
 * Must agree with the `AT(123)` that `setup` starts its clock at; change both together.
 */
const T = '09:05:07:123';

/** A console double that records every call. */
function fakeConsole() {
  // `satisfies` checks the shape yet keeps the mock types, which is why tests can read
  // `out.info.mock` without a cast.
  return {
    log: vi.fn(),
    info: vi.fn(),
    warn: vi.fn(),
    debug: vi.fn(),
    error: vi.fn(),
    groupCollapsed: vi.fn(),
    trace: vi.fn(),
    groupEnd: vi.fn(),
  } satisfies LogConsole;
}

/**
 * The white background is what puts `background: white` in the expected CSS strings. With
 * `stackTrace` false a level goes to its own console method, not to a group.
 */
const style = (color: string): LogLevelStyle => ({ stackTrace: false, color, background: 'white' });
const LEVELS = {
  log: style('black'),
  info: style('#080'),
  warn: style('orange'),
  debug: style('blue'),
  error: style('red'),
};

function setup(levels: LogServiceOptions['levels'] = LEVELS) {
  const out = fakeConsole();
  let clock = AT(123);
  // The arrow reads `clock` anew for each line, so a later `setTime` affects the lines that
  // follow.
  const service = createLogService({ levels, console: out, now: () => clock });
  return {
    out,
    service,
    setTime: (date: Date) => (clock = date),
    /** The lines handed over in each upload batch. */
    upload(length: number): string[][] {
      // The caller gets this array while it is still empty. A second `upload` call replaces the
      // callback, so the array from the first one stops growing.
      const batches: string[][] = [];
      service.setLogConfig({
        sendLog: true,
        length,
        // Undoes the service's join, giving one entry per logged line as long as no message
        // contains a line break itself.
        callback: (text) => batches.push(text.split('\n')),
      });
      return batches;
    },
  };
}

/** The logged line of a styled console call. */
const lineOf = (call: unknown[] | undefined) => call?.[2];

describe('line format', () => {
  // Milliseconds are padded to two digits, not three: 5 becomes `05`, while 42 and 123 stay as
  // they are.
  it.each([
    [5, '09:05:07:05'],
    [42, '09:05:07:42'],
    [123, '09:05:07:123'],
  ])('writes %i ms as %s, a blank, the name in brackets, a tab, the text', (ms, time) => {
    const { out, service, setTime } = setup();
    setTime(AT(ms));
    service.getInstance('userService').info('Updated user level: 3');
    service.info('Updated user level: 3');
    expect(out.info.mock.calls.map(lineOf)).toEqual([
      `${time} [userService] \tUpdated user level: 3`,
      `${time} \tUpdated user level: 3`,
    ]);
  });

  it('takes the time of the call from Date, so fake timers apply', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(AT(42));
      const out = fakeConsole();
      // No `now` is passed, so the default clock creates a `Date` for each line and sees the faked
      // system time.
      createLogService({ levels: LEVELS, console: out }).log('a');
      vi.setSystemTime(AT(700));
      createLogService({ levels: LEVELS, console: out }).log('b');
      expect(out.log.mock.calls.map(lineOf)).toEqual(['09:05:07:42 \ta', '09:05:07:700 \tb']);
    } finally {
      // Has to run even when an expectation fails, because `settle` further down waits on a real
      // `setTimeout`.
      vi.useRealTimers();
    }
  });

  // `String()` throws on an object without prototype, since there is no `toString` to call; the
  // service then falls back to `Object.prototype.toString`, and the line is still written.
  it.each([
    ['an object', { a: 1 }, '[object Object]'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['an object without prototype', Object.create(null) as object, '[object Object]'],
  ])('writes %s as its text form', (_kind, value, text) => {
    const { out, service } = setup();
    service.getInstance('x').log(value);
    expect(lineOf(out.log.mock.calls[0])).toBe(`${T} [x] \t${text}`);
  });

  it('uses only the first argument, also on the console', () => {
    const { out, service } = setup();
    service.warn('first', 'second', { third: 3 });
    // The match covers the whole argument list, so a forwarded `'second'` would fail it as well.
    expect(out.warn).toHaveBeenCalledExactlyOnceWith(
      '%c%s',
      'background: white; color: orange',
      `${T} \tfirst`,
    );
  });

  // A console expands placeholders only in its first argument. That is the fixed `'%c%s'`, so the
  // `%d` inside the message stays literal and the 7 is dropped.
  it('passes the text as an argument, so a "%d" in it prints as written', () => {
    const { out, service } = setup();
    service.getInstance('bus').debug('got %d frames, %c%s', 7);
    expect(out.debug).toHaveBeenCalledExactlyOnceWith(
      '%c%s',
      'background: white; color: blue',
      `${T} [bus] \tgot %d frames, %c%s`,
    );
  });

  it('masks secrets in the console line', () => {
    const { out, service } = setup();
    service.log('{"authToken":"abc-123"}');
    expect(lineOf(out.log.mock.calls[0])).toBe(`${T} \t{"authToken":"******"}`);
  });

  it('gives every logger the service own getInstance and setLogConfig', () => {
    const named = logService.getInstance('a');
    // Identity matters here: both functions close over the service's state, so settings passed to
    // a named logger apply to the whole service.
    expect(named.getInstance).toBe(logService.getInstance);
    expect(named.setLogConfig).toBe(logService.setLogConfig);
    expect(Object.keys(named).sort()).toEqual(
      ['debug', 'error', 'getInstance', 'info', 'log', 'setLogConfig', 'warn'].sort(),
    );
  });
});

describe('level settings', () => {
  it('writes a level missing from the table unstyled', () => {
    const { out, service } = setup({ log: style('black') });
    service.getInstance('n').error('boom');
    // Without a style there is no CSS argument and the line moves to index 1, so `lineOf`, which
    // reads index 2, can't be used here.
    expect(out.error).toHaveBeenCalledExactlyOnceWith('%s', `${T} [n] \tboom`);
  });

  it('does nothing at all for a disabled level: no console, no buffering', () => {
    const { out, service, upload } = setup({
      ...LEVELS,
      debug: { ...style('blue'), enabled: false },
    });
    // A batch size of two makes a leak visible: had the two hidden lines been buffered, they would
    // have formed a batch before `'one'` was logged.
    const batches = upload(2);
    service.debug('hidden');
    service.getInstance('n').debug('hidden');
    expect(Object.values(out).every((method) => method.mock.calls.length === 0)).toBe(true);
    service.log('one');
    expect(batches).toEqual([]);
    service.log('two');
    expect(batches).toEqual([[`${T} \tone`, `${T} \ttwo`]]);
  });

  it('writes a level with a stack trace as a collapsed group with the trace', () => {
    const { out, service } = setup({ ...LEVELS, error: { ...style('red'), stackTrace: true } });
    service.error('boom');
    expect(out.groupCollapsed).toHaveBeenCalledExactlyOnceWith(
      '%c%s',
      'background: white; color: red',
      `${T} \tboom`,
    );
    expect(out.trace).toHaveBeenCalledOnce();
    expect(out.groupEnd).toHaveBeenCalledOnce();
    // `invocationCallOrder` counts across all mocks, so numbers from different methods can be
    // compared. The trace has to fall between opening and closing the group to end up inside it.
    expect(out.groupCollapsed.mock.invocationCallOrder[0]).toBeLessThan(
      out.trace.mock.invocationCallOrder[0]!,
    );
    expect(out.trace.mock.invocationCallOrder[0]).toBeLessThan(
      out.groupEnd.mock.invocationCallOrder[0]!,
    );
  });

  it('writes through the global console by default', () => {
    // The spy takes effect because the global console is looked up on each line. The expected
    // green also relies on the default level table, as no `levels` are passed.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    createLogService({ now: () => AT(123) })
      .getInstance('g')
      .info('hello');
    expect(info).toHaveBeenCalledExactlyOnceWith(
      '%c%s',
      'background: white; color: #080',
      `${T} [g] \thello`,
    );
  });
});

describe('upload buffer', () => {
  it('buffers nothing while upload is off', () => {
    const { service, upload } = setup();
    service.log('before');
    service.getInstance('n').warn('before');
    // With n = 1 the first buffered line triggers delivery, so any retained `'before'` line would
    // show up in the same batch.
    const batches = upload(1);
    service.log('after');
    expect(batches).toEqual([[`${T} \tafter`]]);
  });

  it('hands over the lines of all loggers and levels when the n-th is written, then starts over', () => {
    const { service, upload } = setup();
    const batches = upload(3);
    service.getInstance('a').info('one');
    service.error('two');
    expect(batches).toEqual([]);
    service.getInstance('b').debug('three');
    expect(batches).toEqual([[`${T} [a] \tone`, `${T} \ttwo`, `${T} [b] \tthree`]]);
    service.log('four');
    service.log('five');
    // The buffer was emptied at the third line, so `'four'` and `'five'` make two of three and
    // nothing is delivered yet.
    expect(batches).toHaveLength(1);
  });

  it('joins the batch with "\\n", oldest first', () => {
    const { service } = setup();
    const callback = vi.fn();
    service.setLogConfig({ sendLog: true, length: 3, callback });
    ['a', 'b', 'c'].forEach((text) => service.log(text));
    expect(callback).toHaveBeenCalledExactlyOnceWith(`${T} \ta\n${T} \tb\n${T} \tc`);
  });

  it('keeps lines buffered across a change of settings; a lower n uploads them with the next line', () => {
    const { service, upload } = setup();
    upload(5);
    ['a', 'b', 'c'].forEach((text) => service.log(text));
    // Changing the settings doesn't check the buffer. Three lines already exceed the new n of 2,
    // but only the next write compares the count, and then all four go out as one batch instead of
    // two pairs.
    const batches = upload(2);
    expect(batches).toEqual([]);
    service.log('d');
    expect(batches).toEqual([[`${T} \ta`, `${T} \tb`, `${T} \tc`, `${T} \td`]]);
  });

  it('puts lines written by the callback into the emptied buffer without a nested batch', () => {
    const { service } = setup();
    const batches: string[] = [];
    service.setLogConfig({
      sendLog: true,
      length: 1,
      callback: (text) => {
        batches.push(text);
        // The buffer is emptied before the callback runs, so this line waits there alone; although
        // n is 1, no delivery starts while another is in progress. `'second'` then makes the count
        // 2 and both go out together. The condition keeps the second delivery from logging again.
        if (batches.length === 1) service.log('from callback');
      },
    });
    service.log('first');
    expect(batches).toEqual([`${T} \tfirst`]);
    service.log('second');
    expect(batches).toEqual([`${T} \tfirst`, `${T} \tfrom callback\n${T} \tsecond`]);
  });

  it('writes the line to the console after its batch was handed over', () => {
    const { out, service } = setup();
    const callback = vi.fn();
    service.setLogConfig({ sendLog: true, length: 1, callback });
    service.log('x');
    expect(callback.mock.invocationCallOrder[0]).toBeLessThan(out.log.mock.invocationCallOrder[0]!);
  });

  it('replaces the settings record as a whole', () => {
    const { service } = setup();
    const settings: LogUploadSettings = { sendLog: true, length: 4, callback: () => {} };
    service.setLogConfig(settings);
    // The service copied the three fields, so changing the caller's object afterwards must not
    // lower n to 1.
    settings.length = 1;
    expect(service.getLogConfig()).toEqual({
      sendLog: true,
      length: 4,
      callback: settings.callback,
    });
  });

  it('suspends buffering inside withoutUpload, also when nested or when fn throws', () => {
    const { out, service, upload } = setup();
    const batches = upload(1);
    service.withoutUpload(() => {
      // Suspension is a depth, not a flag: leaving the inner call lowers it from 2 to 1, so
      // `'outer'` is still kept out of the buffer.
      service.withoutUpload(() => service.log('inner'));
      service.log('outer');
    });
    expect(() =>
      service.withoutUpload(() => {
        throw new Error('x');
      }),
    ).toThrow('x');
    expect(service.withoutUpload(() => 7)).toBe(7);
    expect(batches).toEqual([]);
    expect(out.log).toHaveBeenCalledTimes(2);
    // Reaches the buffer only if the depth is back at 0, which requires the throwing call above to
    // have lowered it too.
    service.log('counted');
    expect(batches).toEqual([[`${T} \tcounted`]]);
  });
});

describe('applyLogCommand', () => {
  const initial = (service: LogService) => service.getLogConfig();

  // The setting is split at colons and the second part goes through `parseInt`, so `12abc` gives
  // 12 and a third part is ignored.
  it.each([
    ['LOG:3', 3],
    ['LOG:12abc', 12],
    ['LOG:5:extra', 5],
  ])('switches upload on for %j with batches of %i', (command, length) => {
    const { service } = setup();
    expect(service.applyLogCommand(command, vi.fn())).toBe(true);
    expect(service.getLogConfig()).toMatchObject({ sendLog: true, length });
  });

  it.each([['LOG:0'], ['LOG'], ['log:3'], ['LOG:x'], ['LOG:-2'], [''], [3], [null], [{ LOG: 3 }]])(
    'leaves the settings as they were for %j',
    (command) => {
      const { service } = setup();
      const before = initial(service);
      expect(service.applyLogCommand(command, vi.fn())).toBe(false);
      // Each `setLogConfig` call creates a new record, so getting the same object back proves that
      // none was made.
      expect(service.getLogConfig()).toBe(before);
    },
  );
});

describe('the masking upload', () => {
  /** A service whose upload, switched on with batches of one, hands texts to `poster`. */
  function uploading(poster: (text: string) => void | Promise<unknown>) {
    const context = setup();
    // With batches of one, each buffered line calls `poster` synchronously, before `log` or `info`
    // returns.
    context.service.applyLogCommand('LOG:1', poster);
    return context;
  }

  // Two maskings apply in turn. `maskSecrets` first replaces only the value `x`; the upload's own
  // pass then runs on to the last quote, the one closing `"remember"`, so that name disappears and
  // `:true}` is left.
  it.each([
    [
      'cuts from the password to the last quote of the line',
      '{"email":"a@b.c","password":"x","remember":true}',
      '{"email":"a@b.c","password":"******":true}',
    ],
    ['leaves a line without password untouched', '{"email":"a@b.c","remember":true}', null],
  ])('%s', (_case, message, expected) => {
    const poster = vi.fn();
    uploading(poster).service.log(message);
    expect(poster).toHaveBeenCalledExactlyOnceWith(`${T} \t${expected ?? message}`);
  });

  it('masks each line of a multi-line batch', () => {
    const poster = vi.fn();
    const { service } = setup();
    service.applyLogCommand('LOG:3', poster);
    service.log('{"password":"a","x":"y"}');
    service.log('plain "quoted" line');
    service.log('{"password":"b"} and "more"');
    expect(poster).toHaveBeenCalledExactlyOnceWith(
      [
        `${T} \t{"password":"******"}`,
        `${T} \tplain "quoted" line`,
        `${T} \t{"password":"******"`,
      ].join('\n'),
    );
  });

  /** Lets the upload's promise settle. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('writes only "Failed to send log" at level log when the request fails', async () => {
    const { out, service } = uploading(() => Promise.reject(new Error('offline')));
    // The triggering line is written at `info` so that `out.log` holds nothing but the failure
    // line.
    service.info('x');
    await settle();
    expect(out.log.mock.calls.map(lineOf)).toEqual([`${T} [logService] \tFailed to send log`]);
    expect(out.error).not.toHaveBeenCalled();
  });

  it('writes the refusal code at level error as well', async () => {
    const { out, service } = uploading(() => Promise.resolve({ error: 'LogTooLong' }));
    service.info('x');
    await settle();
    expect(out.log.mock.calls.map(lineOf)).toEqual([`${T} [logService] \tFailed to send log`]);
    expect(out.error.mock.calls.map(lineOf)).toEqual([
      `${T} [logService] \tFailed to send log, error: LogTooLong`,
    ]);
  });

  // Only an object whose `error` is neither undefined, null nor an empty string counts as a
  // refusal.
  it.each([[undefined], [{}], [{ error: null }], ['ok']])(
    'writes no failure for the reply %j',
    async (reply) => {
      const { out, service } = uploading(() => Promise.resolve(reply));
      service.info('x');
      await settle();
      expect(out.log).not.toHaveBeenCalled();
      expect(out.error).not.toHaveBeenCalled();
    },
  );

  it('treats a poster that throws as a failed upload, and the caller still gets its line', () => {
    const { out, service } = uploading(() => {
      throw new Error('no network layer');
    });
    expect(() => service.info('x')).not.toThrow();
    expect(out.log.mock.calls.map(lineOf)).toEqual([`${T} [logService] \tFailed to send log`]);
    // The exception is caught inside the upload callback, so the write goes on to the console. The
    // failure is reported synchronously too, hence no `settle`.
    expect(out.info.mock.calls.map(lineOf)).toEqual([`${T} \tx`]);
  });

  it('does not feed itself: lines of the request and of its failure are not buffered', async () => {
    const posted: string[] = [];
    const { out, service } = setup();
    service.applyLogCommand('LOG:2', (text) => {
      posted.push(text);
      // Runs while the service has buffering suspended around the poster. With n = 2, one leaked
      // line would make `'c'` complete a batch by itself.
      service.getInstance('http').debug('POST /log');
      return posted.length === 1
        ? Promise.resolve({ error: 'Refused' })
        : Promise.reject(new Error('x'));
    });
    service.log('a');
    service.log('b');
    await settle();
    expect(out.debug.mock.calls.map(lineOf)).toEqual([`${T} [http] \tPOST /log`]);
    expect(out.error).toHaveBeenCalledOnce();
    // The buffer is empty: the next batch holds only the lines written since.
    service.log('c');
    service.log('d');
    expect(posted).toEqual([`${T} \ta\n${T} \tb`, `${T} \tc\n${T} \td`]);
  });

  it('lets the HTTP layer keep reply-time lines of the request out of the buffer', async () => {
    const posted: string[] = [];
    const { service } = setup();
    service.applyLogCommand('LOG:1', (text) => {
      posted.push(text);
      return Promise.resolve().then(() =>
        service.withoutUpload(() => service.getInstance('http').info('reply 200')),
      );
    });
    service.log('a');
    await settle();
    expect(posted).toEqual([`${T} \ta`]);
  });
});

describe('the client log service', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  // `logService` is created once for the module, so settings made in one test would carry over
  // into the next.
  afterEach(() => logService.setLogConfig({ sendLog: false, length: 0, callback: () => {} }));

  it('is the unnamed logger', () => {
    logService.log('hello');
    expect(vi.mocked(console.log).mock.calls[0]?.[2]).toMatch(/^\d\d:\d\d:\d\d:\d{2,3} \thello$/);
  });
});
