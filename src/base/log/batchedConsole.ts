/**
 * A console for the log service that writes its lines a moment later, in a task of their own,
 * rather than inside the code that logs them. A console call is costly where it is made: with
 * developer tools attached the browser records the call's whole stack, and a line logged from
 * a frame's handler sits under the screen framework's deep stacks. Queued, the lines of a
 * frame go out together after it, each run of lines of one level and style as one call.
 *
 * Errors and stack traces are written at once (after the lines queued before them, so the
 * order holds): an error may be the last thing the page does, and a trace must be taken
 * where it was asked for.
 */
import type { LogConsole } from './logService';

/** Asks for `flush` to run in a task of its own, soon. */
export type PostTask = (flush: () => void) => void;

export interface BatchedConsole extends LogConsole {
  /** Writes every queued line now. */
  flush(): void;
}

/** At most this many lines go into one console call. */
export const MAX_LINES_PER_CALL = 100;

/**
 * At most this many console calls are made in one task; the rest go in the next. A burst of
 * lines (a reconnection's catch-up logs some thousand) written at once would hold the page up
 * for a long task of its own.
 */
export const MAX_CALLS_PER_TASK = 16;

type Queued = 'log' | 'info' | 'warn' | 'debug';

interface Entry {
  method: Queued;
  /** The format and style arguments before the line: ['%c%s', style] or ['%s']. */
  head: unknown[];
  line: string;
}

/**
 * A task through a message channel: it is neither held back nor sped up by timers (nor by a
 * test's fake clock), and it runs before the browser's idle time would come on a busy page.
 * The channel is made once: making one costs more than the lines it carries.
 */
export function createMessageTask(): PostTask {
  let channel: MessageChannel | null = null;
  const waiting: Array<() => void> = [];
  return (flush) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(flush);
    channel.port2.postMessage(null);
  };
}

/** The part of the browser's task scheduler (`scheduler.postTask`) the console uses. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * A task at the browser's background priority where it has a task scheduler: the lines wait
 * until the frame in progress has been drawn and the input and messages that came meanwhile
 * have been handled, so writing them never holds up what the player sees. Elsewhere, a task
 * through a message channel.
 */
export function createBackgroundTask(
  scheduler: TaskScheduler | undefined = (globalThis as { scheduler?: TaskScheduler }).scheduler,
): PostTask {
  if (typeof scheduler?.postTask !== 'function') return createMessageTask();
  return (flush) => {
    // A console that throws loses its lines rather than raising an unhandled rejection, which
    // the client would log again.
    scheduler.postTask(flush, { priority: 'background' }).catch(() => {});
  };
}

const sameHead = (a: unknown[], b: unknown[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * @param target the console written to, looked up at each write (so a replaced or spied
 *   console is the one used)
 * @param post how the flush is asked for; one request per batch
 * @param page where given, the lines still queued when it goes away (its `pagehide`, a page
 *   left for another) are written then
 */
export function createBatchedConsole(
  target: () => LogConsole,
  post: PostTask = createBackgroundTask(),
  page?: Pick<EventTarget, 'addEventListener'>,
): BatchedConsole {
  const queue: Entry[] = [];
  let posted = false;
  page?.addEventListener('pagehide', () => flush());

  /** Writes the queued lines in at most `calls` console calls; the others stay queued. */
  function write(calls: number): void {
    if (queue.length === 0) return;
    const entries = queue;
    const out = target();
    let index = 0;
    let made = 0;
    while (index < entries.length && made < calls) {
      made += 1;
      const first = entries[index]!;
      const lines = [first.line];
      index += 1;
      while (index < entries.length && lines.length < MAX_LINES_PER_CALL) {
        const next = entries[index]!;
        if (next.method !== first.method || !sameHead(next.head, first.head)) break;
        lines.push(next.line);
        index += 1;
      }
      out[first.method](...first.head, lines.join('\n'));
    }
    // Lines queued while these were written stay after them.
    entries.splice(0, index);
  }

  function flush(): void {
    write(Number.POSITIVE_INFINITY);
  }

  /** The posted task: a slice of the queue, and a new task for what is left. */
  function writeSlice(): void {
    posted = false;
    write(MAX_CALLS_PER_TASK);
    if (queue.length > 0 && !posted) {
      posted = true;
      post(writeSlice);
    }
  }

  const queued =
    (method: Queued) =>
    (...args: unknown[]): void => {
      // The log service passes the line last, after its format and style.
      const line = args.length > 0 ? String(args[args.length - 1]) : '';
      queue.push({ method, head: args.slice(0, -1), line });
      if (posted) return;
      posted = true;
      post(writeSlice);
    };

  const atOnce =
    (method: 'error' | 'groupCollapsed' | 'trace' | 'groupEnd') =>
    (...args: unknown[]): void => {
      flush();
      target()[method](...args);
    };

  return {
    log: queued('log'),
    info: queued('info'),
    warn: queued('warn'),
    debug: queued('debug'),
    error: atOnce('error'),
    groupCollapsed: atOnce('groupCollapsed'),
    trace: atOnce('trace'),
    groupEnd: atOnce('groupEnd'),
    flush,
  };
}
