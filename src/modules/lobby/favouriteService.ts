/**
 * The favourite rooms: a list of room slugs in the order in which they were marked, kept under
 * the storage key `favourite` and read once when the service is made. `order` cuts a room list
 * into the lobby's pages of four, favourites first.
 */
import { STORAGE_KEYS, storageService } from '../../base/storage/storageService';
import { chunk } from '../../base/utils/collections';
import type { LobbyRoom } from '../../services/rooms/lobbyRoom.types';

/** Rooms on one lobby page. */
export const ROOMS_PER_PAGE = 4;

export interface FavouriteStore {
  getValue(key: string): unknown;
  save(key: string, value: unknown): unknown;
}

export interface FavouriteService {
  /** Appends the slug unless it is already listed, and stores the list. */
  addFavourite(slug: string): void;
  /** Removes the slug where listed, and stores the list. */
  removeFavourite(slug: string): void;
  /**
   * Marks each room `favourite` when its slug is listed and returns the pages: the favourites
   * (in the order they were marked) cut into pages of four, then the other rooms (in list order)
   * cut the same way. A page never mixes the two.
   */
  order<R extends Pick<LobbyRoom, 'slug' | 'favourite'>>(rooms: readonly R[]): R[][];
  /** The favourite slugs, first marked first. */
  list(): string[];
}

function storedSlugs(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((slug): slug is string => typeof slug === 'string')
    : [];
}

export function createFavouriteService(storage: FavouriteStore): FavouriteService {
  const favourites = storedSlugs(storage.getValue(STORAGE_KEYS.favourite));
  const store = (): void => void storage.save(STORAGE_KEYS.favourite, [...favourites]);

  return {
    addFavourite(slug) {
      // A room without a key (the cache's sample rooms) cannot be a favourite.
      if (typeof slug !== 'string' || favourites.includes(slug)) return;
      favourites.push(slug);
      store();
    },
    removeFavourite(slug) {
      const at = favourites.indexOf(slug);
      if (at >= 0) favourites.splice(at, 1);
      store();
    },
    order<R extends Pick<LobbyRoom, 'slug' | 'favourite'>>(rooms: readonly R[]): R[][] {
      const marked: R[] = [];
      const others: R[] = [];
      for (const room of rooms) {
        room.favourite = favourites.includes(room.slug);
        (room.favourite ? marked : others).push(room);
      }
      marked.sort((a, b) => favourites.indexOf(a.slug) - favourites.indexOf(b.slug));
      return [...chunk(marked, ROOMS_PER_PAGE), ...chunk(others, ROOMS_PER_PAGE)];
    },
    list: () => [...favourites],
  };
}

let shared: FavouriteService | null = null;

/** The client's favourites, made (and read from storage) on first use, kept for the run. */
export function getFavouriteService(storage: FavouriteStore = storageService): FavouriteService {
  shared ??= createFavouriteService(storage);
  return shared;
}
