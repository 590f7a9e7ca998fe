/**
 * The picture check: every picture address from the server or the social network passes it
 * before a page shows it.
 */
const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * A picture address from the server, usable as an image address only when it is an http or
 * https address or a relative one; anything else (javascript:, data:, blank, not a text) gives
 * null. The address is read as a browser would read it, so tabs or line breaks inside a scheme
 * name do not hide it.
 */
export function safePictureUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(value, RELATIVE_BASE);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? value : null;
}
