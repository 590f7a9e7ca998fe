/**
 * The texts the connection layer writes to its log. Bodies are written as JSON with the value
 * of every secret member replaced, at any depth, before the logger's own line masking runs.
 */
import { MASK, SECRET_MEMBERS } from '../../base/log/mask';

const SECRETS: ReadonlySet<string> = new Set(SECRET_MEMBERS);
const SECRETS_LOWER: ReadonlySet<string> = new Set(SECRET_MEMBERS.map((n) => n.toLowerCase()));
/** Every secret member name holds one of these words. */
const HINT = /token|password/i;

function isSecret(key: string): boolean {
  return SECRETS.has(key) || (HINT.test(key) && SECRETS_LOWER.has(key.toLowerCase()));
}

function maskingReplacer(this: unknown, key: string, value: unknown): unknown {
  return key !== '' && value !== undefined && value !== null && isSecret(key) ? MASK : value;
}

/** The JSON text of a value with its secret members masked; never throws. */
export function maskedJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, maskingReplacer);
    return text === undefined ? String(value) : text;
  } catch {
    return '"[unserialisable]"';
  }
}

/** The readable members of a socket event (a DOM event serialises as {"isTrusted":true}). */
export function eventJson(event: unknown): string {
  if (typeof event !== 'object' || event === null) return maskedJson(event);
  const source = event as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const name of ['type', 'code', 'reason', 'wasClean', 'message']) {
    const value = source[name];
    if (value !== undefined && typeof value !== 'function') picked[name] = value;
  }
  return maskedJson(Object.keys(picked).length > 0 ? picked : event);
}
