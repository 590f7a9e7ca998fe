import {
  contextOf,
  expectSoundLayout,
  LAYOUT_SIZES,
  NARROW_DESKTOP_SIZES,
  UPRIGHT_DESKTOP_SIZE,
  type LayoutSize,
} from './support/layout';
import { expect, openLobbyAsNewPlayer, shownTiles, test } from './support/lobbyServer';
import { screen, startGuestPlay, wizard } from './support/signIn';

/**
 * The first screens a new player meets, checked for what they show at each window size; in a
 * desktop window smaller than the design, the gate and the lobby, and in an upright one the lobby.
 */

const SIZES: readonly LayoutSize[] = [
  ...LAYOUT_SIZES,
  ...NARROW_DESKTOP_SIZES,
  UPRIGHT_DESKTOP_SIZE,
];
const designSize = (size: LayoutSize) => (LAYOUT_SIZES as readonly LayoutSize[]).includes(size);

for (const size of SIZES) {
  test.describe(`the first screens at ${size.name} size`, () => {
    test.use(contextOf(size));

    if (size !== UPRIGHT_DESKTOP_SIZE)
      test('the landing, the gate and the terms', async ({ page, gameServer }, testInfo) => {
        // The landing screen stays while its manifest is held back.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/filesmanifest.json', async (route) => {
          await held;
          await route.continue();
        });
        await page.goto(`${gameServer.url}/`);
        await expect(page.locator('.landing-spinner-centre')).toBeVisible();
        await expectSoundLayout(page, testInfo, 'landing');
        release();
        await expect(screen.gate(page)).toBeVisible();
        await expectSoundLayout(page, testInfo, 'gate');
        // The tab's icon and the page's description for search results.
        // The icon is written into the page; it must be a picture the browser can draw.
        const iconWidth = await page.locator('link[rel="icon"]').evaluate(
          (link) =>
            new Promise<number>((resolve) => {
              const picture = new Image();
              picture.onload = () => resolve(picture.naturalWidth);
              picture.onerror = () => resolve(0);
              picture.src = (link as HTMLLinkElement).href;
            }),
        );
        expect(iconWidth).toBeGreaterThan(0);
        await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /bingo/i);

        await page.getByRole('button', { name: 'play as Guest' }).click();
        const terms = page.locator('.accept-terms');
        await expect(terms).toBeVisible();
        await expectSoundLayout(page, testInfo, 'terms');
      });

    if (designSize(size))
      test('the welcome wizard and every tutorial page', async ({ page, gameServer }, testInfo) => {
        await startGuestPlay(page, gameServer.url);
        const welcome = wizard(page);
        await expect(welcome.getByRole('button', { name: 'How To Play' })).toBeVisible();
        await expectSoundLayout(page, testInfo, 'welcome');

        await welcome.getByRole('button', { name: 'How To Play' }).click();
        for (let step = 1; ; step++) {
          await expect(welcome.locator('.tutorial-page:visible')).toHaveCount(1);
          await expectSoundLayout(page, testInfo, `tutorial-${step}`);
          const next = welcome.getByRole('button', { name: 'Next' });
          if ((await next.count()) === 0) break;
          await next.click();
        }
        await welcome.getByRole('button', { name: 'Lobby' }).click();
        await expect(screen.lobby(page)).toBeVisible();
      });

    test('both pages of the lobby', async ({ page, lobbyServer }, testInfo) => {
      await openLobbyAsNewPlayer(page, lobbyServer);
      await expect(shownTiles(page)).toHaveCount(4);
      await expect(page.locator('.busy-indicator')).toHaveCount(0);
      await expectSoundLayout(page, testInfo, 'lobby-1');
      await page.getByRole('button', { name: 'Next page' }).click();
      await expect(shownTiles(page)).toHaveCount(3);
      await expectSoundLayout(page, testInfo, 'lobby-2');
    });
  });
}
