/*
 * Exercises the favourites service over an in-memory store, so the tests can look at what was
 * saved as well as what the service returns. Slugs go in through the store or `addFavourite`, and
 * `order` is then judged by the slugs on its pages.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import { createFavouriteService, type FavouriteStore } from './favouriteService';

/**
 * `initial` is copied, so saving leaves the caller's object as it was. An absent key reads as
 * null, and `values` exposes what was saved.
 */
function memoryStore(initial: Record<string, unknown> = {}): FavouriteStore & {
  values: Record<string, unknown>;
} {
  const values = { ...initial };
  return {
    values,
    getValue: (key) => values[key] ?? null,
    save: (key, value) => {
      values[key] = value;
    },
  };
}

const rooms = (...slugs: string[]) =>
  slugs.map((slug) => ({ slug }) as { slug: string; favourite?: boolean });
const slugsOf = (pages: Array<Array<{ slug: string }>>) =>
  pages.map((page) => page.map((r) => r.slug));

describe('favouriteService', () => {
  it('puts the favourites first, in the order they were marked, on pages of their own', () => {
    const store = memoryStore();
    const favourites = createFavouriteService(store);
    favourites.addFavourite('B');
    favourites.addFavourite('A');
    const list = rooms('A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I');

    // `order` also writes `favourite` on the rooms it is given, which is why `list` itself is
    // checked below.
    const pages = favourites.order(list);

    expect(slugsOf(pages)).toEqual([
      ['B', 'A'],
      ['C', 'D', 'E', 'F'],
      ['G', 'H', 'I'],
    ]);
    expect(list.map((room) => room.favourite)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['no rooms', [], []],
    ['only favourites', ['X', 'Y', 'Z', 'W', 'V'], [['X', 'Y', 'Z', 'W'], ['V']]],
    ['no favourites', ['C', 'D'], [['C', 'D']]],
  ])('cuts %s into pages of four', (_name, slugs, expected) => {
    // All five slugs are stored in every case, but a favourite without a room in the list takes no
    // place: `C` and `D` alone give one page.
    const favourites = createFavouriteService(
      memoryStore({ favourite: ['X', 'Y', 'Z', 'W', 'V'] }),
    );
    expect(slugsOf(favourites.order(rooms(...slugs)))).toEqual(expected);
  });

  it('stores the list on every change, without repeats, and reads it back when made again', () => {
    const store = memoryStore();
    const first = createFavouriteService(store);
    first.addFavourite('beach');
    first.addFavourite('jungle');
    first.addFavourite('beach');
    first.removeFavourite('beach');
    first.removeFavourite('never-marked');
    expect(store.values[STORAGE_KEYS.favourite]).toEqual(['jungle']);

    // The second service shares only the store with the first, so `jungle` must come from the
    // saved list.
    expect(createFavouriteService(store).list()).toEqual(['jungle']);
  });

  it.each([
    ['nothing stored', undefined],
    ['a value that is no list', { beach: true }],
  ])('starts empty with %s', (_name, stored) => {
    const store = memoryStore(stored === undefined ? {} : { favourite: stored });
    expect(createFavouriteService(store).list()).toEqual([]);
  });
});
