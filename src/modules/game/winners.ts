/** How winners' names are shortened where the game shows them small. */

const GUEST = 'Guest';
const FACEBOOK = 'Facebook';

const nameOf = (name: unknown): string => (typeof name === 'string' ? name : '');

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
  if (playerType === GUEST) return text;
  const characters = [...text];
  return `${characters[0] ?? ''}${characters[characters.length - 1] ?? ''}`.toUpperCase();
}

/** The short name under a winner of a 75-ball result stripe: none for a Facebook player. */
export function resultShortName(name: unknown, playerType: unknown, is75Ball: boolean): string {
  if (!is75Ball) return nameOf(name);
  if (playerType === FACEBOOK) return '';
  return shortName(name, playerType);
}
