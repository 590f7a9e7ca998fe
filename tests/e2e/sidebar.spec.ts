/*
 * Covers two kinds of menu: the side bar of the lobby and the sliding menus inside a running game.
 * The lobby test signs a player in by a stored token on the shared gameServer fixture and visits
 * each entry in turn, closing every window before it presses the next button. The game test uses
 * menuServer, a game server of its own, and enters a room there through enterGame.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { enterGame, GAME_ROOM, game, startGameServer } from './support/gameServer';
import { screen, storeValues, wizard } from './support/signIn';

/**
 * The second type parameter of extend is for worker fixtures, which Playwright starts once per
 * worker and shares between the tests that run in it.
 */
const test = base.extend<object, { menuServer: GameServer }>({
  menuServer: serverFixture(startGameServer),
});

const sideBar = (page: Page) => page.getByRole('navigation', { name: 'Lobby menu' });

test.describe('the lobby side bar', () => {
  test('opens the shop, the friends upgrade request and the awards; no free coins without video settings', async ({
    page,
    gameServer,
    pageProblems,
  }) => {
    const account = gameServer.control.createAccount({ playerType: 'normal', name: 'Side Player' });
    await storeValues(page, { authToken: account.token, userType: 'normal' });
    await page.goto(`${gameServer.url}/`);
    await expect(screen.lobby(page)).toBeVisible();
    const bar = sideBar(page);
    // Given a list, toHaveText checks number and order too, so a fifth button, such as one for
    // free coins, would fail here.
    await expect(bar.getByRole('button')).toHaveText(['Side Player', 'Shop', 'Friends', 'Awards']);

    await bar.getByRole('button', { name: 'Shop' }).click();
    const shop = page.locator('[data-layout="modules/shop/shop2"]');
    await expect(shop).toBeVisible();
    await shop.getByRole('button', { name: 'Close' }).first().click();
    await expect(shop).toHaveCount(0);

    // An e-mail player is asked to upgrade first, once per touch.
    await bar.getByRole('button', { name: 'Friends' }).click();
    await expect(wizard(page)).toContainText('You need to be a Facebook user.');
    await wizard(page).getByRole('button', { name: 'Upgrade to' }).click();
    // The next touch shows its message in the same kind of popup, so the first must be gone before
    // it. Otherwise the check could look at the old one.
    await expect(page.locator('.wizard-popup')).toHaveCount(0);
    await bar.getByRole('button', { name: 'Friends' }).click();
    await expect(wizard(page)).toContainText('Please upgrade to Facebook.');
    await wizard(page).getByRole('button', { name: 'Close' }).click();

    await bar.getByRole('button', { name: 'Awards' }).click();
    const awards = page.locator('[data-layout="modules/collectibles/collectiblesAward"]');
    // The total must be above zero: "Total collected: 0 / 12" passes, while "0 / 0" does not,
    // because the first digit after the slash has to be 1 to 9.
    await expect(awards).toContainText(/Total collected:\s*0 \/ [1-9]\d*/);
    await awards.getByRole('button', { name: 'Close' }).click();
    await expect(awards).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });
});

test.describe('the sliding menus of the game', () => {
  test('the left button asks before leaving, the right one stays disabled, both regions stand open', async ({
    page,
    menuServer: server,
    pageProblems,
  }) => {
    // Getting into a running game counts towards the test's time limit, so this test sets its own
    // of 60 s.
    test.setTimeout(60_000);
    await enterGame(page, server, GAME_ROOM);
    const left = page.getByRole('button', { name: 'left menu' });
    const right = page.getByRole('button', { name: 'right menu' });
    await expect(right).toBeDisabled();
    await expect(game.rack(page)).toBeVisible();
    await expect(page.locator('.side-menu.right .side-menu-panel')).toBeVisible();
    // The browser gives the computed value as a full url(...), so the pattern looks only for the
    // file name.
    await expect(left).toHaveCSS('background-image', /menu-back\.svg/);

    // A normal click waits for the button to become enabled and would time out here. With force
    // the press is made at once, and the panel must still stand open after it.
    await right.click({ force: true });
    await expect(page.locator('.side-menu.right .side-menu-panel')).toBeVisible();
    await left.click();
    const question = page.locator('.confirmation-popup');
    await expect(question).toContainText('Are you sure you want to leave the game?');
    // Answering No must leave the game on screen with both panels in place.
    await question.getByRole('button', { name: 'No' }).click();
    await expect(game.screen(page)).toBeVisible();
    await expect(page.locator('.side-menu-panel')).toHaveCount(2);
    expect(pageProblems).toEqual([]);
  });
});
