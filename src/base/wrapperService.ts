import { phone } from '../platform/phone';

/** Whether the client runs as the phone app: the wrapper's native bridge is present. */
export const wrapperService = {
  isWrapper(): boolean {
    return phone().bridge !== null;
  },
  /** The same test; the social sign-in uses it to decide the native sign-in plugin is usable. */
  get isNativeAddonsReady(): boolean {
    return phone().bridge !== null;
  },
};
