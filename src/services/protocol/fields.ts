/**
 * Field readers shared by the body readers: each takes whatever arrived and gives a value of
 * one kind, or nothing.
 */

export type Fields = Record<string, unknown>;

/** An object that is not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of an object; none for anything else. */
export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A finite number; anything else is absent. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number, or a text that is exactly one ("12"); anything else is absent. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return finiteNumber(Number(value));
  return finiteNumber(value);
}

/** A game or room id: a finite number or a text that is not empty. */
export function idOrNothing(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return finiteNumber(value);
}

/** The numbers of a list (texts of numbers read as numbers); none for anything else. */
export function numberList(value: unknown): number[] {
  return Array.isArray(value)
    ? value.map(numeric).filter((entry): entry is number => entry !== undefined)
    : [];
}

/** Copies the present fields of `keys` that `read` gives a value of. */
function presentOf<K extends string, T>(
  source: Fields,
  keys: readonly K[],
  read: (value: unknown) => T | undefined,
): Partial<Record<K, T>> {
  const result: Partial<Record<K, T>> = {};
  for (const key of keys) {
    const value = read(source[key]);
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/** Copies the present fields of `keys` that hold numbers. */
export function numbersOf<K extends string>(
  source: Fields,
  keys: readonly K[],
): Partial<Record<K, number>> {
  return presentOf(source, keys, finiteNumber);
}

/** Copies the present fields of `keys` that hold texts. */
export function textsOf<K extends string>(
  source: Fields,
  keys: readonly K[],
): Partial<Record<K, string>> {
  return presentOf(source, keys, text);
}
