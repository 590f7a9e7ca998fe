import type { FileAccess } from './files';
import { createPhoneFiles } from './filesPhone';
import { phone } from './phone';

/** Unset: decided on first use from the phone bridge. */
let current: FileAccess | null | undefined;

/**
 * The file access of this run: over the native bridge inside the phone wrapper, null in a
 * desktop browser (looked up again on each call until a bridge is found).
 */
export function fileAccess(): FileAccess | null {
  if (current !== undefined) return current;
  const bridge = phone().bridge;
  if (bridge === null) return null;
  current = createPhoneFiles(bridge);
  return current;
}

/** Puts a file access in place (tests); undefined returns to the phone bridge lookup. */
export function setFileAccess(access: FileAccess | null | undefined): void {
  current = access;
}
