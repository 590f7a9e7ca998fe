/**
 * Masking of secrets in log text. Every log line passes through {@link maskSecrets} before it
 * reaches the console or the upload buffer, so it must stay cheap: the expressions are compiled
 * once, and a text without any of the key words is returned at once after a single test.
 */

export const MASK = '******';

/** JSON members whose values are never written to a log. */
export const SECRET_MEMBERS: readonly string[] = Object.freeze([
  'authToken',
  'accessToken',
  'facebookAccessToken',
  'access_token',
  'token',
  'newPassword',
  'password',
]);

/** Every secret member name contains one of these words (matched without regard to case). */
const HINT = /token|password/i;

const NAMES = SECRET_MEMBERS.join('|');

/**
 * `"name" : "value"` in plain JSON. The value is read as a JSON string body (escapes included)
 * up to its closing quote; a value cut off by the end of the text is masked to the end.
 */
const JSON_MEMBER = new RegExp(`"(${NAMES})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*(?:"|\\\\?$)`, 'gi');

/**
 * `\"name\":\"value\"`: JSON text carried as a string inside other JSON text. Inside the value,
 * an escaped backslash pair (`\\`) may be followed by another escape, so an escaped quote of the
 * inner value (`\\\"`) does not end it.
 */
const ESCAPED_JSON_MEMBER = new RegExp(
  `\\\\"(${NAMES})\\\\"(\\s*:\\s*)\\\\"(?:[^\\\\"]|\\\\[^\\\\"]|\\\\\\\\(?:\\\\.|[^\\\\]))*(?:\\\\"|$)`,
  'gi',
);

/**
 * `authToken=value` (the game's session) or `access_token=value` (the social network's, in a
 * Graph API address) in an address: the value runs to the next `&`, `#`, white space, quote,
 * backslash (the start of an escaped quote in JSON text) or the end.
 */
const QUERY_TOKEN = /(\b(?:authToken|access_token)=)[^&#\s"'\\]+/gi;

/**
 * Returns the text with the values of the secret members and of the `authToken` and
 * `access_token` address parameters replaced by {@link MASK}. Member names are matched without regard to case.
 */
export function maskSecrets(text: string): string {
  if (!HINT.test(text)) return text;
  let masked = text.replace(JSON_MEMBER, `"$1"$2"${MASK}"`);
  if (masked.includes('\\"'))
    masked = masked.replace(ESCAPED_JSON_MEMBER, `\\"$1\\"$2\\"${MASK}\\"`);
  if (masked.includes('=')) masked = masked.replace(QUERY_TOKEN, `$1${MASK}`);
  return masked;
}

/** From `"password":"` to the last double quote of the same line (`.` stops at a line end). */
const PASSWORD_TO_LINE_END = /"password":"(?:.*")?/g;

/**
 * The upload's own guard on the joined log text: on every line, the stretch from
 * `"password":"` to the last double quote of that line becomes `"password":"******"`.
 */
export function maskPasswordLines(text: string): string {
  if (!text.includes('"password":"')) return text;
  return text.replace(PASSWORD_TO_LINE_END, `"password":"${MASK}"`);
}
