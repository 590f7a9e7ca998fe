/*
 * Follows a collectible from the card to the popup after the game and on to the awards in the
 * lobby. The room hides one on every card and has a single prize, so a test can read the hidden
 * number, dab it, win with the second row and so end the game. `hiddenOn` has to run once drawing
 * has started, because the number and slug it returns steer the rest. One test begins with an
 * empty collection, the other with one that lacks only the find.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { joinGameIn, popups, waitForGameOver } from './support/gameEnd';
import {
  claim,
  drawAndDab,
  row75,
  startTestGameServer,
  TEST_ROOM,
  waitForDrawing,
} from './support/gameServer';
import { screen } from './support/signIn';

/** A London room (its collectibles have names and pictures) whose every card hides one. */
const ROOM = 51;

const test = base.extend<object, { collectServer: GameServer }>({
  collectServer: serverFixture(() =>
    startTestGameServer([{ ...TEST_ROOM, id: ROOM, key: 'london', gameType: 'AnyLine75Ball' }], {
      singlePrize: ['AnyLine75Ball'],
      collectibleShare: 1,
    }),
  ),
});

const collectionPopup = (page: Page) =>
  page.locator('[data-layout="modules/popup/collectiblePopup"]');

/** The card's cell that shows a collectible once the game has started: its number and slug. */
async function hiddenOn(page: Page) {
  // A card must have exactly one such cell; with none or several the test stops here, not later on
  // a wrong number.
  const cell = page.locator('.card-cell:has(.cell-collectible)');
  await expect(cell).toHaveCount(1);
  const number = Number(await cell.getAttribute('data-value'));
  const picture = (await cell.locator('.cell-collectible').getAttribute('src')) ?? '';
  // The slug is the picture's file name without its ending: a source ending in
  // `london-collectable-3.png` gives `london-collectable-3`. Another kind of picture gives no
  // match and raises the error below.
  const slug = /(london-collectable-\d+)\.png/.exec(picture)?.[1];
  if (!slug) throw new Error(`no collectible picture: ${picture}`);
  return { number, slug };
}

/** Dabs the hidden collectible, then wins the one prize with the card's second row. */
async function findAndWin(
  page: Page,
  server: GameServer,
  gameId: number,
  numbers: number[],
  hidden: number,
) {
  // The find comes first, because the claim for the only prize ends the game.
  await drawAndDab(page, server, gameId, [hidden]);
  // The hidden number may itself lie in the second row. It is then already drawn and dabbed, so it
  // is filtered out: the other numbers complete the row, and the number is not drawn or clicked
  // twice.
  await drawAndDab(
    page,
    server,
    gameId,
    row75(numbers, 1).filter((number) => number !== hidden),
  );
  await claim(page);
}

/** Waits for the end of the game and its collection popup; a level-up bonus before it is closed. */
async function toCollectionPopup(page: Page, server: GameServer, gameId: number) {
  // A level-up popup may come first, so the wait accepts either one; waiting for the collection
  // popup alone would get stuck behind it.
  await waitForGameOver(page, server, gameId, popups.levelUp(page).or(collectionPopup(page)));
  // `isVisible` answers at once without waiting. That is enough here, since the line above
  // returned only after one of the two popups was there.
  if (await popups.levelUp(page).isVisible()) {
    await popups.levelUp(page).getByRole('button', { name: 'Close' }).click();
  }
  await expect(collectionPopup(page)).toBeVisible();
}

test.describe('collectibles', () => {
  test('a find shows the collection popup, and the awards list the room with its count', async ({
    page,
    collectServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    const { gameId, card } = await joinGameIn(page, server, ROOM);
    await waitForDrawing(server, gameId);
    const hidden = await hiddenOn(page);
    await findAndWin(page, server, gameId, card.numbers, hidden.number);

    await toCollectionPopup(page, server, gameId);
    const popup = collectionPopup(page);
    await expect(popup).toContainText('Total collected: 1 / 8');
    await expect(popup).toContainText('Completion Bonus: 500');
    await expect(popup.locator('.WonInThisGame')).toHaveCount(1);
    // The popup's picture must be the very one found on the card, so the slug read there is looked
    // for in the style.
    await expect(
      popup.locator('.WonInThisGame img, .WonInThisGame .collection-picture'),
    ).toHaveAttribute('style', new RegExp(`${hidden.slug}\\.png`));
    await page.locator('.wizard-popup').getByRole('button', { name: 'Close' }).click();
    // The game-over popup follows once the collection popup is closed, and it gets a longer wait.
    await expect(popups.gameOver(page)).toBeVisible({ timeout: 15_000 });

    await page.goto(`${server.url}/#/lobby`);
    await expect(screen.lobby(page)).toBeVisible();
    await page.getByRole('button', { name: 'Awards' }).click();
    const awards = page.locator('[data-layout="modules/collectibles/collectiblesAward"]');
    // The total over all rooms is left open with `\d+`; only the room's own count of 8 is fixed
    // below.
    await expect(awards).toContainText(/Total collected:\s*1 \/ \d+/);
    const london = awards.locator('.awards-room', { hasText: 'London' });
    await expect(london).toContainText('1 / 8');
    // One of eight earns no medal; the completed set in the next test has one.
    await expect(london.locator('.awards-medal')).toHaveCount(0);
    await london.click();
    await expect(collectionPopup(page)).toContainText('Total collected: 1 / 8');
    expect(pageProblems).toEqual([]);
  });

  test('the game that completes a set shows "Collection Completed" and the bonus reaches the header', async ({
    page,
    collectServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    const { account, gameId, card } = await joinGameIn(page, server, ROOM);
    await waitForDrawing(server, gameId);
    const hidden = await hiddenOn(page);
    // The slug names what is still missing: the player then owns the other seven, and the find
    // makes 7 + 1 = 8. This has to happen after the card is read, since the slug is not known
    // earlier, and before the find is dabbed.
    server.control.setCollection(account.id, ROOM, [hidden.slug]);
    await findAndWin(page, server, gameId, card.numbers, hidden.number);

    await toCollectionPopup(page, server, gameId);
    const popup = collectionPopup(page);
    await expect(popup).toContainText('Total collected: 8 / 8');
    await expect(popup.locator('.collection-banner')).toContainText('Collection Completed');
    await expect(popup.locator('.collection-banner')).toContainText('+500');
    // Read from the server after the completion is shown, so the header is compared with the
    // account's real balance and not with a sum worked out here.
    const coins = server.control.accounts().find((a) => a.id === account.id)!.coins;
    await page.locator('.wizard-popup').getByRole('button', { name: 'Close' }).click();
    await page.goto(`${server.url}/#/lobby`);
    await expect(page.locator('.header-coins')).toContainText(String(coins));
    await page.getByRole('button', { name: 'Awards' }).click();
    const london = page.locator('.awards-room', { hasText: 'London' });
    await expect(london).toContainText('8 / 8');
    await expect(london.locator('.awards-medal')).toHaveCount(1);
    expect(pageProblems).toEqual([]);
  });
});
