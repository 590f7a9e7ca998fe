import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import {
  claim,
  drawAndDab,
  drawBall,
  enterGame,
  game,
  phaseOf,
  GAME_ROOM,
  rowOf,
  shownCard,
  startGameServer,
  toGameOverPopup,
  waitForDrawing,
} from './support/gameServer';
import { closeCallerTypePopup } from './support/gameEnd';
import { coinsOf, refundsOf } from './support/room';
import { screen } from './support/signIn';

const test = base.extend<object, { gameTestServer: GameServer }>({
  gameTestServer: serverFixture(startGameServer),
});

/** Enters the game room and buys the card of its next game (see `enterGame`). */
async function joinGame(page: Page, server: GameServer, options: { fromGate?: boolean } = {}) {
  const { account, gameId } = await enterGame(page, server, GAME_ROOM, options);
  await expect(game.card(page).locator('.card-cell')).toHaveCount(15);
  const card = await shownCard(page);
  return { account, gameId, card };
}

test.describe('the game screen', () => {
  test('a new guest comes from the gate, dabs the called numbers with XP shown, claims a line, and plays to the game over', async ({
    page,
    gameTestServer: server,
    pageProblems,
  }) => {
    test.setTimeout(150_000);
    const { account, gameId, card } = await joinGame(page, server, { fromGate: true });
    const served = server.control.roomGames(GAME_ROOM).find((g) => g.gameId === gameId);
    expect(served?.players.map((p) => [p.accountId, p.cards])).toEqual([[account.id, 1]]);

    // Before the start the countdown shows, and a touch dabs nothing.
    await expect(page.locator('.game-start')).toContainText('game to start');
    const [first, ...restOfRow] = rowOf(card.numbers, 0);
    await game.face(page, first!).click();
    await expect(game.face(page, first!)).not.toHaveClass(/dab-mark/);

    await waitForDrawing(server, gameId);
    const dealt = server.control.engineGame(gameId).players.find((p) => p.player === account.id);
    expect(dealt?.cards.map((c) => [c.id, c.numbers])).toEqual([[card.id, card.numbers]]);
    await drawBall(server, gameId, first!);
    await expect(game.rack(page)).toContainText(String(first));
    await expect(page.locator('.game-start')).toHaveCount(0);

    // A centre touch of the newest ball is quick and accurate: its XP shows in the bubble.
    await game.face(page, first!).click();
    await expect(game.bubble(page, first!)).toHaveText(/^\d+xp$/);
    await expect(game.face(page, first!)).toHaveClass(/dab-mark/);
    await expect(game.face(page, first!)).toHaveClass(/dabPosition5/);
    await expect
      .poll(() => server.control.engineGame(gameId).dabs.map((dab) => [dab.number, dab.dabStatus]))
      .toEqual([[first, 'DabbedQuicklyAndAccurately']]);

    for (const number of restOfRow) {
      await expect(game.claimButton(page)).not.toHaveText('Claim');
      await drawAndDab(page, server, gameId, [number]);
    }

    // At 0 to go the button claims; the server judges the line correct.
    await claim(page);
    const winning = page.locator('.claim-results-winning');
    await expect(winning).toContainText('Winner');
    await expect(winning).toContainText('Now playing for');
    const claims = server.control.engineGame(gameId).claims;
    expect(claims.map((claim) => [claim.player, claim.cardId, claim.outcome])).toEqual([
      [account.id, card.id, 'valid'],
    ]);
    await expect(game.card(page)).toHaveAttribute('data-status', 'inPlay');

    // The rest of the card, then the house: two more claims and the game is over.
    for (const row of [1, 2]) {
      await drawAndDab(page, server, gameId, rowOf(card.numbers, row));
      await claim(page);
      await expect
        .poll(
          () =>
            server.control.engineGame(gameId).claims.filter((c) => c.outcome === 'valid').length,
        )
        .toBe(row + 1);
    }

    const over = await toGameOverPopup(page, server, gameId);
    await expect(over.locator('.game-over-stripe')).toHaveCount(3);
    await over.getByRole('button', { name: 'Lobby' }).click();
    // A new guest's first game ends with the caller-type popup.
    await closeCallerTypePopup(page);
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/lobby$/);
    expect(await refundsOf(server)).toEqual([]);
    // The closed game is in the low-volt record: its dearest power-up; 20 volts are above it.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lowVolt') ?? '{}').value))
      .toEqual({ lowPowerUpLevel: 15 });
    expect(pageProblems).toEqual([]);
  });

  test('leaving before the start asks first, then refunds the card once', async ({
    page,
    gameTestServer: server,
    consoleLines,
  }) => {
    test.setTimeout(90_000);
    const { account, gameId } = await joinGame(page, server);
    await expect.poll(() => coinsOf(server, account.id)).toBe(990);
    // The start popup comes with the first countdown; the question is asked over it.
    await expect(page.locator('.game-start')).toBeVisible();

    // "No" keeps the player in the game.
    await game.backArrow(page).click();
    const question = page.locator('.confirmation-popup');
    await expect(question).toContainText('Are you sure you want to leave the game?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(game.screen(page)).toBeVisible();

    expect(phaseOf(server, gameId)).toBe('coming');
    await game.backArrow(page).click();
    await page.locator('.confirmation-popup').getByRole('button', { name: 'Yes' }).click();
    await expect(screen.lobby(page)).toBeVisible();
    await expect
      .poll(async () => (await refundsOf(server)).map((r) => [r.accountId, r.gameId]))
      .toEqual([[account.id, gameId]]);
    await expect.poll(() => coinsOf(server, account.id)).toBe(1000);
    await expect.poll(() => consoleLines.has('Refund successfully')).toBe(true);
    await page.waitForTimeout(1000);
    expect(await refundsOf(server)).toHaveLength(1);
  });
});
