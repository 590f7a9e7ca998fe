/*
 * Plays games in two bingo rooms through the page and checks where each dab lands in its cell and
 * what accuracy it brings. Both tests enter a room, join its next game, read the cards from the
 * page and wait for the drawing phase before they have the server draw numbers picked from those
 * cards. One touches nine points of nine cells and measures the marks; the other dabs at the
 * centre until a line can be claimed, reading the percentages after each number and again in the
 * game-over popup.
 */
import type { Locator, Page } from '@playwright/test';
import type { GameServer } from '../../server/index.ts';
import { expect, serverFixture, test as base } from './support/fixtures';
import {
  claim,
  drawBall,
  game,
  playNextGame,
  row75,
  startTestGameServer,
  TEST_ROOM,
  toGameOverPopup,
  waitForDrawing,
} from './support/gameServer';
import { enterRoom } from './support/room';

/** Rooms whose themes bring a dab mark of their own (themes not named "Room_..."). */
const ANY_LINE_ROOM = 71;
const NINETY_BALL_ROOM = 72;

/**
 * Both rooms start from TEST_ROOM, and the fields after the spread replace its values. The card
 * limits of 4 and 2 are also the card counts the tests wait for, and the keys are the theme names
 * expected in the dab classes, so a change here needs the same change in the tests.
 */
const test = base.extend<object, { dabServer: GameServer }>({
  dabServer: serverFixture(() =>
    startTestGameServer(
      [
        {
          ...TEST_ROOM,
          id: ANY_LINE_ROOM,
          key: 'jungle',
          gameType: 'AnyLine75Ball',
          maxCardsPerPlayer: 4,
        },
        {
          ...TEST_ROOM,
          id: NINETY_BALL_ROOM,
          key: 'beach',
          gameType: 'Ball90',
          maxCardsPerPlayer: 2,
        },
      ],
      { singlePrize: ['AnyLine75Ball'] },
    ),
  ),
});

interface ShownCard {
  id: number;
  /** In the server's order (by position). */
  numbers: number[];
  locator: Locator;
}

/** Every card the game screen shows, in the order shown. */
async function shownCards(page: Page, count: number): Promise<ShownCard[]> {
  const cards = page.locator('.game-card');
  // Retries until exactly this many cards are present, so a missing or extra card fails here and
  // not in a later lookup.
  await expect(cards).toHaveCount(count);
  const shown: ShownCard[] = [];
  for (let index = 0; index < count; index += 1) {
    // The locator goes by position and is resolved again at each use, so it means the same card
    // only as long as the page keeps the order of its cards.
    const locator = cards.nth(index);
    const id = Number(await locator.getAttribute('data-card-id'));
    const cells = await locator
      .locator('.card-cell')
      .evaluateAll((elements) =>
        elements.map((element) => [
          Number(element.getAttribute('data-position')),
          Number(element.getAttribute('data-value')),
        ]),
      );
    // Sorts by data-position, so the order of the elements in the page does not matter: [2, 40],
    // [0, 7], [1, 19] gives 7, 19, 40.
    const numbers = cells.sort(([a], [b]) => a! - b!).map(([, value]) => value!);
    shown.push({ id, numbers, locator });
  }
  return shown;
}

/** Draws the number and waits until the rack shows it. */
async function draw(page: Page, server: GameServer, gameId: number, number: number) {
  // The ball is drawn on the server, so the rack is the sign that the page has received it.
  // Without the wait a touch could come before the page knows the number was called.
  await drawBall(server, gameId, number);
  await expect(game.rack(page)).toContainText(String(number));
}

/** Where a box lies outside another, in px (0 when it is inside), each side apart. */
function overflow(inner: DOMRect, outer: DOMRect) {
  // A side that lies inside gives a negative difference, and the 0 then wins. With the inner left
  // edge at 8 and the outer at 10, the result is 2. Only the four edges are read, so plain objects
  // made by toJSON serve as well as real rectangles.
  return Math.max(
    outer.left - inner.left,
    outer.top - inner.top,
    inner.right - outer.right,
    inner.bottom - outer.bottom,
    0,
  );
}

test.describe('dabbing', () => {
  for (const { kind, roomId, cards, theme } of [
    { kind: '75-ball any line, four cards', roomId: ANY_LINE_ROOM, cards: 4, theme: 'jungle' },
    { kind: '90-ball, two cards', roomId: NINETY_BALL_ROOM, cards: 2, theme: 'beach' },
  ]) {
    test(`${kind}: a dab at each of the nine touch positions stays inside its cell, and so does its number`, async ({
      page,
      dabServer: server,
      pageProblems,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: 1280, height: 800 });
      await enterRoom(page, server, roomId);
      const gameId = await playNextGame(page);
      const [first] = await shownCards(page, cards);
      await waitForDrawing(server, gameId);

      // One number for each touch position, all from the first card, so that every position is
      // tried in a cell of its own.
      const touched = first!.numbers.slice(0, 9);
      for (const [index, number] of touched.entries()) {
        await draw(page, server, gameId, number);
        const face = first!.locator.locator(`.card-cell[data-value="${number}"] .dab-face`);
        const box = (await face.boundingBox())!;
        const row = Math.floor(index / 3);
        const column = index % 3;
        // Touches the middle of one ninth of the face. Index 5 gives row 1 and column 2, so the
        // touch is at 2.5 thirds of the width and 1.5 thirds of the height, and the class expected
        // is dabPosition6.
        await face.click({
          position: { x: (box.width / 3) * (column + 0.5), y: (box.height / 3) * (row + 0.5) },
        });
        await expect(face).toHaveClass(new RegExp(`dabPosition${index + 1}\\b`));
        await expect(face).toHaveClass(new RegExp(`dabColor-${theme}\\b`));
      }

      // Measures all nine cells in one pass after the last dab. The callback runs in the page and
      // cannot see the test's variables, so the numbers go in as an argument, and the rectangles
      // come back as plain data through toJSON. A cell without a mark yields undefined, which the
      // loop below reports by its number.
      const boxes = await first!.locator.locator('.card-cell').evaluateAll(
        (cells, values) =>
          cells
            .filter((cell) => values.includes(Number(cell.getAttribute('data-value'))))
            .map((cell) => ({
              value: Number(cell.getAttribute('data-value')),
              cell: cell.getBoundingClientRect().toJSON() as DOMRect,
              mark: cell.querySelector('.dab-mark')?.getBoundingClientRect().toJSON() as DOMRect,
              number: cell
                .querySelector('.cell-value')
                ?.getBoundingClientRect()
                .toJSON() as DOMRect,
            })),
        touched,
      );
      // Without this count, an empty result would let the loop below pass without checking
      // anything.
      expect(boxes).toHaveLength(9);
      for (const { value, cell, mark, number } of boxes) {
        expect(mark, `the mark of ${value}`).toBeDefined();
        // Less than one pixel is allowed, as layout boxes can have fractional edges.
        expect(overflow(mark, cell), `the mark of ${value} outside its cell`).toBeLessThan(1);
        expect(overflow(number, cell), `the number ${value} outside its cell`).toBeLessThan(1);
      }
      expect(pageProblems).toEqual([]);
    });
  }

  test('75-ball, four cards: numbers on several cards, each dabbed at the centre, read 100 % accuracy in the game and on the results', async ({
    page,
    dabServer: server,
    pageProblems,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    await enterRoom(page, server, ANY_LINE_ROOM);
    const gameId = await playNextGame(page);
    const cards = await shownCards(page, 4);
    await waitForDrawing(server, gameId);

    // The card of the fourth smallest id is left out of the statistics; the others count.
    const ids = cards.map((card) => card.id).sort((a, b) => a - b);
    const counted = cards.filter((card) => card.id !== ids[3]);
    const line = row75(cards[0]!.numbers, 0);
    // Keeps numbers found on at least two of the counted cards. Those of the line are left out
    // because they are drawn later in the same loop, and no number should be drawn twice.
    const shared = counted[0]!.numbers.filter(
      (n) => !line.includes(n) && counted.filter((card) => card.numbers.includes(n)).length > 1,
    );
    expect(shared.length).toBeGreaterThan(1);

    const percentages = (scope: Locator) =>
      scope
        .locator('.pie-percentage')
        .evaluateAll((labels) =>
          labels.map((label) => Number(label.textContent?.replace('%', ''))),
        );
    // The shared numbers come first, so the line is completed by the last draw and the claim can
    // follow directly.
    for (const number of [...shared.slice(0, 2), ...line]) {
      await draw(page, server, gameId, number);
      for (const card of cards) {
        if (!card.numbers.includes(number)) continue;
        const face = card.locator.locator(`.card-cell[data-value="${number}"] .dab-face`);
        await face.click();
        // A click without a position hits the centre of the face, which is the fifth of the nine
        // positions.
        await expect(face).toHaveClass(/dabPosition5\b/);
      }
      const stats = page.locator('.game-info-stats');
      // The figures change some time after the dab, so the accuracy is polled. Speed depends on
      // how quickly the test itself runs, so only its range is checked.
      await expect.poll(async () => (await percentages(stats))[0]).toBe(100);
      const [, speed] = await percentages(stats);
      expect(speed).toBeGreaterThanOrEqual(0);
      expect(speed).toBeLessThanOrEqual(100);
    }

    await claim(page);
    await expect(page.locator('.claim-results-winning')).toContainText('Winner');
    const over = await toGameOverPopup(page, server, gameId);
    const [accuracy, ...others] = await percentages(over.locator('.game-over-stats'));
    expect(accuracy).toBe(100);
    expect(others).toHaveLength(2);
    for (const figure of others) {
      expect(figure).toBeGreaterThanOrEqual(0);
      expect(figure).toBeLessThanOrEqual(100);
    }
    expect(pageProblems).toEqual([]);
  });
});
