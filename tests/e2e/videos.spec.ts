import type { Page } from '@playwright/test';
import { startServer, type GameServer } from '../../server/index.ts';
import { AD_SETTINGS, testAdvert } from './support/adverts';
import { distDir } from './support/distDir';
import { installFakeAdNetworks, installFakePhone, shownAdverts } from './support/fakePhone';
import { expect, serverFixture, test as base } from './support/fixtures';
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';
import { busyIndicator } from './support/room';
import { screen, storeValues, wizard } from './support/signIn';

/**
 * The advert settings with videos to earn for the server's players (all "Freeloader"): two
 * videos a cycle, two cycles a day, 25 coins a video. A player without volts may watch two a day.
 */
const VIDEO_SETTINGS = [
  ...AD_SETTINGS,
  { key: 'client.all.inAppAds.viewToEarnEnabledForFreeloaders', value: 'true' },
];
const REWARD = 25;

const test = base.extend<object, { videosServer: GameServer }>({
  videosServer: serverFixture(async () => {
    const server = await startServer({ port: 0, staticDir: distDir, control: true });
    server.control.setStatusReply({ configSettings: VIDEO_SETTINGS });
    return server;
  }),
});

const popup = (page: Page) => page.locator('[data-layout="modules/4ds/watchVideo"]');
const earnButton = (page: Page) => popup(page).getByRole('button', { name: /^Earn/ });
const earnedToday = (page: Page) => popup(page).locator('.watch-video-earned .watch-video-figure');
const headerCoins = (page: Page) => page.locator('.header-coins');
const freeCoins = (page: Page) =>
  page.getByRole('navigation', { name: 'Lobby menu' }).getByRole('button', { name: 'Free coins' });

/** A returning player without volts on the fake phone with its ad networks, in the lobby. */
async function toLobbyOnPhone(page: Page, server: GameServer, coins: number) {
  await installFakePhone(page);
  // A video plays for a second and a half before it completes, unless the player closes it.
  await installFakeAdNetworks(page, { playMs: 1_500 });
  const account = server.control.createAccount({ playerType: 'normal', coins, volts: 0 });
  await storeValues(page, { authToken: account.token, userType: 'normal' });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  return account;
}

test.describe('videos to earn', () => {
  test.use({ viewport: LAYOUT_SIZES[0].viewport });

  test('a watched video credits its coins, one closed early credits nothing, and at the allowance the popup closes', async ({
    page,
    videosServer: server,
    pageProblems,
  }, testInfo) => {
    test.setTimeout(90_000);
    const account = await toLobbyOnPhone(page, server, 1_000);
    const balance = () => server.control.accounts().find(({ id }) => id === account.id)?.coins;
    await expect(headerCoins(page)).toHaveText('1000');

    await freeCoins(page).click();
    await expect(popup(page)).toBeVisible();
    // The day offers the coins of half its cycles, rounded up: 1 x 2 videos x 25 coins.
    await expect(popup(page).locator('.watch-video-offer')).toContainText('and earn 50');
    await expect(earnedToday(page)).toHaveText('0');
    await expect(earnButton(page)).toHaveText(`Earn ${REWARD}`);
    await expectSoundLayout(page, testInfo, 'watch-video');

    // Watched to its end: the server credits the reward and the header shows it.
    await earnButton(page).click();
    await expect(testAdvert(page)).toHaveAttribute('data-network', 'adColony');
    await expect(testAdvert(page)).toHaveCount(0);
    await expect(headerCoins(page)).toHaveText(String(1_000 + REWARD));
    await expect(earnedToday(page)).toHaveText(String(REWARD));
    expect(balance()).toBe(1_000 + REWARD);

    // Closed before its end: nothing is credited, the popup closes and says why.
    await earnButton(page).click();
    await expect(testAdvert(page)).toHaveAttribute('data-network', 'tapjoy');
    await testAdvert(page).getByRole('button', { name: 'Close advert' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(wizard(page)).toContainText('There was a problem playing the video.');
    await wizard(page).getByRole('button', { name: 'Ok' }).click();
    await expect(headerCoins(page)).toHaveText(String(1_000 + REWARD));
    expect(balance()).toBe(1_000 + REWARD);

    // The second video of the day is the last: once credited, the popup closes itself.
    await freeCoins(page).click();
    await expect(earnedToday(page)).toHaveText(String(REWARD));
    await earnButton(page).click();
    await expect(testAdvert(page)).toHaveAttribute('data-network', 'tapjoy');
    await expect(popup(page)).toHaveCount(0);
    await expect(headerCoins(page)).toHaveText(String(1_000 + 2 * REWARD));
    expect(balance()).toBe(1_000 + 2 * REWARD);
    expect((await shownAdverts(page)).map(({ network, end }) => [network, end])).toEqual([
      ['adColony', 'Completed'],
      ['tapjoy', 'Closed'],
      ['tapjoy', 'Completed'],
    ]);

    // The day's allowance is used up: the entry asks the player to come back tomorrow.
    await freeCoins(page).click();
    await expect(wizard(page)).toContainText("You have already watched today's full allowance.");
    await expect(popup(page)).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('adsWatchedToday'));
    expect(JSON.parse(stored ?? '{}').value).toMatchObject({
      watchedCount: 2,
      coinsEarned: 2 * REWARD,
    });
    expect(pageProblems).toEqual([]);
  });

  test('local play on the phone page takes the phone roads: a watched video and a store purchase are credited', async ({
    page,
    videosServer: server,
    pageProblems,
  }) => {
    // No test script here: the page itself brings the fake phone, its ad networks and store.
    const account = server.control.createAccount({ playerType: 'normal', coins: 300, volts: 0 });
    await storeValues(page, { authToken: account.token, userType: 'normal' });
    await page.goto(`${server.url}/phone.html`);
    await expect(screen.lobby(page)).toBeVisible();
    const bar = page.getByRole('navigation', { name: 'Lobby menu' });
    await expect(bar.getByRole('button', { name: 'Shop' })).toBeVisible();
    await freeCoins(page).click();
    await earnButton(page).click();
    await expect(testAdvert(page)).toBeVisible();
    // The page's networks play a video for three seconds.
    await expect(earnedToday(page)).toHaveText(String(REWARD), { timeout: 10_000 });
    await expect(headerCoins(page)).toHaveText(String(300 + REWARD));

    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(popup(page)).toHaveCount(0);

    // The store's coins pack of 2,500, bought through the page's store.
    await page.locator('.header-coin-area').click();
    await page
      .locator('.shop-pack[data-reference="tb.coins.keen_dabber"]')
      .getByRole('button')
      .click();
    await expect(page.locator('[data-layout="modules/shop/shopPopup"]')).toContainText('+2,500');
    await expect(headerCoins(page)).toHaveText(String(300 + REWARD + 2_500));
    expect(pageProblems).toEqual([]);
  });

  for (const size of LAYOUT_SIZES.filter((each) => each.phone)) {
    test(`the popup on a phone held ${size.name}`, async ({
      browser,
      videosServer: server,
    }, testInfo) => {
      const context = await browser.newContext(contextOf(size));
      try {
        const page = await context.newPage();
        await toLobbyOnPhone(page, server, 500);
        await freeCoins(page).click();
        await expect(earnButton(page)).toBeEnabled();
        await expectSoundLayout(page, testInfo, `watch-video-${size.name}`);
      } finally {
        await context.close();
      }
    });
  }
});
