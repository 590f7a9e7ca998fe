import type { PhonePlatform } from '../platform/phone';
import { logService } from '../base/log/logService';
import { INNER_HEIGHT_KEY, languageFromLocale, startValues } from '../base/startValues';

const logger = logService.getInstance('entry');

export interface EntryInputs {
  phone: PhonePlatform;
  win?: Window;
  /** Creates and starts the application once the page is ready. */
  start: () => void | Promise<void>;
}

const FIRST_HEIGHT_RETRY_MS = 500;

/** Resolves when the page has finished loading. */
function pageLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

function deviceReady(phone: PhonePlatform): Promise<void> {
  return new Promise((resolve) => {
    const off = phone.onDeviceReady(() => {
      off();
      resolve();
    });
  });
}

/**
 * Keeps the first window height of the browsing session under "innerHeight" (a reload finds it
 * and measures nothing). A height of 0 is read again once, 500 ms later, and stored whatever it is.
 */
export async function keepFirstHeight(win: Window): Promise<void> {
  const session = win.sessionStorage;
  if (session.getItem(INNER_HEIGHT_KEY) !== null) return;
  if (win.innerHeight === 0) {
    await new Promise((resolve) => win.setTimeout(resolve, FIRST_HEIGHT_RETRY_MS));
  }
  session.setItem(INNER_HEIGHT_KEY, String(win.innerHeight));
}

/**
 * The first thing the client does: inside the phone wrapper it waits for the device and speaks
 * English; in a desktop browser it takes the language from the locale and waits for the page.
 * Then it marks a browser page, keeps the first window height and starts the application.
 */
export async function enterClient({ phone, win = window, start }: EntryInputs): Promise<void> {
  const inWrapper = phone.bridge !== null;
  if (inWrapper) {
    await deviceReady(phone);
    startValues.bingoAppLanguage = 'EN';
    // The wrapper reports window resizes; the layout is scaled once, so they are only logged.
    win.addEventListener('resize', () => logger.log(`window resize: ${win.innerHeight}px`));
  } else {
    startValues.bingoAppLanguage = languageFromLocale(win.navigator.language || '');
    startValues.bingoAppOnDesktop = true;
    await pageLoaded(win);
    win.document.body.classList.add('browser');
  }
  await keepFirstHeight(win);
  await start();
}
