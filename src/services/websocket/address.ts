/**
 * The connection address: the WebSocket address of the environment, "?" and the eight query
 * fields in their fixed order. Usual values (letters, digits and ". _ : + -") travel as they are,
 * so a time-zone text keeps its "+"; a value holding any other character is percent-encoded
 * whole, so it cannot break the query apart or change its meaning.
 */
import {
  ABSENT_QUERY_VALUE,
  CONNECTION_QUERY_FIELDS,
  type ConnectionQuery,
} from '../protocol/messages';

const USUAL_VALUE = /^[A-Za-z0-9._:+-]*$/;
/** What stays unencoded inside a value that is percent-encoded. */
const UNRESERVED = /[A-Za-z0-9._-]/;

const utf8 = new TextEncoder();

function percentEncode(value: string): string {
  let out = '';
  for (const char of value) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    // A lone surrogate becomes U+FFFD here instead of throwing as encodeURIComponent would.
    for (const byte of utf8.encode(char)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** A query value in its safe form. */
export function safeQueryValue(value: string): string {
  return USUAL_VALUE.test(value) ? value : percentEncode(value);
}

/** The social sign-in record given to `connect`. */
export interface SocialSignIn {
  facebookUserID?: string | null;
  facebookAccessToken?: string | null;
}

/** What the query is made of besides the token and the social sign-in. */
export interface ClientFacts {
  apiVersion: string;
  clientAppVersion: string;
  deviceType: string;
  userLocalTimeZoneOffset: string;
  appLanguage: string;
}

const textOrAbsent = (value: string | null | undefined): string =>
  value === undefined || value === null ? ABSENT_QUERY_VALUE : String(value);

export function connectionQuery(
  token: string | null | undefined,
  social: SocialSignIn | null | undefined,
  facts: ClientFacts,
): ConnectionQuery {
  return {
    authToken: textOrAbsent(token),
    facebookUserID: textOrAbsent(social?.facebookUserID),
    facebookAccessToken: textOrAbsent(social?.facebookAccessToken),
    apiVersion: facts.apiVersion,
    clientAppVersion: facts.clientAppVersion,
    deviceType: facts.deviceType,
    userLocalTimeZoneOffset: facts.userLocalTimeZoneOffset,
    appLanguage: facts.appLanguage,
  };
}

/** The WebSocket address followed by the query, every value in its safe form. */
export function connectionAddress(base: string, query: ConnectionQuery): string {
  const fields = CONNECTION_QUERY_FIELDS.map((name) => `${name}=${safeQueryValue(query[name])}`);
  return `${base}?${fields.join('&')}`;
}

/** An address without its query (and fragment), for the log. */
export function addressWithoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}
