/*
 * Mounts the Timer component on fake timers whose clock starts at 0, then checks what it draws and
 * which events it emits as time advances. Props, a signals bus and the methods on the component
 * instance are the ways in; the rendered text and the recorded timer-tick and timer-stopped events
 * are what comes out. The fake timers must be installed before mounting, because the first tick is
 * made during the mount. Where a test reads the text it advances time asynchronously, which lets
 * Vue redraw before the check.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import Timer from './Timer.vue';

enableAutoUnmount(afterEach);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/**
 * Test utils record one argument list per emitted event, so the tick is the first entry of each
 * list. No ticks at all gives an empty list.
 */
const millisOf = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('timer-tick') ?? []).map(([tick]) => (tick as { millis: number }).millis);

describe('Timer', () => {
  it('counts down from when it is drawn, showing minutes and seconds, then stops', async () => {
    const wrapper = mount(Timer, {
      props: { interval: '1000', countdown: 62 },
      slots: {
        default: `<template #default="{ minutes, seconds }">{{ minutes }}:{{ seconds }}</template>`,
      },
    });
    expect(wrapper.text()).toBe('1:2');
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.text()).toBe('0:59');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(wrapper.text()).toBe('0:0');
    // The ticks showing 62 down to 1 fire at 0 to 61 s and are emitted. The one at 62 s finds
    // nothing left to count, so it emits timer-stopped instead of a 63rd timer-tick.
    expect(wrapper.emitted('timer-tick')).toHaveLength(62);
    expect(wrapper.emitted('timer-stopped')).toEqual([
      [{ millis: 0, seconds: 0, minutes: 0, hours: 0, days: 0 }],
    ]);
  });

  it('shows the seconds without a slot and counts up without a countdown', async () => {
    const wrapper = mount(Timer);
    await vi.advanceTimersByTimeAsync(4000);
    expect(wrapper.text()).toBe('4');
    expect(millisOf(wrapper)).toEqual([0, 1000, 2000, 3000, 4000]);
  });

  // A missing, zero, unreadable or negative interval must end up as the default, since a wait of 0
  // or less would tick without pause.
  it.each([[undefined], ['0'], ['soon'], [-5]])(
    'ticks every 1000 ms with interval %j',
    async (interval) => {
      const wrapper = mount(Timer, { props: { interval } });
      await vi.advanceTimersByTimeAsync(2000);
      expect(millisOf(wrapper)).toEqual([0, 1000, 2000]);
    },
  );

  it('is driven by the screen through its signals', async () => {
    const signals = createEventBus();
    const wrapper = mount(Timer, { props: { countdown: 10, signals } });
    await vi.advanceTimersByTimeAsync(2000); // 10, 9, 8
    signals.emit('timer-stop');
    expect(wrapper.emitted('timer-stopped')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    signals.emit('timer-resume');
    signals.emit('timer-start');
    await vi.advanceTimersByTimeAsync(1000);
    // The second 8000 is the resume repeating the value it stopped on; the second 10,000 is the
    // start. The start also cancels the tick the resume had scheduled, otherwise a stray extra
    // tick would follow.
    expect(millisOf(wrapper)).toEqual([10_000, 9000, 8000, 8000, 10_000, 9000]);

    wrapper.unmount();
    // The bus belongs to the caller and outlives the component, so listeners left on it would keep
    // driving a removed timer.
    expect(signals.listenerCount()).toBe(0);
  });

  it('offers start, resume, stop and pause to a template ref', async () => {
    const wrapper = mount(Timer, { props: { countdown: 5 } });
    wrapper.vm.pause();
    await vi.advanceTimersByTimeAsync(3000);
    wrapper.vm.resume();
    wrapper.vm.stop();
    wrapper.vm.start();
    // The ticks come from the mount, the resume and the start. Resuming repeats 5000 because the
    // pause came before the next tick, and the 3 s spent paused add nothing.
    expect(millisOf(wrapper)).toEqual([5000, 5000, 5000]);
    expect(wrapper.emitted('timer-stopped')).toHaveLength(2);
  });

  it('restarts on every change of the countdown with watcheron "true"', async () => {
    const wrapper = mount(Timer, { props: { countdown: 30, watcheron: 'true' } });
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.setProps({ countdown: 12, interval: 500 });
    expect(wrapper.emitted('timer-stopped')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    // The restart shows 12,000 at once, and 11,000 only 500 ms later: a countdown loses one second
    // per tick, whatever the interval.
    expect(millisOf(wrapper)).toEqual([30_000, 29_000, 12_000, 11_000]);
  });

  it('ignores a change of the countdown without watcheron', async () => {
    const wrapper = mount(Timer, { props: { countdown: 30 } });
    await wrapper.setProps({ countdown: 12 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(millisOf(wrapper)).toEqual([30_000, 29_000]);
    expect(wrapper.emitted('timer-stopped')).toBeUndefined();
  });

  it('cancels its pending tick when removed', () => {
    const wrapper = mount(Timer, { props: { countdown: 30 } });
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
