/** How winners' names are shortened where the game shows them small. */

const GUEST = 'Guest';
const FACEBOOK = 'Facebook';

const nameOf = (name: unknown): string => (typeof name === 'string' ? name : '');

/** Whether a winner's player type is the given one; the server's letter case is not relied on. */
function isType(playerType: unknown, type: string): boolean {
  return typeof playerType === 'string' && playerType.toLowerCase() === type.toLowerCase();
}

/**
 * A winner who played as a guest: the one rule of every place that shows winners (the info
 * panel's prize rows and the game-over popup's result stripes).
 */
export function isGuestWinner(playerType: unknown): boolean {
  return isType(playerType, GUEST);
}

/** The first character of the name, upper-cased; empty for an empty or missing name. */
export function firstLetter(name: unknown): string {
  const text = nameOf(name);
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/**
 * The short name of a winner: the whole name for a guest, else the first and last characters
 * upper-cased ("alex" gives "AX"); empty for an empty or missing name.
 */
export function shortName(name: unknown, playerType: unknown): string {
  const text = nameOf(name);
  if (text === '') return '';
  if (isGuestWinner(playerType)) return text;
  const characters = [...text];
  return `${characters[0] ?? ''}${characters[characters.length - 1] ?? ''}`.toUpperCase();
}

/** The short name under a winner of a 75-ball result stripe: none for a Facebook player. */
export function resultShortName(name: unknown, playerType: unknown, is75Ball: boolean): string {
  if (!is75Ball) return nameOf(name);
  if (isType(playerType, FACEBOOK)) return '';
  return shortName(name, playerType);
}
