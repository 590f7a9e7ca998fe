/**
 * Reading the members of what arrives as an unknown value: request bodies of the HTTP
 * interfaces and the bodies of WebSocket messages.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, readJson } from './http.ts';

/** An object with named members. */
export type Fields = Record<string, unknown>;

/** Whether the value is an object with named members (not null, not a list). */
export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's members; anything other than an object reads as having none. */
export function fieldsOf(value: unknown): Fields {
  return isFields(value) ? value : {};
}

/** Reads a JSON request body that must be an object (an empty body reads as `{}`). */
export async function readFields(req: IncomingMessage, limit?: number): Promise<Fields> {
  const body = await readJson(req, limit);
  if (!isFields(body)) throw new HttpError(400, 'The request body must be a JSON object');
  return body;
}

/** A body member that must be there; its type is checked by whoever takes it. */
export function field(body: Fields, name: string): unknown {
  if (body[name] === undefined) throw new HttpError(400, `Missing field "${name}"`);
  return body[name];
}

/** A member that names a room or a game: a number or a text. */
export function idField(body: Fields, name: string): number | string {
  const value = body[name];
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new HttpError(400, `Missing field "${name}"`);
  }
  return value;
}

// Readers of WebSocket bodies: they never throw, and give undefined for anything of the wrong
// kind, so a handler decides what a missing value means.

/** The longest text that may name a room or a game. */
export const MAX_ID_LENGTH = 64;

/**
 * A whole number as received: a number, or a text that is exactly one ("12", not "12.5",
 * "1e3" or "0x0c"); anything else reads as none.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/** A name of a room or a game: a finite number, or a short text. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.length <= MAX_ID_LENGTH ? value : undefined;
  return undefined;
}

/** The key under which an id matches the id of a room or a game (number or text alike). */
export function idKeyOf(value: unknown): string | undefined {
  const id = idOf(value);
  return id === undefined ? undefined : String(id);
}

/** A text of at most `maxLength` characters. */
export function textOf(value: unknown, maxLength: number): string | undefined {
  return typeof value === 'string' && value.length <= maxLength ? value : undefined;
}

/**
 * A list of ids: at most `maxItems` non-empty texts of at most `maxLength` characters each;
 * anything else (another type, a longer list, one id of the wrong kind) reads as none.
 */
export function idListOf(
  value: unknown,
  maxItems: number,
  maxLength: number,
): string[] | undefined {
  if (!Array.isArray(value) || value.length > maxItems) return undefined;
  const ids = value.filter(
    (id): id is string => typeof id === 'string' && id !== '' && id.length <= maxLength,
  );
  return ids.length === value.length ? ids : undefined;
}

/**
 * A received value as a short text for a log line or an error. Lists and objects are named,
 * never converted: their own `toString` may be anything.
 */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(
        value.length > MAX_ID_LENGTH ? `${value.slice(0, MAX_ID_LENGTH)}...` : value,
      );
    case 'number':
    case 'boolean':
    case 'undefined':
      return String(value);
    default:
      if (value === null) return 'null';
      return Array.isArray(value) ? 'a list' : 'an object';
  }
}
