/** A timer's handle, as `setTimeout` and `setInterval` give it. */
export type TimerId = ReturnType<typeof setTimeout>;

/**
 * The timers of one owner (a screen, a service), kept so that they can all be ended together:
 * a one-shot timer leaves the set when it fires or is cancelled.
 */
export interface TimerSet {
  /** Runs `fn` once after `ms`. */
  later(fn: () => void, ms: number): TimerId;
  /** Cancels a one-shot timer, if any; always gives null, for `timer = cancel(timer)`. */
  cancel(id: TimerId | null): null;
  /** Runs `fn` every `ms` until the set is cleared. */
  every(fn: () => void, ms: number): TimerId;
  /** Ends every timer of the set. */
  clear(): void;
}

export function createTimerSet(): TimerSet {
  const once = new Set<TimerId>();
  const repeating = new Set<TimerId>();
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        once.delete(id);
        fn();
      }, ms);
      once.add(id);
      return id;
    },
    cancel(id) {
      if (id !== null) {
        clearTimeout(id);
        once.delete(id);
      }
      return null;
    },
    every(fn, ms) {
      const id = setInterval(fn, ms);
      repeating.add(id);
      return id;
    },
    clear() {
      for (const id of once) clearTimeout(id);
      once.clear();
      for (const id of repeating) clearInterval(id);
      repeating.clear();
    },
  };
}
