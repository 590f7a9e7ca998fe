/*
 * Checks how the announcement service turns the server's list into popups that wait their turn. A
 * test hands over a list, calls `display` and runs the returned functions itself, in the role of
 * the lobby's queue. The harness records what was marked and opened, and each opened popup stays
 * open until its closer is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAnnouncementService } from './announcementService';

function harness() {
  const markViewed = vi.fn();
  const closers: Array<() => void> = [];
  // A promise runs its executor at once, so the closer of a popup is in `closers` as soon as
  // `open` returns, at the index of its opening.
  const open = vi.fn(
    () => new Promise<unknown>((resolve) => closers.push(() => resolve(undefined))),
  );
  const logger = { warn: vi.fn() };
  const service = createAnnouncementService({ markViewed, open, logger });
  return { markViewed, open, closers, logger, service };
}

const NEWS = [
  { id: 7, title: 'New rooms', message: 'Try the <b>beach</b>' },
  { id: 'spring', title: 'Spring', message: 'Double XP' },
];

describe('the announcements', () => {
  it('marks every announcement viewed when queued, and opens each only when its turn comes', async () => {
    const h = harness();
    h.service.applyConfig(NEWS);
    const popups = h.service.display('tok');
    expect(h.markViewed.mock.calls).toEqual([
      [7, 'tok'],
      ['spring', 'tok'],
    ]);
    expect(h.open).not.toHaveBeenCalled();

    const first = popups[0]!();
    expect(h.open).toHaveBeenLastCalledWith({
      id: 7,
      title: 'New rooms',
      message: 'Try the <b>beach</b>',
    });
    h.closers[0]!();
    await first;
    // Nothing closes this second popup, so its promise never settles and awaiting it would hang
    // the test.
    void popups[1]!();
    expect(h.open).toHaveBeenLastCalledWith({
      id: 'spring',
      title: 'Spring',
      message: 'Double XP',
    });
  });

  it('replaces the list at each hand-over', () => {
    const h = harness();
    h.service.applyConfig(NEWS);
    h.service.applyConfig([NEWS[1]]);
    expect(h.service.display('tok')).toHaveLength(1);
    h.service.applyConfig(undefined);
    expect(h.service.display('tok')).toEqual([]);
  });

  // Of the first list only the record with id 7 is left: null, a text and an array are dropped. In
  // the second both are shown, but only "spring" has an id to mark.
  it.each([
    ['entries that are no records are left out', [null, 'text', [1], NEWS[0]], 1, [7]],
    ['an entry without an id is shown but not marked', [{ title: 'Hi' }, NEWS[1]], 2, ['spring']],
  ])('%s', (_name, list, shown, marked) => {
    const h = harness();
    h.service.applyConfig(list);
    expect(h.service.display('tok')).toHaveLength(shown);
    expect(h.markViewed.mock.calls.map(([id]) => id)).toEqual(marked);
  });
});
