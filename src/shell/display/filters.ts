import { catalogueText } from '../../base/catalogue/texts';

/**
 * The text filters of the layouts: plain functions of a value (and an optional argument), used
 * in templates as `floor(prize)` or, from any template, as `$filters.floor(prize)`.
 */

const isText = (value: unknown): value is string => typeof value === 'string';

/** A finite number, or a text that reads as one (surrounding blanks allowed); else undefined. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (!isText(value) || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The number rounded down (prizes, shared prizes, winnings); an empty text for a non-number. */
export function floor(value: unknown): number | '' {
  const number = readNumber(value);
  return number === undefined ? '' : Math.floor(number);
}

/**
 * Shortens a name whose first word is longer than `max`: the first `max` − 3 characters of that
 * word and "...", then a blank and the second word when there is one (further words are dropped).
 * Any other name comes back unchanged.
 */
export function nameMaxLength<T>(value: T, max: number): T | string {
  if (!isText(value) || !Number.isFinite(max)) return value;
  const [first = '', second] = value.split(/ +/);
  if (first.length <= max) return value;
  const shortened = `${first.slice(0, Math.max(0, max - 3))}...`;
  return second ? `${shortened} ${second}` : shortened;
}

/** The text with its first character in upper case; an empty text for anything else. */
export function capitalize(value: unknown): string {
  if (!isText(value) || value === '') return '';
  const first = String.fromCodePoint(value.codePointAt(0) ?? 0);
  return first.toUpperCase() + value.slice(first.length);
}

/** The ordinal suffix key of the catalogue for a number: 11th, 12th, 13th, but 21st, 111st. */
function ordinalKey(n: number): string {
  if (n >= 4 && n <= 20) return 'Numeral:th';
  switch (n % 10) {
    case 1:
      return 'Numeral:st';
    case 2:
      return 'Numeral:nd';
    case 3:
      return 'Numeral:rd';
    default:
      return 'Numeral:th';
  }
}

/** A number followed directly by its ordinal suffix ("1st", "12th"); a non-number unchanged. */
export function nth<T>(value: T): T | string {
  const number = readNumber(value);
  if (number === undefined) return value;
  return `${String(value).trim()}${catalogueText('TextMessages', ordinalKey(number))}`;
}

/**
 * A new list: the given one followed by 0, 1, ..., n − 1 (n read as a whole number). The given
 * list is left as it was. `range([], 10)` is the source of a ten-slot repeat.
 */
export function range<T>(list: readonly T[] | null | undefined, count: unknown): Array<T | number> {
  const n = typeof count === 'number' ? Math.trunc(count) : parseInt(String(count), 10);
  const result: Array<T | number> = Array.isArray(list) ? [...list] : [];
  for (let i = 0; i < n; i += 1) result.push(i);
  return result;
}

/** Every filter by name, as templates reach them through `$filters`. */
export const displayFilters = Object.freeze({ floor, nameMaxLength, capitalize, nth, range });
export type DisplayFilters = typeof displayFilters;
