/**
 * The collectibles each account has found, by room key: what "PlayerRoomCollection" reports and
 * what a game's finds are added to. Kept in memory for signed-in accounts only.
 */
import { collectionSlugsOf } from '../../src/services/protocol/collectibles.ts';

export class CollectionStore {
  private readonly byAccount = new Map<string, Map<string, Set<string>>>();

  /** The slugs the account has found in the room (a live set the caller may add to). */
  found(accountId: string, roomKey: string): Set<string> {
    let rooms = this.byAccount.get(accountId);
    if (!rooms) {
      rooms = new Map();
      this.byAccount.set(accountId, rooms);
    }
    let found = rooms.get(roomKey);
    if (!found) {
      found = new Set();
      rooms.set(roomKey, found);
    }
    return found;
  }

  /** What the account has found in the room, without keeping anything for it. */
  peek(accountId: string, roomKey: string): ReadonlySet<string> {
    return this.byAccount.get(accountId)?.get(roomKey) ?? new Set();
  }

  /**
   * Marks every collectible of the room found except those named, so that finding them
   * completes the set; returns the room's slugs still to find (the named ones it has).
   */
  setAllFoundExcept(accountId: string, roomKey: string, missing: readonly string[]): string[] {
    const slugs = collectionSlugsOf(roomKey);
    const found = this.found(accountId, roomKey);
    found.clear();
    for (const slug of slugs) if (!missing.includes(slug)) found.add(slug);
    return slugs.filter((slug) => !found.has(slug));
  }

  clear(): void {
    this.byAccount.clear();
  }
}
