/**
 * Pure list and record operations shared by the services. None of them keeps state; the ones
 * that change their argument say so.
 */
import { assertService } from './assertService';

/** Member names that would reach an object's prototype when written with plain assignment. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a key taken from outside the code may be written as a member of a record. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/** A plain object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record without a prototype: no inherited member answers a key read from outside. */
export function nullRecord<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * The list cut into consecutive pieces of `size` elements, the last one shorter when the length
 * is no multiple of `size`; an empty list gives an empty list. `size` must be a whole number
 * above 0.
 */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  assertService.isTrue(
    Number.isInteger(size) && size > 0,
    `chunk size must be a whole number above 0, got ${String(size)}`,
  );
  const pieces: T[][] = [];
  for (let at = 0; at < list.length; at += size) pieces.push(list.slice(at, at + size));
  return pieces;
}

/** True when the record has no enumerable members of its own; null and undefined count as empty. */
export function isEmptyObject(record: object | null | undefined): boolean {
  if (record === null || record === undefined) return true;
  return Object.keys(record).length === 0;
}

/** Records already frozen through and through: a catalogue made of frozen parts skips them. */
const frozenThrough = new WeakSet<object>();

/** Makes the record and every record or list inside it read-only; returns the record. */
export function deepFreeze<T>(record: T): Readonly<T> {
  const seen = new Set<object>();
  const freeze = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    if (frozenThrough.has(value)) return;
    seen.add(value);
    for (const key of Reflect.ownKeys(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (descriptor && 'value' in descriptor) freeze(descriptor.value);
    }
    Object.freeze(value);
  };
  freeze(record);
  for (const value of seen) frozenThrough.add(value);
  return record;
}

/**
 * Removes every occurrence (by `===`) of each value from the list, in place, and returns the
 * same list; it stops as soon as the list is empty.
 */
export function removeFromArray<T>(list: T[], ...values: readonly T[]): T[] {
  for (const value of values) {
    if (list.length === 0) break;
    for (let at = list.indexOf(value); at !== -1; at = list.indexOf(value, at)) {
      list.splice(at, 1);
    }
  }
  return list;
}

/** True when an enumerable member of the record itself is identical (`===`) to the value. */
export function isValueInObject(record: object | null | undefined, value: unknown): boolean {
  if (record === null || record === undefined) return false;
  return Object.values(record).some((member) => member === value);
}
