/*
 * Plays games to their end and compares the closing popups, the header and the account with the
 * awards in the server's GameOver message. Each test creates an account, joins a room, waits for
 * the drawing phase, wins through the helpers and then waits for the first popup of the ending.
 * Prize amounts and dabbing XP are read from the received message, and the expected totals and
 * balances are worked out from them. The recorders for messages and panel texts are set up before
 * the game is joined, so that they see it from the start.
 */
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import {
  CLOSING_ROOM,
  END_75_ROOM,
  END_90_ROOM,
  ReceivedFrames,
  awardsOf,
  joinGameIn,
  panelTexts,
  popups,
  prizeAmount,
  partsHolding,
  recordPanelTexts,
  startGameEndServer,
  waitForGameOver,
  winAnyLine,
  winEveryPrize90,
} from './support/gameEnd';
import { waitForDrawing } from './support/gameServer';
import { coinsOf, refundsOf, room } from './support/room';
import { screen } from './support/signIn';

const test = base.extend<object, { endServer: GameServer }>({
  endServer: serverFixture(startGameEndServer),
});

/** The level table of the server's settings: level 3, the last one, starts at 250 XP. */
const TOP_LEVEL = { level: 3, xp: 300 };
/**
 * Ten XP short of the 250 at which level 3 starts, so a single won line is enough to cross it.
 */
const JUST_BELOW_LEVEL_3 = { level: 2, xp: 240 };
const LEVEL_3_BONUS = 100;

/** Texts as laid out: the parts of a popup's lines run together in their text content. */
const inner = { useInnerText: true };

/**
 * The first amount counts towards the XP total; the other two add 35 to the coin total.
 */
const POWER_UP_TAKINGS = { bonusXpPowerUp: 30, bonusCoinsPowerUp: 20, jokerCardsPowerUp: 15 };

const CARD_PRICE = 10;
const START_COINS = 1000;

/** Whether `texts` hold each of `wanted`, in this order (each within one text). */
function inOrder(texts: readonly string[], wanted: readonly string[]): boolean {
  let at = 0;
  // Each text moves the search on by one wanted entry at most, and texts that do not match are
  // passed over. For the wanted A, B the texts A, A, B give 1, 1, 2 and so true, while B, A stops
  // at 1 and gives false.
  for (const text of texts) if (at < wanted.length && text.includes(wanted[at]!)) at += 1;
  return at === wanted.length;
}

test.describe('the end of a game', () => {
  test('a 90-ball game won to the house: the start, the messages, each result, the awards and back to the lobby', async ({
    page,
    endServer: server,
    pageProblems,
  }) => {
    test.setTimeout(150_000);
    await recordPanelTexts(page);
    // Created before the page connects, since messages received earlier could not be looked up
    // afterwards.
    const frames = new ReceivedFrames(page);
    // At the top of the level table, so that no level-up bonus comes before the game over.
    const player = server.control.createAccount({ playerType: 'normal', ...TOP_LEVEL });
    const { gameId, card } = await joinGameIn(page, server, END_90_ROOM, player);

    // The start popup counts down, then calls eyes down.
    const start = popups.start(page);
    await expect(start).toContainText('game to start');
    await expect(start).toContainText(/\d+m : \d+s/);
    // The longer timeout leaves the countdown time to run out.
    await expect(start).toContainText(/EYES\s*DOWN!/, { timeout: 20_000 });
    await waitForDrawing(server, gameId);
    // What the player's power-ups paid in this game.
    server.control.awardPowerUps(gameId, player.id, POWER_UP_TAKINGS);

    await winEveryPrize90(page, server, gameId, card.numbers);
    await waitForGameOver(page, server, gameId);

    const awards = awardsOf(frames.last('GameOver'));
    expect(awards.prizes.map((prize) => prize.prizeNumber)).toEqual([1, 2, 3]);
    const dabXp = awards.xpAward.dab as number;
    const prizeXp = [1, 2, 3].map((n) => prizeAmount(awards.xpAward, n));
    const prizeCoins = [1, 2, 3].map((n) => prizeAmount(awards.coinsAward, n));
    // The player wins each prize alone, so the coins awarded equal the whole prize.
    expect(prizeCoins).toEqual(awards.prizes.map((prize) => prize.totalPrize));
    expect(awards.xpAward.bonusXpPowerUp).toBe(POWER_UP_TAKINGS.bonusXpPowerUp);
    const { bonusXpPowerUp, bonusCoinsPowerUp, jokerCardsPowerUp } = POWER_UP_TAKINGS;
    // With 12 XP from dabbing and prizes of 5, 10 and 15 XP, the total is 12 + 30 + 30 = 72. With
    // prizes of 50, 100 and 150 coins, the coin total is 20 + 15 + 300 = 335.
    const xpTotal = dabXp + bonusXpPowerUp + prizeXp.reduce((sum, xp) => sum + xp, 0);
    const coinTotal =
      bonusCoinsPowerUp + jokerCardsPowerUp + prizeCoins.reduce((sum, coins) => sum + coins, 0);
    expect(awards.levelUpBonusAmount).toBeUndefined();

    const over = popups.gameOver(page);
    await expect(popups.levelUp(page)).toHaveCount(0);
    await expect(over).toContainText('Round over');
    // Only non-digits may stand between the label and the amount, so the figure has to be the
    // first one after its label. The closing lookahead keeps 72 from matching 720.
    await expect(over).toContainText(new RegExp(`Total XP Earned\\D*${xpTotal}(?!\\d)`), inner);
    // The lookahead after "Total" passes over the "Total XP Earned" line, which would otherwise be
    // taken for the coin total.
    await expect(over).toContainText(new RegExp(`Total(?! XP)\\D*${coinTotal}(?!\\d)`), inner);
    // The earned lines: dabbing XP, the power-ups' takings, and the XP and coins of each prize.
    const takings: Array<[string, number]> = [
      ['Power Up XP', bonusXpPowerUp],
      ['Bonus Power Up', bonusCoinsPowerUp],
      ['Joker Bonus Coins', jokerCardsPowerUp],
    ];
    for (const [name, amount] of takings) {
      await expect(over).toContainText(new RegExp(`${name}\\D*${amount}(?!\\d)`), inner);
    }
    await expect(over).toContainText(new RegExp(`Dabbing XP\\D*${dabXp}(?!\\d)`), inner);
    // The names stand in the order of the prize numbers, so the index also picks the XP and coins
    // of the same prize. Each name is expected twice, once with its XP and once with its coins.
    for (const [index, name] of ['Line won', 'Two Lines Won', 'House won'].entries()) {
      await expect(over.getByText(name, { exact: true })).toHaveCount(2);
      await expect(over).toContainText(new RegExp(`${name}\\D*${prizeXp[index]}(?!\\d)`), inner);
      await expect(over).toContainText(new RegExp(`${name}\\D*${prizeCoins[index]}(?!\\d)`), inner);
    }
    // The result stripes: each prize with its winner and its coins, apart from the others.
    await expect(over).toContainText('Result');
    const stripes = ['1 Line', '2 Lines', 'House'];
    for (const [index, name] of stripes.entries()) {
      // For "1 Line" the others are "2 Lines" and "House". Without them, an element that wraps all
      // three stripes would also hold the wanted texts, and a winner or amount in the wrong stripe
      // would go unnoticed.
      const others = stripes.filter((other) => other !== name);
      const stripe = partsHolding(over, [name, player.name, String(prizeCoins[index])], others);
      await expect(stripe).not.toHaveCount(0);
    }
    // The player won all three prizes, so the name stands once in each stripe.
    await expect(over.getByText(player.name, { exact: true })).toHaveCount(3);
    await expect(over.getByRole('button', { name: 'Play Again' })).toBeVisible();

    await over.getByRole('button', { name: 'Lobby' }).click();
    await expect(screen.lobby(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/lobby$/);
    // The prizes are on the account, and the client has its new balance.
    const balance = START_COINS - CARD_PRICE + coinTotal;
    expect(coinsOf(server, player.id)).toBe(balance);
    expect(frames.last('AccountInfo')?.coins).toBe(balance);
    // Above 10000 the header shows whole thousands, rounded down: 12999 is expected as 12K.
    await expect(page.locator('[data-layout="modules/header/header"] .header-coins')).toHaveText(
      balance <= 10_000 ? String(balance) : `${Math.floor(balance / 1000)}K`,
    );
    expect(await refundsOf(server)).toEqual([]);

    // The message panel: the opening text, then each new round.
    const shown = await panelTexts(page);
    // The recorded texts go into the failure message, because the panel itself has moved on by the
    // time this is checked.
    expect(
      inOrder(shown, [
        'Now playing for 1 line',
        'Now playing for 2 lines',
        'Now playing for House',
      ]),
      `the message panel showed: ${JSON.stringify(shown)}`,
    ).toBe(true);
    expect(pageProblems).toEqual([]);
  });

  test('"Play Again" leads back to the room screen of the room played', async ({
    page,
    endServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    const player = server.control.createAccount({ playerType: 'normal', ...TOP_LEVEL });
    const { gameId, card } = await joinGameIn(page, server, END_75_ROOM, player);
    await waitForDrawing(server, gameId);
    await winAnyLine(page, server, gameId, card.numbers);

    // A 75-ball game ends with the round-over popup first.
    await waitForGameOver(page, server, gameId, popups.roundOver(page));
    const over = popups.gameOver(page);
    // This popup follows the round-over popup after a while, so it gets more time than the
    // default.
    await expect(over).toBeVisible({ timeout: 10_000 });
    await expect(popups.roundOver(page)).toHaveCount(0);
    await over.getByRole('button', { name: 'Play Again' }).click();
    await expect(room.screen(page)).toBeVisible();
    // The segment before the room may be anything, but the address must end with the number of the
    // room just played.
    await expect(page).toHaveURL(new RegExp(`#/room/1/[^/]+/${END_75_ROOM}$`));
    await expect(room.play(page)).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('XP that crosses a level brings the level-up bonus before the game over, which shows the new level', async ({
    page,
    endServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    const frames = new ReceivedFrames(page);
    const player = server.control.createAccount({ playerType: 'normal', ...JUST_BELOW_LEVEL_3 });
    const { gameId, card } = await joinGameIn(page, server, END_75_ROOM, player);
    await waitForDrawing(server, gameId);
    await winAnyLine(page, server, gameId, card.numbers);

    const levelUp = popups.levelUp(page);
    // The level-up popup is passed as the one to wait for, because here it comes before the
    // game-over popup.
    await waitForGameOver(page, server, gameId, levelUp);
    const awards = awardsOf(frames.last('GameOver'));
    expect(awards.levelUpBonusAmount).toBe(LEVEL_3_BONUS);
    expect(awards.coinsAward.levelUp).toBe(LEVEL_3_BONUS);
    // With a prize of 50 coins, the balance is 1000 - 10 + 50 + 100 = 1140, and the popup must say
    // that it was 1040 and is now 1140.
    const balance = START_COINS - CARD_PRICE + prizeAmount(awards.coinsAward, 1) + LEVEL_3_BONUS;

    // The game-over popup must still be absent while the bonus is open; it is expected only after
    // "Close" below.
    await expect(popups.gameOver(page)).toHaveCount(0);
    await expect(levelUp).toContainText('Level Up Bonus');
    await expect(levelUp).toContainText(`+${LEVEL_3_BONUS}`);
    await expect(levelUp).toContainText(
      `Your balance was ${balance - LEVEL_3_BONUS} now it is ${balance}`,
    );
    await levelUp.getByRole('button', { name: 'Close' }).click();

    const over = popups.gameOver(page);
    await expect(over).toBeVisible();
    await expect(over).toContainText('Round over');
    await expect(over).toContainText(
      new RegExp(`Level Up Bonus\\D*${LEVEL_3_BONUS}(?!\\d)`),
      inner,
    );
    // Only spaces or punctuation may stand between the words and the level, and the lookahead
    // keeps 3 from matching 30.
    await expect(over).toContainText(/Now level\W*3(?!\d)/, inner);

    await over.getByRole('button', { name: 'Lobby' }).click();
    await expect(screen.lobby(page)).toBeVisible();
    // Read from the server's own accounts, so the level and the coins are shown to be stored and
    // not just displayed.
    const account = server.control.accounts().find((a) => a.id === player.id);
    expect(account).toMatchObject({ level: 3, coins: balance });
    expect(pageProblems).toEqual([]);
  });

  test('a game in a room that closes offers only the way to the lobby', async ({
    page,
    endServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    const frames = new ReceivedFrames(page);
    const player = server.control.createAccount({ playerType: 'normal', ...TOP_LEVEL });
    const { gameId, card } = await joinGameIn(page, server, CLOSING_ROOM, player);
    await waitForDrawing(server, gameId);
    // The room closes while its game runs: no game follows this one.
    server.control.updateRoom(CLOSING_ROOM, { whenClosesInMins: 0 });
    try {
      await winAnyLine(page, server, gameId, card.numbers);
      await waitForGameOver(page, server, gameId, popups.roundOver(page));
      // The message has to carry the closing flag as well, so the missing button below is tied to
      // what the server sent.
      expect(awardsOf(frames.last('GameOver')).roomClosing).toBe(true);

      const over = popups.gameOver(page);
      await expect(over).toBeVisible({ timeout: 10_000 });
      // Waiting for this button first shows that the popup's buttons are drawn, which gives the
      // absence of "Play Again" a meaning.
      await expect(over.getByRole('button', { name: 'Lobby' })).toBeVisible();
      await expect(over.getByRole('button', { name: 'Play Again' })).toHaveCount(0);
      await over.getByRole('button', { name: 'Lobby' }).click();
      await expect(screen.lobby(page)).toBeVisible();
    } finally {
      // Runs even when a step above fails, so the closing value of 0 does not stay on the server
      // for a later test.
      server.control.updateRoom(CLOSING_ROOM, { whenClosesInMins: -1 });
    }
    expect(pageProblems).toEqual([]);
  });
});
