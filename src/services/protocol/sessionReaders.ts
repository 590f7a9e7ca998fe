/**
 * Readers of the session bodies: "SystemWideSettings", "LoggedInWS", "AccountInfo" and
 * "AwardedBonus". None refuses: the first two open the ready gate whatever they carry, and the
 * player session checks each member it takes. A body that is not an object reads as one
 * without members.
 */
import { isRecord } from './fields.ts';

/** The body as it came when it is an object; an object without members otherwise. */
export function readMembers<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}
