/*
 * Plays through the offers that come with the daily bonus, using a fake phone and a fake store.
 * Each test signs in a fresh account, closes the daily bonus and then meets the queued popups one
 * at a time, the combo pack before the extra daily bonus. One test buys the combo pack, which
 * takes the extra bonus off the queue; another closes it unbought and buys the extra bonus; the
 * phone tests check layout alone. Offers live on the server, so its bonus state is reset after
 * each test.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import {
  offerPackOf,
  type ComboOfferPack,
  type ExtraBonusOfferPack,
} from '../../server/shop/offerPacks.ts';
import { expect, test } from './support/fixtures';
import { installFakePhone, installFakeStore } from './support/fakePhone';
import { contextOf, expectSoundLayout, LAYOUT_SIZES } from './support/layout';
import { busyIndicator } from './support/room';
import { screen, storeValues, wizard } from './support/signIn';

/**
 * The casts are checked by nothing at run time: if a reference came to name another kind of pack,
 * only the expectations further down would show it.
 */
const COMBO = offerPackOf('tb.promo_combopack_8') as ComboOfferPack;
const EXTRA = offerPackOf('tb.extra_daily_bonus_x2') as ExtraBonusOfferPack;

const popup = {
  dailyBonus: (page: Page) => page.locator('[data-layout="modules/dailybonus/dailyBonus"]'),
  combo: (page: Page) => page.locator('[data-layout="modules/dailybonus/comboBonus"]'),
  extra: (page: Page) => page.locator('[data-layout="modules/dailybonus/extraDailyBonus"]'),
  comboBought: (page: Page) => page.locator('[data-layout="modules/shop/shopPromotionPopup"]'),
  bought: (page: Page) => page.locator('[data-layout="modules/shop/shopPopup"]'),
};

/**
 * A player of 1,000 coins and 20 volts on the fake phone with its store, whose sign-in brings
 * the day's bonus with the offers given; the lobby shows it first.
 */
async function signInWithOffers(
  page: Page,
  server: GameServer,
  offers: Parameters<GameServer['bonus']['setOffers']>[0],
) {
  // Everything up to page.goto has to be ready before the page opens, because the sign-in itself
  // brings the bonus and its offers. The resets come first, so that they cannot undo the offers
  // and the due bonus set after them.
  server.control.setStatusReply({ serverCapabilities: ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'] });
  server.shop.reset();
  server.bonus.reset();
  server.bonus.setOffers(offers);
  const account = server.control.createAccount({
    playerType: 'normal',
    name: 'Offer Taker',
    coins: 1000,
    volts: 20,
  });
  server.bonus.makeDue(account);
  await installFakePhone(page);
  await installFakeStore(page);
  // The page signs in with this stored token, so no test goes through a sign-in form.
  await storeValues(page, { authToken: account.token, userType: 'normal' });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  await expect(popup.dailyBonus(page)).toBeVisible();
  return account;
}

/** The daily bonus's lines, then its close cross. */
async function closeDailyBonus(page: Page, testInfo: TestInfo) {
  await expect(popup.dailyBonus(page)).toContainText('Daily Bonus*');
  await expect(popup.dailyBonus(page)).toContainText('+100');
  // 1000 is the coins given in signInWithOffers and 100 the day's bonus, so a change of the
  // starting coins has to be made here as well.
  await expect(popup.dailyBonus(page)).toContainText('Your balance was 1000 now it is 1100');
  await expectSoundLayout(page, testInfo, 'daily-bonus');
  // Playwright refuses to click when a locator matches several elements; first() keeps this
  // working if more than one Close button is in the wizard.
  await wizard(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(popup.dailyBonus(page)).toHaveCount(0);
}

/**
 * getDay counts from Sunday as 0, so this holds on Friday and Saturday, while Sunday already takes
 * the "NEW WEEK" title. The day is that of the test process's clock, not the page's.
 */
const weekend = () => [5, 6].includes(new Date().getDay());

test.describe('the offers of the daily bonus', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test.afterEach(({ gameServer }) => gameServer.bonus.reset());

  test('a combo pack bought through the store closes its offer, and the extra daily bonus of the same record does not show', async ({
    page,
    gameServer,
    pageProblems,
  }, testInfo) => {
    const account = await signInWithOffers(page, gameServer, { combo: COMBO, extra: EXTRA });
    await closeDailyBonus(page, testInfo);

    const combo = popup.combo(page);
    await expect(combo).toBeVisible();
    await expect(combo.locator('.offer-popup-title')).toHaveText(
      weekend() ? 'WEEKEND' : 'NEW WEEK',
    );
    await expect(combo).toContainText('PROMOTION');
    // £9.99 at 2.5 times: worth £24, 60 % off.
    await expect(combo).toContainText(/Worth\s*£24/);
    await expect(combo).toContainText('60% OFF');
    await expect(combo).toContainText('12000 Coins + 120');
    await expect(combo).toContainText('This is a one time offer and is not available in our shop');
    await expectSoundLayout(page, testInfo, 'combo-offer');

    await combo.getByRole('button', { name: COMBO.price }).click();
    const bought = popup.comboBought(page);
    await expect(bought).toContainText('+12000');
    await expect(bought).toContainText('+120');
    // 1000 coins at the start + 100 daily bonus + 12000 from the pack = 13100; the volts are 20 +
    // 120 = 140.
    await expect(bought).toContainText('New balance = 13100');
    await expect(bought).toContainText('New balance = 140');
    await expect(busyIndicator(page)).toHaveCount(0);
    await expectSoundLayout(page, testInfo, 'combo-bought');
    // Comparing the whole list, not just looking for the reference, also catches a pack that was
    // credited twice.
    expect(
      gameServer.shop
        .confirmations()
        .filter((c) => c.credited)
        .map((c) => c.productReference),
    ).toEqual([COMBO.reference]);

    await wizard(page).getByRole('button', { name: 'Close' }).first().click();
    await expect(bought).toHaveCount(0);
    await expect(combo).toHaveCount(0);
    // The queue would show the extra daily bonus next; the bought combo pack took it off.
    await page.waitForTimeout(1000);
    // A count of zero passes at once even when a popup is about to open, so it proves something
    // only after the second's wait above.
    await expect(popup.extra(page)).toHaveCount(0);
    // A key that was never stored reads as null, which fails the comparison instead of making
    // JSON.parse throw.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('promotionBought') ?? 'null')),
    ).toEqual({ value: COMBO.reference });
    // The popup's figures are the page's own view; this compares them with the balance the server
    // holds.
    expect(gameServer.control.accounts().find((a) => a.id === account.id)).toMatchObject({
      coins: 13100,
      volts: 140,
    });
    expect(pageProblems).toEqual([]);
  });

  test('the extra daily bonus, shown after a combo pack closed unbought, is bought for its coins', async ({
    page,
    gameServer,
    pageProblems,
  }, testInfo) => {
    await signInWithOffers(page, gameServer, { combo: COMBO, extra: EXTRA });
    await closeDailyBonus(page, testInfo);
    // Closing without buying leaves the queue as it is, so the extra daily bonus comes up next.
    await popup.combo(page).getByRole('button', { name: 'Close' }).click();

    const extra = popup.extra(page);
    // The two words run together because the text of neighbouring elements is joined with nothing
    // in between.
    await expect(extra).toContainText('Daily BonusPROMOTION!');
    await expect(extra).toContainText(
      'Double YOUR DAILY COIN BONUS for 7 DAYS starting right now.',
    );
    await expect(extra.locator('.extra-coins img')).toHaveCount(15);
    await expectSoundLayout(page, testInfo, 'extra-daily-bonus-offer');
    await extra.getByRole('button', { name: `only ${EXTRA.price}` }).click();
    // Doubling a daily bonus of 100 adds another 100, paid on the day of purchase.
    await expect(popup.bought(page)).toContainText('+100');
    await wizard(page).getByRole('button', { name: 'Close' }).first().click();
    await expect(extra).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });
});

// The context options go through test.use, which works for a whole describe block and not within a
// test, so each phone size gets a block of its own.
for (const size of LAYOUT_SIZES.filter((s) => s.phone)) {
  test.describe(`the offer popups on a phone, ${size.name}`, () => {
    test.use(contextOf(size));
    test.afterEach(({ gameServer }) => gameServer.bonus.reset());

    test('the daily bonus, the combo pack and the extra daily bonus lay out', async ({
      page,
      gameServer,
    }, testInfo) => {
      await signInWithOffers(page, gameServer, { combo: COMBO, extra: EXTRA });
      await closeDailyBonus(page, testInfo);
      await expect(popup.combo(page)).toBeVisible();
      await expectSoundLayout(page, testInfo, 'combo-offer');
      await popup.combo(page).getByRole('button', { name: 'Close' }).click();
      await expect(popup.extra(page)).toBeVisible();
      await expectSoundLayout(page, testInfo, 'extra-daily-bonus-offer');
    });
  });
}
