/**
 * For the parts that come with a module of their own after the page's start: the calls made on
 * them before they are there, and the events they listen for that came before them, are kept in
 * order and handed to them when they come, so that nothing asked or heard early is lost.
 */
import type { EventBus, Handler } from '../eventBus';

export interface LatePart<T> {
  /** Runs `work` on the part: at once when it is there, else when it comes, in order. */
  whenThere(work: (part: T) => void): void;
  /** As `whenThere`, and starts fetching the part now if it is not on its way. */
  now(work: (part: T) => void): void;
  /** The part, once it is there. */
  current(): T | undefined;
  /** Starts fetching the part (once; after a failed fetch, again). */
  fetch(): Promise<void>;
}

export function latePart<T>(
  load: () => Promise<T>,
  onFailure: (error: unknown) => void = () => {},
): LatePart<T> {
  let part: T | undefined;
  let fetching: Promise<void> | null = null;
  const waiting: Array<(part: T) => void> = [];
  const fetch = (): Promise<void> =>
    (fetching ??= load().then(
      (loaded) => {
        part = loaded;
        for (const work of waiting.splice(0)) work(loaded);
      },
      (error: unknown) => {
        fetching = null;
        onFailure(error);
      },
    ));
  const whenThere = (work: (part: T) => void): void => {
    if (part !== undefined) work(part);
    else waiting.push(work);
  };
  return {
    whenThere,
    now(work) {
      whenThere(work);
      void fetch();
    },
    current: () => part,
    fetch,
  };
}

/**
 * A press that waits for its part: another press while the first one waits is the same press
 * (the part's own guard takes the presses once it is there).
 */
export function onePressWhileWaiting<T>(
  part: () => Promise<T>,
  press: (part: T) => void,
): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    part().then(
      (loaded) => {
        waiting = false;
        press(loaded);
      },
      () => {
        waiting = false;
      },
    );
  };
}

/**
 * The bus as a part that comes late sees it: the events of `names` emitted from now on until
 * that part subscribes to them are delivered to its handler when it does, in order, then the
 * bus's own. Only the first subscription to a name gets the early ones.
 */
export function busWithEarlyEvents(bus: EventBus, names: readonly string[]): EventBus {
  const early = new Map<string, unknown[][]>(names.map((name) => [name, []]));
  const stopRecording = names.map((name) => bus.on(name, (...args) => early.get(name)?.push(args)));
  const replay = (name: string, handler: Handler): void => {
    const heard = early.get(name);
    if (!heard) return;
    early.delete(name);
    stopRecording[names.indexOf(name)]?.();
    for (const args of heard) handler(...args);
  };
  return {
    ...bus,
    on(name, handler) {
      const off = bus.on(name, handler);
      replay(name, handler);
      return off;
    },
  };
}
