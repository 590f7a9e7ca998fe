/** Where a request carries the session token: its address first, else its JSON body. */
import type { HttpRequest } from './types';

const ADDRESS_TOKEN = /authToken=([a-z0-9-]+)/;

function bodyRecord(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The session token of a request, or undefined.
 * 1. When the address holds "authToken" after its first character, only the address counts:
 *    the first "authToken=" followed by lower-case letters, digits and "-" gives that run (it
 *    ends at the first other character); without such a place there is no token.
 * 2. Otherwise a body (a record, or JSON text of one) with a non-empty text `authToken` gives it.
 */
export function findAuthToken(request: Pick<HttpRequest, 'url' | 'body'>): string | undefined {
  if (request.url.indexOf('authToken') > 0) return ADDRESS_TOKEN.exec(request.url)?.[1];
  if (request.body === undefined || request.body === null) return undefined;
  const record = bodyRecord(request.body);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const token: unknown = Object.hasOwn(record, 'authToken')
    ? (record as { authToken?: unknown }).authToken
    : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
