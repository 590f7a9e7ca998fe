/*
 * These tests check the logic behind the awards screen and the collection popup with made-up rooms
 * and sets of eight items. Small builders produce a set from two numbers, those found earlier and
 * those found now, and `popup` joins it with mocked sounds and sharing. The expected tallies,
 * sounds and shared events follow from those two numbers. Room ids appear both as numbers and as
 * strings, because the logic must match them either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootScope } from '../../base/scope';
import type { RoomCollection } from '../../services/protocol/lobby';
import {
  COMPLETED_LOOK_MS,
  createAwardsLogic,
  createCollectionPopupLogic,
  FIRST_FIND_EVENT,
  type PopupParts,
  type RoomLookup,
} from './collectiblesLogic';

const slug = (i: number) => `l1-collectable-${i}`;
/** A set of eight: the first `previous` found before, the next `now` in this game. */
const set = (previous: number, now: number) =>
  Array.from({ length: 8 }, (_, i) => ({
    slug: slug(i + 1),
    winStatus:
      i < previous ? 'WonInPreviousGame' : i < previous + now ? 'WonInThisGame' : 'NotYetWon',
  }));

/**
 * Room 7 is the only one in the cached list, so any other id stands for an unknown room. Leaving
 * out `slugs` makes the item names fall back to `catalogueName`.
 */
const lookup = (slugs?: Record<string, string>): RoomLookup => ({
  cachedRooms: () => [{ id: 7, roomName: 'Room L1' }],
  getRoomInfo: () => ({ name: 'Candy Room', slugs }),
  getRoomTheme: () => 'Room_L1',
  getAssetPath: () => '/content/',
  catalogueName: (s) => `catalogue ${s}`,
});

const collection = (
  roomId: RoomCollection['roomId'],
  previous: number,
  now = 0,
): RoomCollection => ({
  roomId,
  collectables: set(previous, now),
  collectibleCompletionAmount: 5000,
});

const scopes: Array<{ dispose(): void }> = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its content, so no scope is disposed again after
  // a later test. Disposal comes before the return to real timers, so a timer cleared by it is
  // cleared on the clock that started it.
  scopes.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

/**
 * Builds a popup for room 7 with nothing found. `over` is spread last and replaces whole parts,
 * not fields inside them, so a test that passes `model` must give all its rooms.
 */
function popup(over: Partial<PopupParts>) {
  const scope = rootScope.child();
  scopes.push(scope);
  const parts: PopupParts = {
    scope,
    model: { rooms: [collection('7', 0)] },
    lookup: lookup({ [slug(1)]: 'Lollipop' }),
    collectables: set(0, 0),
    roomId: 7,
    completed: false,
    sounds: { lockBox: 'lock', found: 'found', completed: 'done' },
    playSoundEffect: vi.fn(),
    playCallerVoice: vi.fn(),
    share: vi.fn(),
    // The arrow looks up the global `setTimeout` when called, and so gets the fake one once
    // `vi.useFakeTimers` has run.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as number),
    ...over,
  };
  return { logic: createCollectionPopupLogic(parts), parts };
}

describe('awards screen', () => {
  it('counts found over all rooms and gives a medal only to a full room', () => {
    // Room 7 has 8 of 8 and room 99 has 3 + 1 of 8, giving 12 of 16. Room 99 is not in the cached
    // list, so its name and icon are empty, yet its items still count.
    const model = { rooms: [collection(7, 8), collection(99, 3, 1)] };
    const logic = createAwardsLogic({
      model,
      lookup: lookup(),
      openPopup: vi.fn(),
      close: vi.fn(),
    });
    expect(logic.total).toEqual({ found: 12, total: 16 });
    expect(logic.entries).toEqual([
      expect.objectContaining({
        name: 'Candy Room',
        icon: '/content/assets/Room_L1/roomIcon.png',
        found: 8,
        medal: true,
      }),
      expect.objectContaining({ name: '', icon: '', found: 4, total: 8, medal: false }),
    ]);
  });

  it('shows 0 / 0 before any collection came, and follows the model when it does', () => {
    const model = { rooms: [] as RoomCollection[] };
    const logic = createAwardsLogic({
      model,
      lookup: lookup(),
      openPopup: vi.fn(),
      close: vi.fn(),
    });
    expect(logic.total).toEqual({ found: 0, total: 0 });
    // Replaces the whole array after the logic was built, so the totals must be read from the
    // model on each access and not copied at the start. The string id '7' must still find the
    // cached room with number 7.
    model.rooms = [collection('7', 2)];
    expect(logic.total).toEqual({ found: 2, total: 8 });
    expect(logic.entries[0]!.name).toBe('Candy Room');
  });
});

describe('collection popup', () => {
  // The columns are the case, the items found before, the items found now, the completed flag, the
  // expected caller voices and whether the find is shared. A completed set plays only 'done', not
  // 'found' as well, and sharing needs a room with no earlier finds.
  it.each([
    ['a find after earlier finds', 3, 1, false, ['found'], false],
    ['the first find in the room', 0, 1, false, ['found'], true],
    ['a completed set', 7, 1, true, ['done'], false],
    ['nothing found now', 2, 0, false, [], false],
  ])('%s: plays %s and tells the first find: %s', (_c, previous, now, completed, voices, told) => {
    const { logic, parts } = popup({ collectables: set(previous, now), completed });
    // `flat()` joins the arguments of all calls, so this checks the order and also that nothing
    // extra was passed or played.
    expect(vi.mocked(parts.playCallerVoice).mock.calls.flat()).toEqual(voices);
    expect(vi.mocked(parts.playSoundEffect).mock.calls.length).toBe(voices.length);
    expect(vi.mocked(parts.share).mock.calls.length).toBe(told ? 1 : 0);
    expect(logic.tally).toEqual({ found: previous + now, total: 8 });
  });

  it('tells the first find with the remaining count and the bonus of the room, whatever the id type', () => {
    // One of eight is found, so 7 remain. The popup's id is the number 7 while the model holds
    // '7', and the bonus of 5000 arrives only if the two are matched.
    const { parts } = popup({ collectables: set(0, 1), roomId: 7 });
    expect(parts.share).toHaveBeenCalledWith(FIRST_FIND_EVENT, {
      name: 'Lollipop',
      room_name: 'Candy Room',
      room_name_slug: 'Room L1',
      c_remaining: 7,
      bonus: 5000,
    });
  });

  it('takes pictures and names from the room entry, else names from the catalogue', () => {
    expect(popup({}).logic.items[0]).toMatchObject({
      name: 'Lollipop',
      picture: '/content/assets/Room_L1/l1-collectable-1.png',
    });
    // An id that neither the model nor the cached list knows gives empty texts and no bonus
    // instead of an error.
    const bare = popup({ lookup: lookup(undefined), roomId: 'unlisted', model: { rooms: [] } });
    expect(bare.logic.items[0]).toMatchObject({ name: `catalogue ${slug(1)}`, picture: '' });
    expect(bare.logic.bonus).toBeUndefined();
    expect(bare.logic.roomName).toBe('');
  });

  it('takes the completed look two seconds after opening a completed set', () => {
    // The fake clock must be in place before the popup is built, because building it starts the
    // timer.
    vi.useFakeTimers();
    const { logic } = popup({ collectables: set(7, 1), completed: true });
    // One millisecond short of the limit the look must still be off, and the next millisecond
    // turns it on.
    vi.advanceTimersByTime(COMPLETED_LOOK_MS - 1);
    expect(logic.state.completedLook).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.state.completedLook).toBe(true);
  });
});
