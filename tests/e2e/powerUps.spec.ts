import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import type { PowerUpOffer } from '../../src/services/protocol/room.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { panelTexts, recordPanelTexts } from './support/gameEnd';
import {
  drawAndDab,
  drawBall,
  game,
  playNextGame,
  shownCard,
  startTestGameServer,
  TEST_ROOM,
  toGameOverPopup,
  waitForDrawing,
} from './support/gameServer';
import { openRoomTile } from './support/room';
import { screen, storeValues } from './support/signIn';

/** An any-line room whose offers come in a fixed order: a power dab, coins, an instant bingo. */
const POWER_ROOM = 51;
/** A room offering +2 dabs, whose panic costs more coins than a player has. */
const REFUSING_ROOM = 52;

// The weights make each offer all but certain; `numPerGame` 1 takes each out once offered.
const IN_ORDER: PowerUpOffer[] = [
  { type: 'PowerDab', voltsCost: 5, numPerGame: 1, probability: 1e9 },
  { type: 'PlusCoins', voltsCost: 3, numPerGame: 1, probability: 1e6, rewardAmount: 25 },
  { type: 'InstantBingo', voltsCost: 4, numPerGame: 1, probability: 1 },
];

function startPowerUpServer(): Promise<GameServer> {
  return startTestGameServer(
    [
      {
        ...TEST_ROOM,
        id: POWER_ROOM,
        key: 'Room L1',
        gameType: 'AnyLine75Ball',
        powerUps: IN_ORDER,
      },
      {
        ...TEST_ROOM,
        id: REFUSING_ROOM,
        key: 'Room L2',
        gameType: 'Ball90',
        powerUps: [{ type: 'PlusTwoDabs', voltsCost: 4, probability: 1 }],
        panicCoinsCost: 5000,
      },
    ],
    { singlePrize: ['AnyLine75Ball'], collectibleShare: 0 },
  );
}

const test = base.extend<object, { powerUpServer: GameServer }>({
  powerUpServer: serverFixture(startPowerUpServer),
});

const widget = {
  root: (page: Page) => page.locator('[data-element="powerUp"]'),
  offer: (page: Page) => page.locator('[data-element="powerUp"] button.power-up-offer'),
  aces: (page: Page) => page.locator('[data-element="powerUp"] .power-up-step-on'),
};
const panic = {
  button: (page: Page) => page.locator('button.panic-button'),
  confirm: (page: Page) => page.locator('.panic-bubble .panic-confirm'),
  circles: (page: Page) => page.locator('.panic-circle.panic-circle-shown'),
};

/** A guest with volts plays the next game of the room; the card and the game's id. */
async function guestPlays(page: Page, server: GameServer, roomId: number, volts: number) {
  const account = server.control.createAccount({ playerType: 'guest', volts });
  // The caller switch offered once per installation is not part of these games' ends.
  await storeValues(page, {
    authToken: account.token,
    userType: 'guest',
    funCallerPopupShown: true,
  });
  await page.goto(`${server.url}/`);
  await expect(screen.lobby(page)).toBeVisible();
  await openRoomTile(page, roomId);
  const gameId = await playNextGame(page);
  const card = await shownCard(page);
  await waitForDrawing(server, gameId);
  return { account, gameId, card };
}

/** The player's power-up cells on the server, oldest purchase first. */
function boughtCells(server: GameServer, gameId: number, type: string) {
  return server.control
    .powerUpPurchases(gameId)
    .filter((purchase) => purchase.powerUp === type)
    .flatMap((purchase) => purchase.cells.map((cell) => cell.number));
}

/**
 * Draws numbers of the card, in order, and dabs each at once in its centre (fast and
 * accurate) until the widget offers the power-up; returns the numbers it used.
 */
async function aceUntilOffered(page: Page, server: GameServer, gameId: number, free: number[]) {
  const used: number[] = [];
  while (!(await widget.offer(page).isVisible())) {
    const number = free.shift();
    if (number === undefined) throw new Error('no number left to dab');
    used.push(number);
    await drawAndDab(page, server, gameId, [number]);
    // The offer is drawn a second after the third ace.
    if ((await widget.aces(page).count()) === 3) await expect(widget.offer(page)).toBeVisible();
  }
  return used;
}

test.describe('power-ups and the panic button', () => {
  test('aces bring offers: golden dabs, a coin bonus, a panic over the missed numbers, and an instant bingo that claims its card', async ({
    page,
    powerUpServer: server,
    pageProblems,
  }) => {
    test.setTimeout(150_000);
    await recordPanelTexts(page);
    const { account, gameId, card } = await guestPlays(page, server, POWER_ROOM, 100);
    const free = [...card.numbers];
    const take = (number: number) => free.splice(free.indexOf(number), 1);
    await expect(widget.root(page)).toBeVisible();
    await expect(panic.button(page)).not.toHaveClass(/panic-greyed/);

    // Three aces fill the meter; the offer is a power dab, which the server confirms.
    await aceUntilOffered(page, server, gameId, free);
    await expect(widget.offer(page)).toHaveAttribute('aria-label', 'Power Dab');
    await widget.offer(page).click();
    await expect.poll(() => boughtCells(server, gameId, 'PowerDab')).toHaveLength(1);
    const [golden] = boughtCells(server, gameId, 'PowerDab');
    take(golden!);
    const goldenCell = game.cell(page, golden!);
    await expect(goldenCell.locator('.cell-golden')).toBeVisible();
    await expect(widget.aces(page)).toHaveCount(0);
    // Its ball dabs it by itself.
    await drawBall(server, gameId, golden!);
    await expect(goldenCell.locator('.cell-golden-dabbed')).toBeVisible();
    await expect
      .poll(() => server.control.engineGame(gameId).dabs.map((dab) => dab.number))
      .toContain(golden);

    // The coin bonus: its cell shows the reward and pays it when dabbed after its ball.
    await aceUntilOffered(page, server, gameId, free);
    await widget.offer(page).click();
    await expect.poll(() => boughtCells(server, gameId, 'PlusCoins')).toHaveLength(1);
    const [coins] = boughtCells(server, gameId, 'PlusCoins');
    take(coins!);
    await expect(game.cell(page, coins!).locator('.cell-bonus-coins')).toHaveText('25');
    await drawAndDab(page, server, gameId, [coins!]);
    await expect.poll(() => panelTexts(page)).toContain('25 Bonus coins won');

    // Two balls missed: the panic circles them for ten seconds and costs its volts.
    const missed = free.splice(0, 2);
    for (const number of missed) await drawBall(server, gameId, number);
    await expect(game.rack(page)).toContainText(String(missed[1]));
    await panic.button(page).click();
    await panic.confirm(page).click();
    await expect(panic.button(page)).toHaveText('10');
    await expect(panic.circles(page)).toHaveCount(2);
    for (const number of missed) {
      await expect(game.cell(page, number).locator('.panic-circle-shown')).toBeVisible();
    }
    await expect.poll(() => panelTexts(page)).toContain('Missed numbers are circled');
    await expect(panic.circles(page)).toHaveCount(0, { timeout: 13_000 });
    await expect(page.locator('.panic-circle-fading')).toHaveCount(0, { timeout: 3_000 });
    await expect(panic.button(page)).not.toHaveText(/^\d+$/);
    const purchases = server.control.powerUpPurchases(gameId);
    expect(purchases.map((p) => [p.powerUp, p.price, p.currency])).toEqual([
      ['PowerDab', 5, 'volts'],
      ['PlusCoins', 3, 'volts'],
      ['PanicButton', 5, 'volts'],
    ]);

    // The instant bingo: its ball dabs its cell and claims the card, which wins the game.
    await aceUntilOffered(page, server, gameId, free);
    await expect(widget.offer(page)).toHaveAttribute('aria-label', 'Instant Bingo');
    await widget.offer(page).click();
    await expect.poll(() => boughtCells(server, gameId, 'InstantBingo')).toHaveLength(1);
    const [instant] = boughtCells(server, gameId, 'InstantBingo');
    await expect(game.cell(page, instant!)).toHaveClass(/cell-instant-bingo/);
    await drawBall(server, gameId, instant!);
    await expect(game.cell(page, instant!)).toHaveClass(/cell-shouted/);
    await expect
      .poll(() => server.control.engineGame(gameId).claims.map((c) => [c.cardId, c.outcome]))
      .toEqual([[card.id, 'valid']]);

    // The game over pays the coin bonus; the balances the player sees are the server's.
    const over = await toGameOverPopup(page, server, gameId);
    await expect(over).toContainText('Bonus Power Up');
    const after = server.control.accounts().find((a) => a.id === account.id);
    expect(after?.volts).toBe(100 - 5 - 3 - 5 - 4);
    await over.getByRole('button', { name: 'Lobby' }).click();
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page.locator('.header-volts')).toHaveText(String(after?.volts));
    await expect(page.locator('.header-coins')).toHaveText(String(after?.coins));
    expect(after?.coins).toBeGreaterThanOrEqual(1000 - 10 + 25);
    expect(pageProblems).toEqual([]);
  });

  test('a purchase the server refuses five times tells the player; a panic dearer than the coins is greyed', async ({
    page,
    powerUpServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    await recordPanelTexts(page);
    const sent: string[] = [];
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"BuyPowerUp"')) sent.push(String(payload));
      }),
    );
    const { gameId, card } = await guestPlays(page, server, REFUSING_ROOM, 50);

    // The panic costs 5000 coins: greyed, and a tap asks nothing.
    await expect(panic.button(page)).toHaveClass(/panic-greyed/);
    await expect(panic.button(page).locator('.panic-price')).toHaveText('5000');
    await expect(panic.button(page).locator('.panic-coin')).toBeVisible();
    // The button says it is disabled, but a player's tap still reaches it.
    await panic.button(page).click({ force: true });
    await expect(page.locator('.panic-bubble')).toHaveCount(0);

    server.control.failPowerUps(5, 'PlayerHasInsufficientVolts', 'PlusTwoDabs');
    await aceUntilOffered(page, server, gameId, [...card.numbers]);
    await widget.offer(page).click();
    await expect.poll(() => panelTexts(page)).toContain('Error with Power Up - Volts refunded');
    expect(sent).toHaveLength(5);
    expect(server.control.powerUpPurchases(gameId)).toEqual([]);
    // The offer stays; the next press is bought.
    await expect(widget.offer(page)).toBeVisible();
    await widget.offer(page).click();
    await expect.poll(() => boughtCells(server, gameId, 'PlusTwoDabs')).toHaveLength(2);
    await expect(page.locator('.card-cell .cell-golden')).toHaveCount(2);
    expect(sent).toHaveLength(6);
    expect(pageProblems).toEqual([]);
  });
});
