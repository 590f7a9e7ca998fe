/*
 * Checks the scripts that are fetched after the first screen: when they are asked for, and what
 * the app does while one is missing. The tests hold script files by their path patterns before
 * navigating, look at the page without them, then release them. Two helpers install code that runs
 * ahead of the page's own and leaves its findings on window, where a later evaluate reads them;
 * they too must be called before the navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { guestToLobby, holdFile, screen } from './support/signIn';

// The parts the landing and the gate do not need come with scripts of their own, fetched once
// the first screen after the landing has been painted.
const LATE_SCRIPTS = {
  'sound library': 'assets/howlerPlayer-*.js',
  'markup sanitiser': 'assets/purify*.js',
  'social sign-in': 'assets/facebookService-*.js',
  "lobby's extras": 'assets/lobbyExtras-*.js',
  trackers: 'assets/dispatcher-*.js',
  adverts: 'assets/adsService-*.js',
  shop: 'assets/shop-*.js',
};

/** Notes on the page's clock when the gate first appears. */
function watchForTheGate(page: Page) {
  return page.addInitScript(() => {
    // performance.now() and the startTime of resource entries count from the same origin, so the
    // two can be compared later. Disconnecting after the first match keeps the time of the first
    // appearance.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-layout="modules/gate/gate"]')) return;
      (window as unknown as { gateAt: number }).gateAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Counts the media elements' plays, as the streamed music starts them. */
function countMediaPlays(page: Page) {
  return page.addInitScript(() => {
    (window as unknown as { mediaPlays: number }).mediaPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { mediaPlays: number }).mediaPlays += 1;
      // The original runs on the same element and its promise is returned, so callers notice no
      // difference.
      return play.call(this);
    };
  });
}
const mediaPlays = (page: Page) =>
  page.evaluate(() => (window as unknown as { mediaPlays: number }).mediaPlays);

test.describe('the scripts fetched after the first screen', () => {
  test('are not needed for the gate, start only once it is shown, and fetch no file twice', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const requests = new Map<string, number>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The key is the path without its query, so "/a.js?v=1" and "/a.js" count as two requests
      // for one file.
      requests.set(path, (requests.get(path) ?? 0) + 1);
    });
    await watchForTheGate(page);
    const held = await Promise.all(Object.values(LATE_SCRIPTS).map((path) => holdFile(page, path)));
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible();
    // The gate was visible while every one of these files was held, so it needs none of them.
    // Waiting for all the requests before the release also proves that each script is really asked
    // for.
    await Promise.all(held.map((file) => file.requested));
    held.forEach((file) => file.release());

    // Each one's request began after the gate was on the page.
    const startedAfterTheGate = () =>
      page.evaluate(
        (names) => {
          // The names passed in are the patterns without folder and wildcard:
          // "assets/howlerPlayer-*.js" becomes "/howlerPlayer-", and "assets/purify*.js" becomes
          // "/purify".
          const gateAt = (window as unknown as { gateAt: number }).gateAt;
          return performance
            .getEntriesByType('resource')
            .filter((entry) => names.some((name) => new URL(entry.name).pathname.includes(name)))
            .map((entry) => entry.startTime >= gateAt);
        },
        Object.values(LATE_SCRIPTS).map(
          (path) => `/${path.slice('assets/'.length, -'*.js'.length)}`,
        ),
      );
    // A resource entry is added once its load has ended, so the number is awaited before the times
    // are compared.
    await expect.poll(async () => (await startedAfterTheGate()).length).toBe(held.length);
    expect(await startedAfterTheGate()).toEqual(held.map(() => true));

    // The sound library takes over the sounds the landing fetched, from their bytes.
    await page.waitForTimeout(1500);
    const twice = [...requests].filter(([path, times]) => times > 1 && path.includes('/audio/'));
    expect(twice).toEqual([]);
    expect(pageProblems).toEqual([]);
  });

  test('the lobby music waits for the sound library and starts when it comes', async ({
    page,
    gameServer,
  }) => {
    await countMediaPlays(page);
    const library = await holdFile(page, LATE_SCRIPTS['sound library']);
    await guestToLobby(page, gameServer.url);
    await library.requested;
    await page.waitForTimeout(1000);
    // The library has been requested but not delivered, and a second has passed in the lobby. A
    // play counted now would mean that the music did not wait.
    expect(await mediaPlays(page)).toBe(0);
    library.release();
    await expect.poll(() => mediaPlays(page)).toBeGreaterThan(0);
  });

  test('a social sign-in pressed before its service came waits for it and opens the window', async ({
    page,
    gameServer,
  }) => {
    const social = await holdFile(page, LATE_SCRIPTS['social sign-in']);
    await page.goto(`${gameServer.url}/`);
    await expect(screen.gate(page)).toBeVisible();
    // The wait is set up before the click, as an event that fires earlier would be missed. It is
    // awaited after the release, since the window opens once the service is there.
    const opened = page.waitForEvent('popup');
    await page.locator('.gate-facebook').click();
    social.release();
    const window = await opened;
    await window.waitForLoadState();
    await expect(window.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });
});
