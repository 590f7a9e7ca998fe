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

/**
 * A whole number as received: a number, or a text that is exactly one ("12", not "12.5" or
 * "0x0c"); anything else reads as none. Never throws, so a message handler can use it.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/** A text of at most `maxLength` characters as received; anything else reads as none. */
export function textOf(value: unknown, maxLength: number): string | undefined {
  return typeof value === 'string' && value.length <= maxLength ? value : undefined;
}
