/*
 * Buys coin packs in the lobby and follows each purchase in three places: the pending record in
 * localStorage, the purchases the fake store still holds unconsumed, and the confirmations the
 * game server received. phoneLobby sets up the server, puts the fake phone and store into the page
 * and signs a player in; buyFromHeader then orders a pack. Scripted server replies and store
 * outcomes must be set before the order they are meant for. The last test leaves the fakes out and
 * gets the desktop form of the shop instead.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { PACKS } from '../../server/shop/packs.ts';
import { expect, test } from './support/fixtures';
import {
  installFakePhone,
  installFakeStore,
  setStoreOutcome,
  unconsumedPurchases,
} from './support/fakePhone';
import { busyIndicator } from './support/room';
import { screen, storeValues, wizard } from './support/signIn';

const COINS_PACK = 'tb.coins.keen_dabber'; // 2,500 coins
/**
 * A pack from the catalogue that the store does not sell. At least one must exist: the exclamation
 * mark only quiets the type check, and reading reference of undefined would throw while the tests
 * load.
 */
const UNKNOWN_PACK = PACKS.find((pack) => !pack.inStore)!.reference;

const shop = {
  screen: (page: Page) => page.locator('[data-layout="modules/shop/shop"]'),
  desktop: (page: Page) => page.locator('[data-layout="modules/shop/shop2"]'),
  packs: (page: Page) => page.locator('.shop-pack'),
  pack: (page: Page, reference: string) =>
    page.locator(`.shop-pack[data-reference="${reference}"]`),
  coins: (page: Page) => page.locator('.header-coins'),
};

/** A player with 1,000 coins and volts in the lobby, on the fake phone with its store. */
async function phoneLobby(page: Page, server: GameServer) {
  // The status reply is set before the page loads, so the client's first request already meets it.
  server.control.setStatusReply({ serverCapabilities: ['IN_APP_PURCHASES_FOR_GOOGLE_PLAY'] });
  server.shop.reset();
  const account = server.control.createAccount({
    playerType: 'normal',
    name: 'Dab Shopper',
    coins: 1000,
    volts: 20,
  });
  // The fakes and the stored token go in before goto, so the client finds them when it starts and
  // the player arrives in the lobby without passing the gate.
  await installFakePhone(page);
  await installFakeStore(page);
  await storeValues(page, { authToken: account.token, userType: 'normal' });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  // The lobby can be visible while the busy indicator still lies over it. Waiting for it to go
  // lets callers click at once.
  await expect(busyIndicator(page)).toHaveCount(0);
  return account;
}

/**
 * Returns right after the press without waiting for an outcome, because callers expect different
 * ones: an unanswered confirmation in one test, a refusal in another.
 */
async function buyFromHeader(page: Page, reference = COINS_PACK) {
  await page.locator('.header-coin-area').click();
  await expect(shop.screen(page)).toBeVisible();
  await shop.pack(page, reference).getByRole('button').click();
}

/**
 * The stored record keeps its transactions under value. A key that was never written reads as an
 * empty object, the same as a record whose transactions are all settled.
 */
const pending = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('pendingTransactions') ?? '{"value":{}}').value as object,
  );

/**
 * Leaves out confirmations that arrived but added no coins, so its length counts credits and not
 * requests.
 */
const credited = (server: GameServer) => server.shop.confirmations().filter((c) => c.credited);

test.describe('the shop', () => {
  test('opens from the coins, lists the packs the store sells and buys one', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await phoneLobby(page, gameServer);
    await expect(page.locator('.header-coin-area .header-buy-mark')).toBeVisible();
    await page.locator('.header-coin-area').click();
    await expect(shop.screen(page)).toBeVisible();
    // Taken from the catalogue, so the expected number follows it when packs are added or removed.
    const coinPacks = PACKS.filter((p) => p.category === 'Coins' && p.inStore);
    await expect(shop.packs(page)).toHaveCount(coinPacks.length);
    await expect(shop.pack(page, UNKNOWN_PACK)).toHaveCount(0);
    await expect(shop.pack(page, 'tb.coins.elite_dabber')).toContainText('Best Value');
    await expect(shop.pack(page, COINS_PACK)).toContainText('Keen Dabber');
    await expect(shop.pack(page, COINS_PACK)).not.toContainText('(Tarvona Bingo)');
    await expect(shop.pack(page, COINS_PACK).getByRole('button')).toHaveText('£1.99');
    // The outer list holds the reports and the inner one the references in a report: one report,
    // naming just this pack.
    expect(gameServer.shop.invalidReports()).toEqual([[UNKNOWN_PACK]]);

    await shop.pack(page, COINS_PACK).getByRole('button').click();
    const popup = page.locator('[data-layout="modules/shop/shopPopup"]');
    // The pack brings 2,500 coins to a player who has 1,000, so the new balance is 3500. The popup
    // writes the gain with a comma and the balance without.
    await expect(popup).toContainText('+2,500');
    await expect(popup).toContainText('3500');
    await expect(shop.coins(page)).toHaveText('3500');
    expect(await unconsumedPurchases(page)).toEqual([]);
    expect(await pending(page)).toEqual({});
    // The confirmed purchase's time is in the low-volt record.
    const lowVolt = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('lowVolt') ?? '{}').value as { lastPurchased?: unknown },
    );
    // A range of one minute instead of an exact time, since the moment of purchase is not known
    // here. A missing value fails as well, because the comparison needs a number.
    expect(lowVolt.lastPurchased).toBeGreaterThan(Date.now() - 60_000);
    expect(pageProblems).toEqual([]);
  });

  test('keeps a purchase whose confirmation got no answer, and credits it once after a reload', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await phoneLobby(page, gameServer);
    // One entry scripts one confirmation, the first. The one sent after the reload is not scripted
    // and goes through.
    gameServer.shop.scriptConfirmations([{ kind: 'drop' }]);
    await buyFromHeader(page);
    await expect(wizard(page)).toContainText('our servers are unavailable right now');
    await expect(wizard(page)).toContainText('Dab Shopper');
    // Until the server answers, the purchase stays as one pending entry and the balance stays at
    // 1000.
    expect(Object.keys(await pending(page))).toHaveLength(1);
    await expect(shop.coins(page)).toHaveText('1000');

    await page.reload();
    await expect(screen.lobby(page)).toBeVisible();
    await expect(shop.coins(page)).toHaveText('3500');
    // Polled, because the balance can show before the client has finished clearing its record and
    // consuming the purchase.
    await expect.poll(() => pending(page)).toEqual({});
    await expect.poll(() => unconsumedPurchases(page)).toEqual([]);
    // One credit makes 1000 + 2500 = 3500; a second one would have made 6000.
    expect(credited(gameServer)).toHaveLength(1);
    expect(pageProblems).toEqual([]);
  });

  test('reports a purchase refused for good once, and never again after reloads', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    await phoneLobby(page, gameServer);
    // Two refusals stand ready in case the client asks more than once. The test does not fix how
    // many confirmations it sends; it only notes the number later.
    gameServer.shop.scriptConfirmations([
      { kind: 'failed', canRetry: false },
      { kind: 'failed', canRetry: false },
    ]);
    await buyFromHeader(page);
    await expect(wizard(page)).toContainText('could not add it to your account yet');
    // A function and not a value, so that each poll reads the server's feedback anew.
    const permanently = () =>
      gameServer.shop.feedback().filter((f) => f.text.startsWith('[PERMANENTLY FAILED]'));
    await expect.poll(() => permanently().length).toBe(1);
    await expect.poll(() => pending(page)).toEqual({});
    // Taken after the pending record is empty, when the purchase is settled. The two reloads below
    // must leave this number unchanged.
    const sent = gameServer.shop.confirmations().length;
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expect(screen.lobby(page)).toBeVisible();
      await expect(busyIndicator(page)).toHaveCount(0);
    }
    // Nothing on the page shows that a request was not sent, so a short pause gives a late one
    // time to arrive before the counts are read.
    await page.waitForTimeout(500);
    expect(permanently()).toHaveLength(1);
    expect(gameServer.shop.confirmations()).toHaveLength(sent);
    expect(credited(gameServer)).toEqual([]);
    expect(pageProblems).toEqual([]);
  });

  test('shows nothing for a cancelled order', async ({ page, gameServer, pageProblems }) => {
    await phoneLobby(page, gameServer);
    await page.locator('.header-coin-area').click();
    await expect(shop.packs(page).first()).toBeVisible();
    // Set once the packs are listed and before the order, so it decides how this order ends.
    await setStoreOutcome(page, { kind: 'cancel' });
    await shop.pack(page, COINS_PACK).getByRole('button').click();
    await page.waitForTimeout(500);
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    expect(gameServer.shop.confirmations()).toEqual([]);
    expect(gameServer.shop.feedback()).toEqual([]);
    expect(pageProblems).toEqual([]);
  });

  test('in a desktop browser points to the two app stores', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'normal' });
    // Init scripts run before the page's own, so the shop already meets this window.open. It notes
    // the address and returns null, as a blocked popup does, and no outside page is opened.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
    await storeValues(page, { authToken: account.token, userType: 'normal' });
    await page.goto(`${gameServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(busyIndicator(page)).toHaveCount(0);
    await page.locator('.header-coin-area').click();
    await expect(shop.desktop(page)).toContainText('from within our mobile and tablet app');
    await shop.desktop(page).getByRole('button', { name: 'App Store' }).click();
    await shop.desktop(page).getByRole('button', { name: 'Google Play' }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The list must hold two addresses in the order of the presses, and the patterns tie each to
    // its https host while leaving the rest of the path open.
    expect(opened).toEqual([
      expect.stringMatching(/^https:\/\/apps\.apple\.com\//),
      expect.stringMatching(/^https:\/\/play\.google\.com\//),
    ]);
    expect(pageProblems).toEqual([]);
  });
});
