import type { InjectionKey } from 'vue';
import { logService } from '../../base/log/logService';
import { definePort, use } from '../../platform/registry';

const logger = logService.getInstance('openExternal');

/** Opens an address in the device's external browser. */
export type ExternalOpener = (address: string) => void;

/**
 * The phone runtime's open-in-external-browser call (the "_system" target); in a desktop browser
 * the same call opens a new window, without a handle back to the client.
 */
export const systemBrowser: ExternalOpener = (address) => {
  window.open(address, '_system', 'noopener');
};

/** How addresses leave for the external browser (a phone bridge, a test double). */
export const externalOpenerPort = definePort<ExternalOpener>('externalOpener', () => systemBrowser);

/** True for an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The opener an application gives its display elements (`app.use(displayElements, { openExternal })`). */
export const EXTERNAL_OPENER: InjectionKey<ExternalOpener> = Symbol('externalOpener');

/**
 * Opens an http or https address externally, by the given opener or else the installed one;
 * refuses any other address. Returns whether it opened.
 */
export function openExternal(address: unknown, opener?: ExternalOpener): boolean {
  if (!isWebAddress(address)) {
    logger.warn('Not opened: only http and https addresses open in the external browser');
    return false;
  }
  try {
    (opener ?? use(externalOpenerPort))(new URL(address).href);
    return true;
  } catch (error) {
    logger.error(`The external browser did not open: ${String(error)}`);
    return false;
  }
}
