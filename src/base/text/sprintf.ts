import { sprintf as formatPlaceholder } from 'sprintf-js';
import { escapeHtml } from './sanitize';

/**
 * printf-style formatting of catalogue texts, on `sprintf-js`.
 *
 * The format is first rewritten: every "%@" becomes "%s", then every "%ld" becomes "%d", then
 * every "%lu" becomes "%d". Placeholders then take the values in order ("%2$s" takes the second
 * value, "%(name)s" a property of the first), with the flags, width and precision of `sprintf-js`.
 *
 * It never throws. Where `sprintf-js` would fail, each placeholder falls back on its own:
 * - a value that is missing, `undefined` or `null` gives an empty text, whatever the placeholder;
 * - a numeric placeholder ("%d", "%i", "%u", "%f", "%e", "%g", "%b", "%c", "%o", "%x", "%X") given
 *   a value that is not a finite number or a text of one ("abc", an object, `true`, NaN) gives
 *   the value's text, `String(value)`; a numeric text counts as its number ("12" for "%d" is 12);
 * - any other placeholder that `sprintf-js` cannot format gives `String(value)`, or an empty text
 *   when even that fails;
 * - a "%" that does not begin a placeholder ("100%", "%z", a lone "%" at the end) stays in the
 *   text as it is, and the placeholders around it are filled as usual; "%%" gives "%";
 * - a named placeholder reads only the first value's own properties ("%(a.b[0])s"); a name of
 *   another form stays in the text as it is.
 */
export function sprintf(format: string, ...values: unknown[]): string {
  return fill(format, values, (text) => text);
}

/**
 * As `sprintf`, for a text shown as markup: the format (a catalogue text, the client's own
 * trusted markup) is kept as it is, while the text that each value gives is HTML-escaped, so a
 * name from a player or the server shows as plain text. The escaping is applied to what each
 * placeholder yields rather than to the raw value, so widths and precisions ("%.10s") count the
 * value's own characters and never cut an escape sequence in two.
 */
export function sprintfMarkup(format: string, ...values: unknown[]): string {
  return fill(format, values, escapeHtml);
}

/** The placeholder grammar of `sprintf-js`, and its "%%". */
const PLACEHOLDER =
  /%(?:%|(?:([1-9]\d*)\$|\(([^)]+)\))?(\+)?(0|'[^$])?(-)?(\d+)?(?:\.(\d+))?([b-gijostTuvxX]))/g;
const NUMERIC_TYPES = /[bcdiefgouxX]/;
const NAME_PATH = /^[a-z_][a-z_\d]*(?:\.[a-z_][a-z_\d]*|\[\d+\])*$/i;
const NAME_PART = /[a-z_][a-z_\d]*|\d+/gi;

function normalise(format: string): string {
  return format.replace(/%@/g, '%s').replace(/%ld/g, '%d').replace(/%lu/g, '%d');
}

function fill(
  format: unknown,
  values: readonly unknown[],
  escape: (text: string) => string,
): string {
  const text = normalise(typeof format === 'string' ? format : safeText(format));
  let output = '';
  let last = 0;
  let cursor = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    const [placeholder, position, name] = match;
    output += text.slice(last, match.index);
    last = match.index + placeholder.length;
    if (placeholder === '%%') {
      output += '%';
      continue;
    }
    if (name !== undefined) {
      if (!NAME_PATH.test(name)) {
        output += placeholder;
        continue;
      }
      // "%(name)s" formats as "%s" with the named value.
      const conversion = `%${placeholder.slice(name.length + 3)}`;
      output += escape(formatValue(conversion, readName(values[0], name)));
    } else if (position !== undefined) {
      // "%2$s" formats as "%s" with the second value.
      const conversion = `%${placeholder.slice(position.length + 2)}`;
      output += escape(formatValue(conversion, values[Number(position) - 1]));
    } else {
      output += escape(formatValue(placeholder, values[cursor++]));
    }
  }
  return output + text.slice(last);
}

/** One placeholder (without position or name) filled with one value; never throws. */
function formatValue(conversion: string, value: unknown): string {
  if (value === undefined || value === null) return '';
  const type = conversion.charAt(conversion.length - 1);
  let argument = value;
  if (NUMERIC_TYPES.test(type)) {
    const number = toFiniteNumber(value);
    if (number === null) return safeText(value);
    argument = number;
  }
  try {
    return formatPlaceholder(conversion, argument);
  } catch {
    return safeText(value);
  }
}

function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A property path of the first value, own properties only ("users[0].name"). */
function readName(source: unknown, name: string): unknown {
  let current = source;
  for (const part of name.match(NAME_PART) ?? []) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, part)) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

function safeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}
