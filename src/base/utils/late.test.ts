/*
 * Checks the helpers for parts that arrive after they are first needed: early calls and events are
 * kept and handed over in order, and repeated presses count as one. Most tests choose the moment
 * of arrival themselves, by holding the resolve and reject functions of the promise a loader
 * returned. The helpers react in promise callbacks, so a test has to let those run before it looks
 * at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../eventBus';
import { busWithEarlyEvents, latePart, onePressWhileWaiting } from './late';

/** A part whose module arrives, or fails to, when the test says. */
function deferredPart() {
  // Each load adds its own pair, so index 0 is the first fetch and index 1 the retry.
  const loads: Array<{ resolve: (part: string[]) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () => new Promise<string[]>((resolve, reject) => loads.push({ resolve, reject })),
  );
  const onFailure = vi.fn();
  const part = latePart(load, onFailure);
  // A zero timeout resolves only after the promise callbacks already queued, and those they queue
  // in turn, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { part, load, loads, onFailure, settle };
}

describe('a part that comes late', () => {
  it('keeps the calls made before it came and makes them on it in order, then at once', async () => {
    const { part, load, loads, settle } = deferredPart();
    part.whenThere((p) => p.push('first'));
    part.whenThere((p) => p.push('second'));
    expect(load).not.toHaveBeenCalled();
    void part.fetch();
    // The second fetch gets the promise still pending from the first, so the loader runs once.
    void part.fetch();
    expect(load).toHaveBeenCalledOnce();
    const arrived: string[] = [];
    loads[0]?.resolve(arrived);
    await settle();
    expect(arrived).toEqual(['first', 'second']);
    // With the part there, the work runs within the call itself, so nothing has to settle first.
    part.whenThere((p) => p.push('third'));
    expect(arrived).toEqual(['first', 'second', 'third']);
    expect(part.current()).toBe(arrived);
  });

  it('is fetched by a call that cannot wait, and again after a failed fetch, keeping the calls', async () => {
    const { part, load, loads, onFailure, settle } = deferredPart();
    part.now((p) => p.push('purchase'));
    expect(load).toHaveBeenCalledOnce();
    // A failure clears the stored promise but not the waiting calls: the next `now` queues 'again'
    // behind 'purchase' and loads a second time.
    loads[0]?.reject(new Error('offline'));
    await settle();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(part.current()).toBeUndefined();
    part.now((p) => p.push('again'));
    const arrived: string[] = [];
    loads[1]?.resolve(arrived);
    await settle();
    expect(arrived).toEqual(['purchase', 'again']);
  });
});

describe('a bus with the early events', () => {
  it('hands the events heard before the first subscription to it, in order, then the later ones', () => {
    const bus = createEventBus();
    const late = busWithEarlyEvents(bus, ['classification', 'advert']);
    bus.emit('classification', 'Payer');
    bus.emit('classification', 'Freeloader');
    // This name was not given to the wrapper, so nothing records it and a later subscriber misses
    // it.
    bus.emit('other', 'x');
    const heard = vi.fn();
    late.on('classification', heard);
    bus.emit('classification', 'Whale');
    expect(heard.mock.calls).toEqual([['Payer'], ['Freeloader'], ['Whale']]);
    // The first subscription used up the kept events, so a second one starts with none.
    const second = vi.fn();
    late.on('classification', second);
    expect(second).not.toHaveBeenCalled();
    late.on('other', second);
    expect(second).not.toHaveBeenCalled();
  });

  it('stops keeping an event once it is subscribed to, and unsubscribes as the bus does', () => {
    const bus = createEventBus();
    const late = busWithEarlyEvents(bus, ['advert']);
    expect(bus.listenerCount('advert')).toBe(1);
    const off = late.on('advert', () => {});
    // The count stays at 1 because the handler takes the place of the recorder, which is removed
    // on subscribing.
    expect(bus.listenerCount('advert')).toBe(1);
    off();
    expect(bus.listenerCount('advert')).toBe(0);
  });
});

describe('a press that waits for its part', () => {
  it('takes a second press while the first waits as the same press, and later ones again', async () => {
    // Both are set anew by each load, so after the failure `arrive` belongs to the second promise.
    let arrive: (part: string) => void = () => {};
    let fail: () => void = () => {};
    const part = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          arrive = resolve;
          fail = () => reject(new Error('offline'));
        }),
    );
    const pressed = vi.fn();
    const press = onePressWhileWaiting(part, pressed);
    press();
    press();
    fail();
    await vi.waitFor(() => expect(part).toHaveBeenCalledOnce());
    // The waiting flag is lowered in the rejection callback; a press before that would still count
    // as the first one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    press();
    press();
    arrive('service');
    await vi.waitFor(() => expect(pressed).toHaveBeenCalledExactlyOnceWith('service'));
    expect(part).toHaveBeenCalledTimes(2);
  });
});
