// @vitest-environment node
/**
 * Cost of the game model's two hot paths, in Node. The bench table's "mean" column is the
 * figure, in milliseconds:
 * - one ball applied to twelve 75-ball any-line cards: the ball is added, every card holding it
 *   is dabbed (its rules re-counted), and each card's one-to-go values and claimable lines are
 *   read, as the board does after a draw; target at most 0.2 ms;
 * - a game of twelve 75-ball cards built from a join answer; target at most 1 ms.
 */
import { bench, describe } from 'vitest';
import { gameFactory, type Game } from '../src/services/game/game';
import type { CardBody as CardInput } from '../src/services/protocol/room';
import { createSeededRandom } from '../src/services/game/random';
import { joinAnswer } from '../src/services/game/testFixtures';

const CARD_COUNT = 12;

/** Twelve 75-ball cards, column c holding five distinct values of 15c+1..15c+15. */
function dealCards(): CardInput[] {
  const random = createSeededRandom(7);
  return Array.from({ length: CARD_COUNT }, (_, index) => {
    const numbers: number[] = [];
    for (let column = 0; column < 5; column += 1) {
      const pool = Array.from({ length: 15 }, (_, k) => column * 15 + k + 1);
      for (let row = 0; row < 5; row += 1) {
        const pick = Math.floor(random() * pool.length);
        numbers.push(pool.splice(pick, 1)[0] ?? 0);
      }
    }
    return { id: index + 1, numbers };
  });
}

const cards = dealCards();
const answer = joinAnswer(cards);

/** Draws `value` and plays it on every card, reading what the board shows afterwards. */
function applyBall(game: Game, value: number): number {
  game.addBall(value);
  let seen = 0;
  for (const { card } of game.getNumberCard(value)) {
    card.dabNumber(value, 5, true);
    seen += card.rules.remainingDabsForClaiming;
  }
  for (const card of game.getCardList()) {
    if (card.rules.isOneToGoNumber(value)) seen += 1;
    seen += card.getClaimingLines()?.length ?? 0;
  }
  return seen;
}

/** Accumulates the results so the work is not optimised away. */
export let sink = 0;

describe('game model', () => {
  const game = gameFactory.createGame(42, answer);
  game.setLinesInPlay(1);
  let next = 0;

  bench('apply one ball to twelve 75-ball any-line cards', () => {
    // Cycles through all 75 balls; a second round undoes the dabs, so the cards never fill up.
    sink += applyBall(game, (next % 75) + 1);
    next += 1;
  });

  bench('build a game of twelve 75-ball cards from a join answer', () => {
    sink += gameFactory.createGame(42, answer).getCardIds().length;
  });
});
