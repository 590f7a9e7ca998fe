/**
 * Secrets in what the HTTP layer logs: the values of secret query fields of an address and of
 * secret members of a body, at any depth, are written "******". The log service masks every
 * line again as a second guard.
 */
import { MASK, maskSecrets, SECRET_MEMBERS } from '../../base/log/mask';

/**
 * Member and query field names whose values never reach a log (compared without case): the
 * log's secret members and the social network's `access_token` query field.
 */
export const SECRET_NAMES: readonly string[] = Object.freeze([...SECRET_MEMBERS, 'access_token']);

const SECRET_SET: ReadonlySet<string> = new Set(SECRET_NAMES.map((name) => name.toLowerCase()));

/** `name=value` of a secret field in an address; the value runs to the next "&", "#" or blank. */
const SECRET_FIELD = new RegExp(`([?&;#/](?:${SECRET_NAMES.join('|')})=)[^&#\\s]*`, 'gi');

/** The address with the value of every secret query field replaced by "******". */
export function maskAddress(url: string): string {
  return maskSecrets(url.replace(SECRET_FIELD, `$1${MASK}`));
}

/** A copy of the value with every secret member, at any depth, replaced by "******". */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  // Only the records on the way down count as a cycle; a record met twice side by side does not.
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, seen));
    const copy: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [key, member] of Object.entries(value)) {
      copy[key] =
        SECRET_SET.has(key.toLowerCase()) && member !== undefined && member !== null
          ? MASK
          : redact(member, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** The log text of a body or reply: JSON text with its secrets masked at any depth. */
export function logText(value: unknown): string {
  if (typeof value === 'string') {
    try {
      return logText(JSON.parse(value) as unknown);
    } catch {
      return maskAddress(value);
    }
  }
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}
