/**
 * The forms in which values from the server reach the game screen's page: numbers put into
 * catalogue texts shown as markup, picture addresses, and the parts of paths and routes.
 */

/** A finite number cut to a whole number; anything else (NaN, a text, none) gives `fallback`. */
export function wholeNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A finite number rounded down (prizes, coins); anything else gives `fallback`. */
export function flooredNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;
}

export { safePictureUrl } from '../../base/text/pictureUrl';

/** A slug or theme that names a file: letters, digits, "_", "-" and "." (not leading). */
const FILE_KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function isSafeFileKey(value: unknown): value is string {
  return typeof value === 'string' && FILE_KEY.test(value) && !value.includes('..');
}

/** One segment of a route path, encoded so it stays one segment whatever it holds. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
