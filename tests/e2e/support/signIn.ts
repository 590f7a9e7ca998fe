import { expect, type Page, type Route } from '@playwright/test';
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

/** The most steps the how-to-play tutorial has. */
const TUTORIAL_STEPS = 7;

/**
 * A new player's road from the gate to the lobby, in a browser that has never signed in: "play
 * as Guest", the terms ticked and accepted, the welcome wizard's "How To Play", every page of
 * the tutorial, then "Lobby". Returns the session token the client stored for the guest.
 */
export async function guestToLobby(page: Page, url: string): Promise<string> {
  await startGuestPlay(page, url);

  const welcome = wizard(page);
  await welcome.getByRole('button', { name: 'How To Play' }).click();
  for (let step = 1; step < TUTORIAL_STEPS; step++) {
    await expect(welcome.locator('.tutorial-page:visible')).toHaveCount(1);
    const next = welcome.getByRole('button', { name: 'Next' });
    if ((await next.count()) === 0) break;
    await next.click();
  }
  await expect(welcome.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await welcome.getByRole('button', { name: 'Lobby' }).click();
  await expect(page.locator('.wizard-popup')).toHaveCount(0);
  await expect(screen.lobby(page)).toBeVisible();

  const token = await storedToken(page);
  if (token === undefined) throw new Error('the guest has no stored token');
  return token;
}

/** From the gate to guest play, in a browser that has never signed in: the terms accepted. */
export async function startGuestPlay(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(screen.gate(page)).toBeVisible();
  await page.getByRole('button', { name: 'play as Guest' }).click();
  const terms = page.locator('.accept-terms');
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Accept' }).click();
  await expect(terms).toHaveCount(0);
}

/** The session token the client stored, if it holds one. */
export async function storedToken(page: Page): Promise<string | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem('authToken'));
  const token = (JSON.parse(stored ?? '{}') as { value?: unknown }).value;
  return typeof token === 'string' ? token : undefined;
}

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
