/*
 * Plays real games on a server set up for game ends and checks the layout of the room, the cards
 * and the popups on the way. The first test runs at all sizes, narrow desktop windows included;
 * the second, which wins a game, runs at the design sizes alone. The endServer fixture is declared
 * for the worker, so tests share it and find their own game by its id. The order follows the game:
 * the countdown is checked before drawing starts, and the level up is closed before the game over.
 */
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import {
  END_75_ROOM,
  END_90_ROOM,
  joinGameIn,
  popups,
  startGameEndServer,
  waitForGameOver,
  winAnyLine,
} from './support/gameEnd';
import {
  drawAndDab,
  game,
  playNextGame,
  rowOf,
  shownCard,
  waitForDrawing,
} from './support/gameServer';
import {
  contextOf,
  expectSoundLayout,
  LAYOUT_SIZES,
  NARROW_DESKTOP_SIZES,
  type LayoutSize,
} from './support/layout';
import { enterRoom, room } from './support/room';
import { storeValues } from './support/signIn';

/** The room, the game screen and the popups of a game's end, checked for what they show. */

const test = base.extend<object, { endServer: GameServer }>({
  endServer: serverFixture(startGameEndServer),
});

/** Ten XP below level 3: the win of a game levels the player up. */
const JUST_BELOW_LEVEL_3 = { level: 2, xp: 240 };

/**
 * includes compares by identity. That works because the loop below spreads the very objects of
 * LAYOUT_SIZES; a copy of a size would not be found.
 */
const designSize = (size: LayoutSize) => (LAYOUT_SIZES as readonly LayoutSize[]).includes(size);

// In a desktop window smaller than the design, the room and a game.
for (const size of [...LAYOUT_SIZES, ...NARROW_DESKTOP_SIZES] as readonly LayoutSize[]) {
  test.describe(`the room and the game at ${size.name} size`, () => {
    test.use(contextOf(size));

    test('the room, a 90-ball game before and while balls are drawn, the leave question', async ({
      page,
      endServer: server,
    }, testInfo) => {
      test.setTimeout(120_000);
      await storeValues(page, { funCallerPopupShown: true });
      await enterRoom(page, server, END_90_ROOM);
      await expect(room.countdown(page)).toHaveText(/\d\d:\d\d/);
      await expectSoundLayout(page, testInfo, 'room');

      const gameId = await playNextGame(page);
      // The card's cells have to be there before shownCard reads the numbers from them.
      await expect(game.card(page).locator('.card-cell')).not.toHaveCount(0);
      const card = await shownCard(page);
      await expect(popups.start(page).locator('.game-start-countdown')).toBeVisible();
      await expectSoundLayout(page, testInfo, 'game-before');
      await waitForDrawing(server, gameId);
      // Three numbers of one row: a row of a 90-ball card has five, so no line is completed and
      // the game is still running for the next checks.
      await drawAndDab(page, server, gameId, rowOf(card.numbers, 0).slice(0, 3));
      await expectSoundLayout(page, testInfo, 'game-playing');
      // The left sliding menu's button asks before leaving.
      await page.getByRole('button', { name: 'left menu' }).click();
      const question = page.locator('.confirmation-popup');
      await expect(question).toBeVisible();
      await expectSoundLayout(page, testInfo, 'leave-question');
      // Answering No keeps the player in the game, and the question has to go away.
      await question.getByRole('button', { name: 'No' }).click();
      await expect(question).toHaveCount(0);
    });

    if (designSize(size))
      test('a 75-ball game won: the result, the level up and the game over', async ({
        page,
        endServer: server,
      }, testInfo) => {
        test.setTimeout(120_000);
        // The spread puts the account at level 2 with 240 XP, so the win further down is enough to
        // bring the level-up popup.
        const player = server.control.createAccount({
          playerType: 'normal',
          ...JUST_BELOW_LEVEL_3,
        });
        const { gameId, card } = await joinGameIn(page, server, END_75_ROOM, player);
        // The countdown stands over the taller 75-ball card.
        await expect(popups.start(page).locator('.game-start-countdown')).toBeVisible();
        await expectSoundLayout(page, testInfo, 'game-before-75');
        await waitForDrawing(server, gameId);
        await winAnyLine(page, server, gameId, card.numbers);
        await expectSoundLayout(page, testInfo, 'game-won');

        await waitForGameOver(page, server, gameId, popups.levelUp(page));
        await expectSoundLayout(page, testInfo, 'level-up');
        // The level up comes first, and the game over is looked for once it has been closed.
        await popups.levelUp(page).getByRole('button', { name: 'Close' }).click();
        await expect(popups.gameOver(page)).toBeVisible();
        await expectSoundLayout(page, testInfo, 'game-over');
      });
  });
}
