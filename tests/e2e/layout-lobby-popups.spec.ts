/*
 * Opens the screens behind the lobby's side bar, and the slots page, and checks the layout of each
 * at every size. The phone test goes through phoneLobby, which prepares the server and the fakes
 * and signs in at the gate; the others that start in the lobby store an account's token and skip
 * the gate. Each check waits for content of the opened screen first. Screens are closed from the
 * top down and awaited as gone before the next one is opened from the same lobby.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { AD_SETTINGS } from './support/adverts';
import { installFakeAdNetworks, installFakePhone, installFakeStore } from './support/fakePhone';
import { expect, test } from './support/fixtures';
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';
import { busyIndicator } from './support/room';
import { freshEmail, login, openLogin, PASSWORD, verifiedAccount } from './support/emailAccounts';
import { screen, storeValues } from './support/signIn';
import { openSlotsRoom } from './support/slots';

/**
 * What the lobby's side bar and its slots room open, checked for what they show at each window
 * size.
 */

const sideBar = (page: Page) => page.getByRole('navigation', { name: 'Lobby menu' });
const awards = (page: Page) =>
  page.locator('[data-layout="modules/collectibles/collectiblesAward"]');
const profile = (page: Page) => page.locator('[data-layout="modules/userprofile/userProfile"]');

/**
 * An e-mail player signed in at the gate, on the fake phone with its store and adverts: the
 * sign-in gives the spend class that the free coins are offered to.
 */
async function phoneLobby(page: Page, server: GameServer, testInfo: TestInfo) {
  // The reply has to be set before the client loads, as it carries what the phone's shop and the
  // video adverts depend on.
  server.control.setStatusReply({
    serverCapabilities: ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'],
    configSettings: [
      ...AD_SETTINGS,
      { key: 'client.all.inAppAds.viewToEarnEnabledForFreeloaders', value: 'true' },
    ],
  });
  // Clears what earlier purchases may have left, so that the shop starts the same at each size.
  server.shop.reset();
  const email = freshEmail();
  await verifiedAccount(server.url, email);
  // The three fakes are installed before openLogin brings up the page, so that the client finds
  // them when it starts.
  await installFakePhone(page);
  await installFakeStore(page);
  await installFakeAdNetworks(page);
  await openLogin(page, server.url);
  await login(page, email, PASSWORD);
  await expect(screen.lobby(page)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  // The first password sign-in of the day brings the daily bonus, the lobby's first popup.
  const bonus = page.locator('[data-layout="modules/dailybonus/dailyBonus"]');
  await expect(bonus).toBeVisible();
  await expectSoundLayout(page, testInfo, 'daily-bonus');
  // More than one button may answer to this name in the popup, and a click on several matches is
  // an error, hence first().
  await page.locator('.wizard-popup').getByRole('button', { name: 'Close' }).first().click();
  // The bonus has to be gone before the test goes on, or it would stand over the side bar and take
  // its clicks.
  await expect(page.locator('.wizard-popup')).toHaveCount(0);
}

for (const size of LAYOUT_SIZES) {
  test.describe(`the side bar's screens at ${size.name} size`, () => {
    test.use(contextOf(size));

    // Runs after a failed test too, where a call at the end of the test's body would be skipped.
    test.afterEach(({ gameServer }) => gameServer.control.setStatusReply({}));

    test('on a phone: the side bar, both tabs of the shop, the videos popup', async ({
      page,
      gameServer,
    }, testInfo) => {
      await phoneLobby(page, gameServer, testInfo);
      const bar = sideBar(page);
      // A list of texts is compared in number and order, so an extra, missing or moved button
      // fails. The first button bears the player's name and leads to the profile, as the test of
      // the profile uses it.
      await expect(bar.getByRole('button')).toHaveText([
        'Cy',
        'Shop',
        'Friends',
        'Awards',
        'Free coins',
      ]);
      await expectSoundLayout(page, testInfo, 'side-bar');

      await bar.getByRole('button', { name: 'Shop' }).click();
      const shop = page.locator('[data-layout="modules/shop/shop"]');
      // Waits for a pack rather than for the frame of the shop, as an empty shop would be measured
      // otherwise.
      await expect(shop.locator('.shop-pack').first()).toBeVisible();
      await expectSoundLayout(page, testInfo, 'shop-coins');
      // The volts have a layout of their own, so the wait below looks for a pack inside it; the
      // coin packs of the first tab cannot satisfy it.
      await shop.locator('.shop-tab-button', { hasText: 'Volts' }).click();
      await expect(
        page.locator('[data-layout="modules/shop/volts"] .shop-pack').first(),
      ).toBeVisible();
      await expectSoundLayout(page, testInfo, 'shop-volts');
      await shop.getByRole('button', { name: 'Close' }).click();
      await expect(shop).toHaveCount(0);

      await bar.getByRole('button', { name: 'Free coins' }).click();
      const videos = page.locator('[data-layout="modules/4ds/watchVideo"]');
      await expect(videos).toBeVisible();
      await expectSoundLayout(page, testInfo, 'videos');
    });

    test('the awards and a collection', async ({ page, gameServer }, testInfo) => {
      const account = gameServer.control.createAccount({ playerType: 'normal', name: 'Al' });
      // The stored type is that of the account, and the pair is in place before the page is
      // opened, so the player lands in the lobby without a sign-in.
      await storeValues(page, { authToken: account.token, userType: 'normal' });
      await page.goto(`${gameServer.url}/`);
      await expect(screen.lobby(page)).toBeVisible();
      await expect(busyIndicator(page)).toHaveCount(0);
      await sideBar(page).getByRole('button', { name: 'Awards' }).click();
      await expect(awards(page).locator('.awards-room').first()).toBeVisible();
      await expectSoundLayout(page, testInfo, 'awards');
      await awards(page).locator('.awards-room').first().click();
      const collection = page.locator('[data-layout="modules/popup/collectiblePopup"]');
      await expect(collection).toContainText('Total collected');
      await expectSoundLayout(page, testInfo, 'collection');
      // The collection stands over the awards, so it goes first. Its button is looked up in the
      // popup and the button of the awards in their own layout, which keeps the two Close buttons
      // apart.
      await page.locator('.wizard-popup').getByRole('button', { name: 'Close' }).click();
      await expect(collection).toHaveCount(0);
      await awards(page).getByRole('button', { name: 'Close' }).click();
      await expect(awards(page)).toHaveCount(0);
    });

    test('both tabs of the profile', async ({ page, gameServer }, testInfo) => {
      // The name given here is the label of the side bar button that opens the profile further
      // down.
      const account = gameServer.control.createAccount({
        playerType: 'guest',
        name: 'Ann Example',
      });
      await storeValues(page, { authToken: account.token, userType: 'guest' });
      await page.goto(`${gameServer.url}/`);
      await expect(screen.lobby(page)).toBeVisible();
      await sideBar(page).getByRole('button', { name: 'Ann Example' }).click();
      await expect(profile(page).getByRole('switch').first()).toBeVisible();
      await expectSoundLayout(page, testInfo, 'profile-settings');
      await profile(page).locator('.profile-tab', { hasText: 'Help/FAQ' }).click();
      const help = page.locator('[data-layout="modules/userprofile/help/help"]');
      // The question is opened first, so that the check measures the help with an answer unfolded,
      // which is the longer text.
      await help.getByRole('button', { name: '- How do I play 90-ball bingo?' }).click();
      await expect(help).toContainText('Each 90-ball card has 15 numbers');
      await expectSoundLayout(page, testInfo, 'profile-help');
    });

    test('the shop of a browser, which points to the app stores', async ({
      page,
      gameServer,
    }, testInfo) => {
      const account = gameServer.control.createAccount({ playerType: 'normal' });
      await storeValues(page, { authToken: account.token, userType: 'normal' });
      await page.goto(`${gameServer.url}/`);
      await expect(screen.lobby(page)).toBeVisible();
      await sideBar(page).getByRole('button', { name: 'Shop' }).click();
      // No fake phone is installed in this test, so the client shows its browser layout, shop2,
      // and not the shop layout of the phone test.
      await expect(page.locator('[data-layout="modules/shop/shop2"]')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'shop-desktop');
    });

    test('the slots page, loading and with its game', async ({ page, gameServer }, testInfo) => {
      // A game that never boots keeps the loading screen.
      const silent = `${gameServer.slotsOrigin}/nothing-here`;
      await page.goto(`${gameServer.url}/index-slot.html?${encodeURIComponent(silent)}`);
      await expect(page.locator('#slots-loading')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'slots-loading');

      // Starts again with a game that does boot, as the page above keeps its loading screen.
      await openSlotsRoom(page, gameServer);
      const slots = page.frameLocator('iframe.slots-frame');
      await expect(slots.getByRole('heading', { name: 'Local slots' })).toBeVisible();
      // toBeHidden also passes when the element does not exist. The heading inside the frame is
      // therefore awaited first, which shows that the game is really up.
      await expect(page.locator('#slots-loading')).toBeHidden();
      await expectSoundLayout(page, testInfo, 'slots-game');
    });
  });
}
