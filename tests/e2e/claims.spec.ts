/*
 * Checks that a card which has won cannot claim a second time. The test plays a shape game up to a
 * valid claim, takes one dab off and puts it back, then presses the claim button again. The page
 * must still show the card as claimed, and the server's own list of claims decides whether
 * anything more was sent.
 */
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import { shapeCellsOf } from './support/gameKinds';
import {
  claim,
  drawAndDab,
  game,
  playNextGame,
  startTestGameServer,
  TEST_ROOM,
  waitForDrawing,
} from './support/gameServer';
import { enterRoom } from './support/room';

/** A shape room whose games have three prizes, so that play goes on after the first win. */
const SHAPE_ROOM = 73;

const test = base.extend<object, { claimServer: GameServer }>({
  claimServer: serverFixture(() =>
    startTestGameServer([{ ...TEST_ROOM, id: SHAPE_ROOM, key: 'abiss', gameType: 'Shape75Ball' }]),
  ),
});

test.describe('claims', () => {
  test('a won shape card stays claimed: after an un-dab and a re-dab its button claims nothing again', async ({
    page,
    claimServer: server,
    pageProblems,
  }) => {
    test.setTimeout(120_000);
    const account = await enterRoom(page, server, SHAPE_ROOM);
    const gameId = await playNextGame(page);
    const shape = await shapeCellsOf(page);
    // An empty shape would leave nothing to dab and no cell to click later.
    expect(shape.length).toBeGreaterThan(0);
    await waitForDrawing(server, gameId);
    await drawAndDab(page, server, gameId, shape);
    await claim(page);
    // The winning popup opens with the round's result, after the "CorrectClaim".
    await expect(page.locator('.claim-results-winning')).toContainText('Winner');
    await expect(game.card(page)).toHaveAttribute('data-status', 'claimed');

    // One cell of the winning shape is enough: a click takes its dab off, and the next completes
    // the shape again.
    const face = game.face(page, shape[0]!);
    await face.click();
    await expect(face).not.toHaveClass(/dab-mark/);
    await face.click();
    await expect(face).toHaveClass(/dab-mark/);
    await expect(game.claimButton(page)).not.toHaveText('Claim');
    // `force` skips Playwright's checks, so the click is attempted even if the button is disabled.
    await game.claimButton(page).click({ force: true });
    // Gives a wrong second claim time to reach the server before the list is read.
    await page.waitForTimeout(1000);

    const claims = server.control.engineGame(gameId).claims;
    expect(claims.map((c) => [c.player, c.outcome])).toEqual([[account.id, 'valid']]);
    await expect(game.card(page)).toHaveAttribute('data-status', 'claimed');
    expect(pageProblems).toEqual([]);
  });
});
