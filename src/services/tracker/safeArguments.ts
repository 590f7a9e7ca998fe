/**
 * What an analytics event may carry: never a session token, a social access token or a
 * password. Texts are cleaned like log lines; in objects and lists, at any depth, the value of
 * every secret member is replaced by the mask.
 */
import { MASK, maskSecrets, SECRET_MEMBERS } from '../../base/log/mask';

const SECRET_NAMES = new Set(SECRET_MEMBERS.map((name) => name.toLowerCase()));

export function isSecretMember(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

function safe(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(safe(item, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretMember(name) ? MASK : safe(member, seen);
  }
  return copy;
}

/**
 * A copy of the value that is safe to report: texts masked, objects and lists copied with
 * their secret members masked. Other values are returned as they are.
 */
export function safeAnalyticsValue<T>(value: T): T {
  return safe(value, new WeakMap()) as T;
}

export function safeAnalyticsArguments(args: readonly unknown[]): unknown[] {
  const seen = new WeakMap<object, unknown>();
  return args.map((arg) => safe(arg, seen));
}
