/**
 * The addresses of the slots host page: the framed game's address from the page's query, the
 * check that it belongs to a listed slots origin, and the address a resumed game is framed with.
 */

/** The whole query string without its "?", URL-decoded; null when it does not decode. */
export function frameAddressOf(search: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  try {
    return decodeURIComponent(query);
  } catch {
    return null;
  }
}

function matchesOrigin(url: URL, entry: string): boolean {
  const wildcard = /^(https?:\/\/[^/:]+):\*$/.exec(entry);
  if (wildcard) return `${url.protocol}//${url.hostname}` === wildcard[1];
  try {
    return new URL(entry).origin === url.origin;
  } catch {
    return false;
  }
}

/**
 * The parsed address when it is an http or https address whose origin is listed (an entry
 * ending in ":*" takes every port of its scheme and host); otherwise null.
 */
export function allowedSlotsAddress(
  address: string | null,
  origins: readonly string[],
): URL | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return origins.some((entry) => matchesOrigin(url, entry)) ? url : null;
}

/**
 * The address a resumed game is framed with: the first "balance=" with its digits and the first
 * "xp=" with its digits taken out, each with the "&" right before it when there is one (the
 * game reads the figures afresh from the server).
 */
export function resumeAddress(address: string): string {
  return address.replace(/&?balance=\d+/, '').replace(/&?xp=\d+/, '');
}
