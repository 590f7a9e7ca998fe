/*
 * Drives createDriftTimer with fake timers and checks which millis its ticks report and at which
 * fake time they fire. setup gives the timer a clock that can be shifted against the fake timers,
 * so a tick can look late or early without being moved, and the correction then shows in the gap
 * that follows. start ticks synchronously, so one tick is already recorded before a test advances
 * time. The split into seconds, minutes, hours and days is checked by itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDriftTimer, splitMillis, type DriftTimerOptions } from './driftTimer';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A timer whose clock can be put off the fake timers' clock by `skew` ms. */
function setup(options: DriftTimerOptions = {}) {
  let skew = 0;
  const ticks: Array<{ at: number; millis: number }> = [];
  const onStopped = vi.fn();
  const timer = createDriftTimer({
    // The skew is read at each call, so setSkew takes effect from the next reading of the clock,
    // even on a running timer.
    now: () => Date.now() + skew,
    // at is the unshifted fake time, while millis is what the timer reports, so the two can differ
    // under a skew.
    onTick: ({ millis }) => ticks.push({ at: Date.now(), millis }),
    onStopped,
    ...options,
  });
  return {
    timer,
    ticks,
    onStopped,
    setSkew: (ms: number) => (skew = ms),
    /** The gaps between the fake times at which ticks fired. */
    gaps: () => ticks.slice(1).map((tick, at) => tick.at - (ticks[at]?.at ?? 0)),
  };
}

describe('countdown', () => {
  it('ticks 3000, 2000, 1000, then stops on the fourth tick at 0', () => {
    const { timer, ticks, onStopped } = setup();
    timer.start(3);
    vi.advanceTimersByTime(10_000);
    // The tick at 3000 finds the countdown at 0 and stops before reaching onTick, so 0 arrives
    // through onStopped alone.
    expect(ticks.map((tick) => tick.millis)).toEqual([3000, 2000, 1000]);
    expect(ticks.map((tick) => tick.at)).toEqual([0, 1000, 2000]);
    expect(onStopped).toHaveBeenCalledOnce();
    expect(onStopped).toHaveBeenCalledWith({
      millis: 0,
      seconds: 0,
      minutes: 0,
      hours: 0,
      days: 0,
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every second of a countdown of 10 down to 0', () => {
    const { timer } = setup();
    const shown: number[] = [];
    timer.start(10);
    shown.push(timer.state.seconds);
    for (let i = 0; i < 12; i += 1) {
      vi.advanceTimersByTime(1000);
      // The state is read instead of the tick events because the last tick shows 0 without sending
      // one. The loop runs past the end, and this check keeps further zeros out of the list.
      if (shown.at(-1) !== 0) shown.push(timer.state.seconds);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  // Numbers lose their fraction and texts are read up to the first character that is no digit, so
  // 2.8 and "2 seconds" both count from 2.
  it.each([
    ['3', [3000, 2000, 1000]],
    [2.8, [2000, 1000]],
    ['2 seconds', [2000, 1000]],
  ])('reads the countdown %j as a whole number', (countdown, expected) => {
    const { timer, ticks } = setup();
    timer.start(countdown);
    vi.advanceTimersByTime(10_000);
    expect(ticks.map((tick) => tick.millis)).toEqual(expected);
  });

  it('resumes with the second it stopped on and leaves out the time stopped', () => {
    const { timer, ticks, onStopped } = setup();
    timer.start(5);
    vi.advanceTimersByTime(1500); // ticks 5000 at 0, 4000 at 1000
    timer.stop();
    // Stopping between ticks reports the value last shown, not the 3500 ms really left.
    expect(onStopped).toHaveBeenLastCalledWith(expect.objectContaining({ millis: 4000 }));
    vi.advanceTimersByTime(60_000);
    expect(ticks).toHaveLength(2);

    timer.resume(); // at 61,500: 4000 again, then the rest
    vi.advanceTimersByTime(10_000);
    // Showing 4000 had already lowered the countdown to 3, so resume adds one back and 4000 is
    // repeated. At that moment the elapsed time is 1500 ms, which counts as 500 ms early for the
    // third tick, so the next wait is 1500 ms and lands on a whole second again.
    expect(ticks.map((tick) => tick.millis)).toEqual([5000, 4000, 4000, 3000, 2000, 1000]);
    expect(onStopped).toHaveBeenCalledTimes(2);
  });
});

describe('stopwatch', () => {
  // A value that is not above 0 once read as a whole number, NaN included, leaves the countdown
  // undefined, and the ticks then report elapsed time.
  it.each([[undefined], [0], [-4], [null], ['none']])(
    'counts up and never stops by itself with countdown %j',
    (countdown) => {
      const { timer, ticks, onStopped } = setup();
      timer.start(countdown);
      vi.advanceTimersByTime(5000);
      expect(ticks.map((tick) => tick.millis)).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
      expect(onStopped).not.toHaveBeenCalled();
      expect(timer.state.countdown).toBeUndefined();
    },
  );

  it('splits the elapsed time into seconds, minutes, hours and days', () => {
    const { timer, setSkew } = setup();
    timer.start();
    // The clock jumps ahead (a device waking up) rather than the fake timers running 93,784
    // ticks, which took seconds under load.
    setSkew(((24 + 2) * 3600 + 3 * 60 + 4) * 1000 - 1000);
    // The tick due now reads 93,784,000 ms: 86,400 s for the day, 7200 for two hours, 180 for
    // three minutes and 4 s.
    vi.advanceTimersByTime(1000);
    expect(timer.state).toMatchObject({ seconds: 4, minutes: 3, hours: 2, days: 1 });
  });

  it('puts the stopped time aside on resume', () => {
    const { timer, ticks } = setup();
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.pause();
    vi.advanceTimersByTime(7777);
    timer.resume();
    vi.advanceTimersByTime(1000);
    // Resuming moves the start time 7777 ms ahead, so the elapsed time is 2000 again rather than
    // 9777.
    expect(ticks.map((tick) => tick.millis)).toEqual([0, 1000, 2000, 2000, 3000]);
  });
});

describe('drift correction', () => {
  // The third tick should read 2000. Reading 2002 is past 2 × 1000, so the remainder 2 is taken
  // off the next wait: 998. Reading 1998 is short of it, so the missing 2 ms are added: 1002.
  it.each([
    ['late', 2, 998],
    ['early', -2, 1002],
    ['late by 250 ms', 250, 750],
  ])('follows a tick that fires %s with one that much nearer the whole second', (_, skew, gap) => {
    const { timer, gaps, setSkew } = setup();
    timer.start();
    vi.advanceTimersByTime(1000); // on time
    setSkew(skew);
    vi.advanceTimersByTime(1000); // this tick reads the clock `skew` ms off
    // With the clock right again, a single tick was off and just the gap after it may change.
    setSkew(0);
    vi.advanceTimersByTime(3000);
    expect(gaps().slice(0, 3)).toEqual([1000, 1000, gap]);
  });

  it('does not let a timer that always fires 3 ms late drift away', () => {
    const { timer, ticks, setSkew } = setup();
    timer.start();
    for (let i = 1; i <= 5; i += 1) {
      // The lateness adds up because the fake timers themselves fire on time: by the fifth tick
      // the clock is 15 ms ahead of them.
      setSkew(i * 3); // each wait ends 3 ms later than it was asked to
      vi.advanceTimersToNextTimer();
    }
    // The first wait ends at a reading of 1003, so the next is 997 ms long and ends at 2003.
    // Without the correction the readings would be 2006, 3009 and so on.
    expect(ticks.map((tick) => tick.millis)).toEqual([0, 1003, 2003, 3003, 4003, 5003]);
    expect(ticks.map((tick) => tick.at)).toEqual([0, 1000, 1997, 2994, 3991, 4988]);
  });

  it('waits a whole interval after a tick on the second', () => {
    const { timer, gaps } = setup({ interval: 500 });
    timer.start();
    vi.advanceTimersByTime(2000);
    // At 500 ms the remainder is 500 and the tick is not past 1 × 500, so the correction is −(500
    // − 500) = 0. Half seconds therefore count as on time.
    expect(gaps()).toEqual([500, 500, 500, 500]);
  });
});

describe('life', () => {
  it('cancels the pending tick when started again, and counts its ticks afresh', () => {
    const { timer, ticks } = setup();
    timer.start();
    vi.advanceTimersByTime(2500);
    timer.start(2);
    expect(vi.getTimerCount()).toBe(1);
    // start sets the count to 0 and its immediate tick makes it 1. A count carried over would make
    // the correction compare the new elapsed time with the wrong due time.
    expect(timer.state.ticks).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(ticks.map((tick) => tick.millis)).toEqual([0, 1000, 2000, 2000, 1000]);
    // The restart at 2500 sets the new rhythm: 2000 at 2500 and 1000 at 3500, with the old tick
    // due at 3000 gone.
    expect(ticks.at(-1)?.at).toBe(3500);
  });

  it('sends the pending tick in each tick event', () => {
    const onTick = vi.fn();
    const timer = createDriftTimer({ onTick });
    timer.start();
    // The next timeout is scheduled before onTick is called, so the first event already holds the
    // handle that stop has to clear.
    const first = onTick.mock.calls[0]?.[0] as { timeoutId: ReturnType<typeof setTimeout> };
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    timer.stop();
    expect(clear).toHaveBeenCalledWith(first.timeoutId);
  });

  it('stops ticking without a stop event when disposed', () => {
    const { timer, ticks, onStopped } = setup();
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(5000);
    // The one tick is the immediate one made by start.
    expect(ticks).toHaveLength(1);
    expect(onStopped).not.toHaveBeenCalled();
  });
});

// Parts are rounded down, so 59,999 ms is still 59 s. Seconds and minutes wrap at 60 and hours at
// 24, while days run on: 90,061 s is 86,400 + 3600 + 60 + 1, one of each.
it.each([
  [0, { seconds: 0, minutes: 0, hours: 0, days: 0 }],
  [59_999, { seconds: 59, minutes: 0, hours: 0, days: 0 }],
  [3_600_000, { seconds: 0, minutes: 0, hours: 1, days: 0 }],
  [90_061_000, { seconds: 1, minutes: 1, hours: 1, days: 1 }],
])('splitMillis(%i)', (millis, parts) => {
  expect(splitMillis(millis)).toEqual({ millis, ...parts });
});
