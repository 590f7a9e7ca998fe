import type { Page } from '@playwright/test';

export type WakeLockMode = 'granted' | 'refused' | 'none';
export type PhoneSignal = 'deviceready' | 'pause' | 'resume' | 'backbutton';

/**
 * Makes the page believe it runs inside the phone wrapper: a native bridge and, as asked, a wake
 * lock are put on the page before the client's own script runs, and the device reports ready
 * once the page has loaded.
 */
export async function installFakePhone(
  page: Page,
  wakeLock: WakeLockMode = 'granted',
): Promise<void> {
  await page.addInitScript((mode: WakeLockMode) => {
    const win = window as unknown as Record<string, unknown>;
    win.nativeBridge = { exec: () => Promise.resolve(undefined) };
    if (mode !== 'none') {
      win.nativeWakeLock = {
        acquire: () =>
          mode === 'granted' ? Promise.resolve() : Promise.reject(new Error('refused')),
      };
    }
    window.addEventListener('load', () => {
      setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
    });
  }, wakeLock);
}

/** Sends one of the phone's life-cycle signals to the page. */
export async function firePhoneSignal(page: Page, signal: PhoneSignal): Promise<void> {
  await page.evaluate((name) => document.dispatchEvent(new Event(name)), signal);
}
