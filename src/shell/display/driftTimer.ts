import { shallowReactive } from 'vue';

/**
 * A countdown or stopwatch whose ticks stay on whole seconds of the elapsed time: each tick
 * measures how far it fired from the second and schedules the next one that much sooner or
 * later. Ticks are one-shot timers (`setTimeout`), each scheduling the next.
 */

export type TimeoutHandle = ReturnType<typeof setTimeout>;

/** The time shown, and its split into whole seconds, minutes, hours and days. */
export interface TimerParts {
  millis: number;
  seconds: number;
  minutes: number;
  hours: number;
  days: number;
}

export interface TimerTick {
  /** The pending (next) tick. */
  timeoutId: TimeoutHandle;
  millis: number;
}

export interface DriftTimerState extends TimerParts {
  /** Seconds still to count down, or undefined for a stopwatch. */
  countdown: number | undefined;
  /** Ticks made since the last start. */
  ticks: number;
}

export interface DriftTimerOptions {
  /** Milliseconds between ticks; 1000 when left out. */
  interval?: number;
  /** Sent on every tick that schedules another. */
  onTick?: (tick: TimerTick) => void;
  /** Sent on every stop and pause, and when a countdown ends. */
  onStopped?: (parts: TimerParts) => void;
  /** The clock in milliseconds; `Date.now` when left out. */
  now?: () => number;
}

export interface DriftTimer {
  /** Reactive: a layout that shows it follows every tick. */
  readonly state: Readonly<DriftTimerState>;
  interval: number;
  /** Starts afresh: a countdown of the whole number of `countdown` seconds when above 0, else a stopwatch. */
  start(countdown?: unknown): void;
  stop(): void;
  /** The same as stop. */
  pause(): void;
  /** Goes on from where it stopped, leaving out the time spent stopped. */
  resume(): void;
  /** Cancels the pending tick without a stop event. */
  dispose(): void;
}

export const DEFAULT_INTERVAL = 1000;

function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

export function splitMillis(millis: number): TimerParts {
  return {
    millis,
    seconds: Math.floor(millis / 1000) % 60,
    minutes: Math.floor(millis / 60_000) % 60,
    hours: Math.floor(millis / 3_600_000) % 24,
    days: Math.floor(millis / 3_600_000 / 24),
  };
}

export function createDriftTimer(options: DriftTimerOptions = {}): DriftTimer {
  const now = options.now ?? (() => Date.now());
  const state = shallowReactive<DriftTimerState>({
    ...splitMillis(0),
    countdown: undefined,
    ticks: 0,
  });
  let startTime = 0;
  let stoppedAt: number | undefined;
  let pending: TimeoutHandle | undefined;

  const cancel = (): void => {
    if (pending === undefined) return;
    clearTimeout(pending);
    pending = undefined;
  };

  const parts = (): TimerParts => splitMillis(state.millis);

  function stop(): void {
    stoppedAt = now();
    cancel();
    options.onStopped?.(parts());
  }

  function tick(): void {
    pending = undefined;
    const elapsed = now() - startTime;
    const r = elapsed % 1000;
    let correction = 0;
    if (r !== 0) correction = elapsed > state.ticks * timer.interval ? r : -(timer.interval - r);

    Object.assign(
      state,
      splitMillis(state.countdown === undefined ? elapsed : 1000 * state.countdown),
    );
    if (state.countdown !== undefined) {
      if (state.countdown > 0) {
        state.countdown -= 1;
      } else {
        stop();
        return;
      }
    }
    pending = setTimeout(tick, timer.interval - correction);
    options.onTick?.({ timeoutId: pending, millis: state.millis });
    state.ticks += 1;
  }

  const timer: DriftTimer = {
    state,
    interval: options.interval ?? DEFAULT_INTERVAL,
    start(countdown) {
      startTime = now();
      stoppedAt = undefined;
      const seconds = wholeNumber(countdown);
      state.countdown = seconds > 0 ? seconds : undefined;
      state.ticks = 0;
      cancel();
      tick();
    },
    stop,
    pause: stop,
    resume() {
      cancel();
      if (state.countdown !== undefined) state.countdown += 1;
      if (stoppedAt !== undefined) startTime += now() - stoppedAt;
      stoppedAt = undefined;
      tick();
    },
    dispose: cancel,
  };
  return timer;
}
