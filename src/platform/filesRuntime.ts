import type { FileAccess } from './files';
import { createPhoneFiles } from './filesPhone';
import { phone } from './phone';
import { definePort, use } from './registry';

/** Finds the file access of the run; null while there is none. */
export type FileAccessLookup = () => FileAccess | null;

/** Over the native bridge once there is one, looked up again on each call until then. */
function phoneLookup(): FileAccessLookup {
  let found: FileAccess | null = null;
  return () => {
    if (found) return found;
    const bridge = phone().bridge;
    if (bridge === null) return null;
    found = createPhoneFiles(bridge);
    return found;
  };
}

/** Tests install a lookup that gives their file access. */
export const fileAccessPort = definePort<FileAccessLookup>('fileAccess', phoneLookup);

/** The file access of this run: inside the phone wrapper only, null in a desktop browser. */
export function fileAccess(): FileAccess | null {
  return use(fileAccessPort)();
}
