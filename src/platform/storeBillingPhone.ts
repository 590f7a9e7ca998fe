/**
 * Store billing inside the phone wrapper: the store purchase plug-in is the object the runtime
 * puts on the page (`nativeStore`), the native billing service is reached over the bridge.
 */
import { bridgeCall } from './bridgeCall';
import type { NativeBridge } from './phone';
import { NATIVE_BILLING, type StoreBilling, type StorePlugin } from './storeBilling';

/** The global the phone runtime puts the plug-in under. */
export interface StoreGlobals {
  nativeStore?: unknown;
}

const PLUGIN_OPERATIONS = [
  'ready',
  'get',
  'register',
  'onUpdated',
  'onOrder',
  'refresh',
  'order',
] as const;

/** The plug-in when the object offers every operation, else null. */
export function storePluginOf(candidate: unknown): StorePlugin | null {
  if (typeof candidate !== 'object' || candidate === null) return null;
  const object = candidate as Record<string, unknown>;
  return PLUGIN_OPERATIONS.every((name) => typeof object[name] === 'function')
    ? (candidate as StorePlugin)
    : null;
}

export function createPhoneStoreBilling(
  bridge: NativeBridge,
  globals: StoreGlobals = window as StoreGlobals,
): StoreBilling {
  const call = bridgeCall(bridge, NATIVE_BILLING.service);
  return {
    // Read at each use: the runtime may put the plug-in in place after the page started.
    get plugin() {
      return storePluginOf(globals.nativeStore);
    },
    native: (action, args) => call(action, args),
  };
}
