/*
 * Runs a timer set on fake time, so that firing, cancelling and clearing are checked without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimerSet } from './timerSet';

describe('a timer set', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its timers until it is cleared, and none after', () => {
    const timers = createTimerSet();
    const fired: string[] = [];
    timers.later(() => fired.push('once'), 100);
    timers.every(() => fired.push('tick'), 40);
    const cancelled = timers.later(() => fired.push('cancelled'), 50);
    expect(timers.cancel(cancelled)).toBeNull();
    expect(timers.cancel(null)).toBeNull();

    vi.advanceTimersByTime(100);
    // Within 100 ms the repeating timer fires at 40 and 80, then the one-shot at 100; the
    // cancelled one was due at 50.
    expect(fired).toEqual(['tick', 'tick', 'once']);
    timers.later(() => fired.push('pending'), 100);
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['tick', 'tick', 'once']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
