/*
 * Plays 75-ball games in a browser against a test server, steering the draw and reading the
 * engine's state through `server.control`. Each test joins a room, reads the card from the page,
 * waits for drawing to start and then calls numbers picked from that card, so the outcome doesn't
 * depend on chance. Two tests complete a winning pattern and end in `claimAndFinish`; the third
 * cuts the connection and checks what the player gets back.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import {
  ANY_LINE_ROOM,
  SHAPE_ROOM,
  gameMessage,
  join75,
  shapeCellsOf,
  startGameKindsServer,
} from './support/gameKinds';
import {
  claim,
  drawAndDab,
  drawBall,
  game,
  row75,
  shownCard,
  toGameOverPopup,
  waitForDrawing,
} from './support/gameServer';
import { closeCallerTypePopup } from './support/gameEnd';
import { refundsOf } from './support/room';
import { screen } from './support/signIn';

/**
 * The second type argument of `extend` holds worker fixtures, so tests run by the same worker
 * share one server.
 */
const test = base.extend<object, { kindsServer: GameServer }>({
  kindsServer: serverFixture(startGameKindsServer),
});

/** Claims with the card's button, sees the claim judged a winner and plays to the game over. */
async function claimAndFinish(page: Page, server: GameServer, gameId: number, cardId: number) {
  await claim(page);
  await expect(page.locator('.claim-results-winning')).toContainText('Winner');
  // The claims are read once, without polling, so the wait for the verdict on the page has to come
  // first.
  const claims = server.control.engineGame(gameId).claims;
  expect(claims.map((claim) => [claim.cardId, claim.outcome])).toEqual([[cardId, 'valid']]);

  const over = await toGameOverPopup(page, server, gameId);
  await over.getByRole('button', { name: 'Lobby' }).click();
  // A new guest's first game ends with the caller-type popup.
  await closeCallerTypePopup(page);
  await expect(screen.lobby(page)).toBeVisible();
  expect(await refundsOf(server)).toEqual([]);
}

test.describe('75-ball games', () => {
  test('any line: a new guest comes from the gate, dabs a row with XP shown, claims it and plays to the game over', async ({
    page,
    kindsServer: server,
    pageProblems,
  }) => {
    test.setTimeout(150_000);
    const { account, gameId } = await join75(page, server, ANY_LINE_ROOM, { fromGate: true });
    const card = await shownCard(page);
    await waitForDrawing(server, gameId);
    const dealt = server.control.engineGame(gameId).players.find((p) => p.player === account.id);
    // The page and the engine must agree on the card, since the numbers called below are picked
    // from what the page shows.
    expect(dealt?.cards.map((c) => [c.id, c.numbers])).toEqual([[card.id, card.numbers]]);

    const [first, ...rest] = row75(card.numbers, 1);
    // A number not on the card is called too, and dabs nothing.
    const absent = Array.from({ length: 75 }, (_, i) => i + 1).find(
      (n) => !card.numbers.includes(n),
    )!;
    await drawBall(server, gameId, absent);
    await expect(game.rack(page)).toContainText(String(absent));

    await drawBall(server, gameId, first!);
    await expect(game.rack(page)).toContainText(String(first));
    await game.face(page, first!).click();
    await expect(game.bubble(page, first!)).toHaveText(/^\d+xp$/);
    await expect(game.face(page, first!)).toHaveClass(/dab-mark/);
    // Polled because the engine may learn of the dab after the page has marked it. The whole list
    // is compared: with 7 absent from the card and 12 as the first number, it must be [12], so a
    // dab for 7 would fail here.
    await expect
      .poll(() => server.control.engineGame(gameId).dabs.map((dab) => dab.number))
      .toEqual([first]);

    for (const number of rest) {
      // Checked before each remaining number, while the row still lacks at least that one.
      // `toHaveText` with a string compares the whole text, so a longer label that contains the
      // word passes.
      await expect(game.claimButton(page)).not.toHaveText('Claim');
      await drawAndDab(page, server, gameId, [number]);
    }
    await claimAndFinish(page, server, gameId, card.id);
    expect(pageProblems).toEqual([]);
  });

  test('shape: a new guest comes from the gate, dabs the shape shown on the card, claims it and plays to the game over', async ({
    page,
    kindsServer: server,
    pageProblems,
  }) => {
    test.setTimeout(150_000);
    const { gameId } = await join75(page, server, SHAPE_ROOM, { fromGate: true });
    const card = await shownCard(page);
    const shape = await shapeCellsOf(page);
    // `every` is true for an empty list, so the next check means something only once the shape has
    // cells.
    expect(shape.length).toBeGreaterThan(0);
    expect(shape.every((n) => card.numbers.includes(n))).toBe(true);
    await waitForDrawing(server, gameId);

    // A card number outside the shape, dabbed, brings the claim no nearer.
    const outside = card.numbers.find((n) => !shape.includes(n));
    // A shape that covers the whole card leaves no outside number, and the step is skipped.
    if (outside !== undefined) await drawAndDab(page, server, gameId, [outside]);

    // Works on a copy, as `reverse` changes its array in place. A shape of [3, 18, 40] gives
    // `last` 40 and `others` [18, 3]: 18 is drawn first for the XP bubble, then 3, and 40 is held
    // back so that the button can be checked one number short.
    const [last, ...others] = [...shape].reverse();
    await drawAndDab(page, server, gameId, others.slice(0, 1));
    await expect(game.bubble(page, others[0]!)).toHaveText(/^\d+xp$/);
    await drawAndDab(page, server, gameId, others.slice(1));
    await expect(game.claimButton(page)).not.toHaveText('Claim');
    await drawAndDab(page, server, gameId, [last!]);
    await claimAndFinish(page, server, gameId, card.id);
    expect(pageProblems).toEqual([]);
  });

  test('a connection cut mid-game is restored: the missed balls come back auto-dabbed and are reported', async ({
    page,
    kindsServer: server,
  }) => {
    test.setTimeout(120_000);
    const { gameId } = await join75(page, server, ANY_LINE_ROOM);
    const card = await shownCard(page);
    await waitForDrawing(server, gameId);
    // Each number has one role: the first is dabbed by hand before the cut, the second and third
    // are drawn during it, and the fourth comes after the return.
    const [first, second, third, fourth] = row75(card.numbers, 3);
    await drawAndDab(page, server, gameId, [first!]);
    // Kept so that the poll below can tell the new session from those that existed before the cut.
    const sessionsBefore = server.control.sessions().map((session) => session.id);

    // The connection drops; two of the card's balls are drawn while the player is away.
    expect(server.control.cutSocket('all')).toBeGreaterThan(0);
    // The order must be set before the two draws, which name no number themselves.
    server.control.setDrawOrder({ gameId, numbers: [second!, third!] });
    server.control.drawNextBall(gameId);
    server.control.drawNextBall(gameId);

    // Back on a new connection, the missed balls are re-sent, shown and dabbed without a touch.
    await expect
      .poll(
        () =>
          server.control.sessions().filter((session) => !sessionsBefore.includes(session.id))
            .length,
        { timeout: 20_000 },
      )
      .toBe(1);
    for (const number of [second!, third!]) {
      await expect(game.rack(page)).toContainText(String(number), { timeout: 20_000 });
      await expect(game.face(page, number)).toHaveClass(/dab-mark/);
    }
    await expect(game.screen(page)).toBeVisible();
    await expect(gameMessage(page)).not.toContainText('auto-dabbed');

    // The next ball reports the automatic dabs.
    await drawBall(server, gameId, fourth!);
    await expect(game.rack(page)).toContainText(String(fourth));
    await expect(gameMessage(page)).toHaveText('Game reconnected - 2 numbers auto-dabbed');
    // A ball that arrives over the live connection is left for the player to dab. The message
    // therefore counts 2: not the first number, dabbed by hand, nor this one.
    await expect(game.face(page, fourth!)).not.toHaveClass(/dab-mark/);
  });
});
