import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Helpers of the start-to-lobby tests: screens, stored values and held file requests. */

export const screen = {
  landing: (page: Page) => page.locator('[data-layout="modules/landing/landing"]'),
  gate: (page: Page) => page.locator('[data-layout="modules/gate/gate"]'),
  lobby: (page: Page) => page.locator('[data-layout="modules/lobby/lobby"]'),
};

/** The wizard frame shown on the page (the newest one when several are open). */
export const wizard = (page: Page) => page.locator('.wizard-popup').last();

/** Puts values into the client's storage ({"value": v} under each key) before the page runs. */
export async function storeValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (entries: Array<[string, string]>) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    },
    Object.entries(values).map(([key, value]): [string, string] => [
      key,
      JSON.stringify({ value }),
    ]),
  );
}

/** The preload manifest the client ships. */
export interface ShippedManifest {
  filesManifest: { files: Array<{ src: string; bytes: number }>; totalBytes: number };
}

export function shippedManifest(): ShippedManifest {
  const file = fileURLToPath(new URL('../../../public/filesmanifest.json', import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as ShippedManifest;
}

export interface HeldFile {
  /** Settles when the page has asked for the file. */
  readonly requested: Promise<void>;
  /** Lets the request go on to the server. */
  release(): void;
}

/** Holds back the page's requests for one file until `release` is called. */
export async function holdFile(page: Page, path: string): Promise<HeldFile> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested: () => void = () => {};
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(`**/${path}`, async (route: Route) => {
    requested();
    await released;
    await route.continue();
  });
  return { requested: asked, release: () => release() };
}

/** Makes the page note every screen layout that appears, for `layoutsSeen`. */
export async function recordLayouts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { layoutsSeen: Set<string> }).layoutsSeen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-layout]')) {
        seen.add(element.getAttribute('data-layout') ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Every screen layout that has appeared since the page was opened. */
export function layoutsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { layoutsSeen: Set<string> }).layoutsSeen]);
}
