/*
 * Runs the popup queue on a fake clock, with popups that finish when the test says so. A run is
 * opened with `begin`, filled with `add` and started with `drainAfter`; moving the clock fires the
 * drain, and flushing microtasks lets it step from one entry to the next. The tests watch the
 * order of names in `shown`, the `running` flag and the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../shell/popup/testing/flush';
import { fakeLogger } from '../../../services/testLogging';
import type { QueueEntry } from './pendingPopup';
import { createPopupQueue } from './popupQueue';

/** A popup the test closes by hand, noting when it was shown. */
function manualPopup(shown: string[], name: string) {
  // Does nothing until the queue calls the entry, which puts the promise's `resolve` here.
  let close: () => void = () => {};
  const entry = () =>
    new Promise<void>((resolve) => {
      shown.push(name);
      close = resolve;
    });
  // The wrapper reads `close` when it is called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { entry, close: () => close() };
}

function setUp() {
  const { logger, lines } = fakeLogger();
  const queue = createPopupQueue({ logger, setTimer: (run, ms) => setTimeout(run, ms) });
  return { queue, lines };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the lobby popup queue', () => {
  it('shows its entries one at a time, in order, from the delay on, dropping empty ones', async () => {
    const { queue } = setUp();
    const shown: string[] = [];
    const first = manualPopup(shown, 'first');
    const dialog = { open: vi.fn(() => (shown.push('dialog'), Promise.resolve())) };
    const last = manualPopup(shown, 'last');
    expect(queue.begin()).toBe(true);
    // `add` accepts the null and undefined entries; they are skipped only when the drain takes
    // them out.
    for (const entry of [null, first.entry, undefined, dialog, last.entry]) queue.add(entry);
    queue.drainAfter(500);

    await vi.advanceTimersByTimeAsync(499);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['first']);
    // The promise of `first` is still pending, so even with microtasks run the drain must not
    // reach the dialog.
    await flushMicrotasks();
    expect(shown).toEqual(['first']);
    first.close();
    await flushMicrotasks();
    // The dialog's promise is already resolved, so closing `first` carries the drain through the
    // dialog to `last`.
    expect(shown).toEqual(['first', 'dialog', 'last']);
    expect(queue.running).toBe(true);
    last.close();
    await flushMicrotasks();
    expect(queue.running).toBe(false);
  });

  it('refuses a second run while one goes on, and allows one after the queue emptied', async () => {
    const { queue } = setUp();
    expect(queue.begin()).toBe(true);
    expect(queue.begin()).toBe(false);
    queue.drainAfter(0);
    // A delay of 0 still goes through the timer, so the drain starts only when the clock is
    // advanced, even by 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.running).toBe(false);
    expect(queue.begin()).toBe(true);
  });

  // Each row is a factory for an entry, so the failure happens when the queue shows the entry and
  // not while the table is built.
  it.each<[string, () => NonNullable<QueueEntry>]>([
    ['a popup whose promise rejects', () => () => Promise.reject(new Error('no offer'))],
    [
      'a popup that throws',
      () => () => {
        throw new Error('no offer');
      },
    ],
    [
      'a dialog that cannot open',
      () => ({
        open: () => {
          throw new Error('no offer');
        },
      }),
    ],
  ])('logs %s and goes on to the next entry, then ends the run', async (_, failing) => {
    const { queue, lines } = setUp();
    const after = vi.fn(() => Promise.resolve());
    queue.begin();
    queue.add(failing());
    queue.add(after);
    queue.drainAfter(0);
    await vi.advanceTimersByTimeAsync(0);
    await flushMicrotasks();
    expect(after).toHaveBeenCalledOnce();
    expect(lines.some((line) => line.includes('no offer'))).toBe(true);
    expect(queue.running).toBe(false);
    expect(queue.begin()).toBe(true);
  });

  it('keeps an entry added after the run ended for the next run, and shows it first', async () => {
    const { queue } = setUp();
    const shown: string[] = [];
    queue.begin();
    queue.drainAfter(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.running).toBe(false);

    queue.add(() => (shown.push('late'), Promise.resolve()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([]);

    // `begin` does not clear the entries, so 'late' is still at the front when 'next run' is
    // appended.
    queue.begin();
    queue.add(() => (shown.push('next run'), Promise.resolve()));
    queue.drainAfter(500);
    await vi.advanceTimersByTimeAsync(500);
    await flushMicrotasks();
    expect(shown).toEqual(['late', 'next run']);
  });

  it('shows an entry added while it drains in the same run', async () => {
    const { queue } = setUp();
    const shown: string[] = [];
    const first = manualPopup(shown, 'first');
    queue.begin();
    queue.add(first.entry);
    queue.drainAfter(0);
    await vi.advanceTimersByTimeAsync(0);
    // The drain is awaiting `first` here; it asks for the next entry only after the close, and so
    // finds this one.
    queue.add(() => (shown.push('added'), Promise.resolve()));
    first.close();
    await flushMicrotasks();
    expect(shown).toEqual(['first', 'added']);
    expect(queue.running).toBe(false);
  });
});
