/**
 * The names of the room collectibles, shared by the local game server (which deals and lists
 * them by these slugs) and the room content (whose pictures are named by them): a room's
 * collectible is "<prefix>-collectable-<item>", item 1 to 8. Data and string rules only.
 */

/** Every room collection holds this many collectibles. */
export const COLLECTIBLES_PER_ROOM = 8;

/** The prefix of a room's collectible slugs: "Room L1" -> "l1"; the underwater room is "abyss". */
export function collectiblePrefix(key: string): string {
  const level = /^Room L(\d+)$/.exec(key);
  if (level) return `l${level[1]}`;
  return key === 'abiss' ? 'abyss' : key;
}

/** The slug of one of a room's collectibles, item 1 to 8. */
export function collectibleSlugOf(key: string, item: number): string {
  return `${collectiblePrefix(key)}-collectable-${item}`;
}

/** The slugs of a room's whole collection, item 1 first. */
export function collectionSlugsOf(key: string): string[] {
  return Array.from({ length: COLLECTIBLES_PER_ROOM }, (_, i) => collectibleSlugOf(key, i + 1));
}
