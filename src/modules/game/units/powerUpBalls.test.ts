/*
 * Checks what confirmed power-ups do when the ball of their cell is drawn: golden dabs are dabbed
 * as ace dabs, and an instant bingo dabs and claims its own card. Each test first buys a power-up
 * through the widget, then draws the number of a reserved cell and reads the cells, the messages
 * sent and the events raised. Math.random is fixed at 0, so the cells chosen are known in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import type { CardNumber } from '../../../services/game';
import { range } from '../../../services/game/testFixtures';
import { XP_AWARD, type GameHarness } from '../testing/gameHarness';
import {
  answer,
  entry,
  offered,
  powerUpGame,
  reservedCells,
  widget,
} from '../testing/powerUpFixture';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // Draws and placements take the first candidate: card 1 first.
  vi.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPorts();
});

/** Cards 1 to 3 holding 1-15; the power-up bought and confirmed; its cells. */
function bought(type: string): { h: GameHarness; cells: CardNumber[] } {
  const h = powerUpGame([entry(type)], {
    cards: [1, 2, 3].map((id) => ({ id, numbers: range(15) })),
  });
  // Instant bingo is offered only once six balls are drawn; these lie outside 1 to 15, so no cell
  // of the cards is used up.
  for (let n = 21; n <= 26; n += 1) h.draw(n);
  offered(h);
  widget(h).press();
  answer(h, type, true);
  return { h, cells: reservedCells(h) };
}

describe('the ball of a golden dab', () => {
  it('marks the golden cells of its number and has them dabbed as ace dabs', () => {
    const { h, cells } = bought('PowerDab');
    expect(cells.map((cell) => cell.value)).toEqual([1, 1, 1]);
    // Clears what buying and confirming left behind, so the checks below see only the effects of
    // ball 1.
    h.sentOf('Dab').length = 0;
    h.addUserAwardedXP.mockClear();
    h.draw(1);
    expect(cells.every((cell) => cell.powerUpDabbed === true && cell.dabbed)).toBe(true);
    // One event carries the number for all three golden cells, while a dab is sent for each card.
    expect(h.raised(rootScopeEvent.AutoDab)).toEqual([[1]]);
    expect(h.sentOf('Dab').map((d) => (d as { dabStatus: string }).dabStatus)).toEqual([
      'DabbedQuicklyAndAccurately',
      'DabbedQuicklyAndAccurately',
      'DabbedQuicklyAndAccurately',
    ]);
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(XP_AWARD.dabbedQuicklyAndAccurately);
  });

  it('leaves the golden cells of a void card alone and raises nothing without one', () => {
    const { h, cells } = bought('PlusTwoDabs');
    // The golden cells were already dabbed when the purchase was confirmed, so powerUpDabbed is
    // the mark that shows whether the ball touched them.
    for (const id of [1, 2, 3]) h.card(id).status = 'void';
    h.draw(cells[0]!.value);
    expect(cells[0]!.powerUpDabbed).toBeUndefined();
    expect(h.raised(rootScopeEvent.AutoDab)).toEqual([]);
  });
});

describe('the ball of an instant bingo', () => {
  it('dabs, counts and claims that card only; other cards holding it are left', () => {
    const { h, cells } = bought('InstantBingo');
    const [cell] = cells;
    expect(cell).toBe(h.cell(1, 1));
    h.draw(1);
    expect(cell).toMatchObject({ shouted: true, dabbed: true });
    // Cards 2 and 3 hold number 1 too, but without the power-up it is an ordinary drawn number
    // there, left for the player to dab.
    expect(h.cell(2, 1).dabbed).toBe(false);
    expect(h.cell(3, 1).dabbed).toBe(false);
    expect(h.sentOf('Shout')).toEqual([{ gameId: 42, cardId: 1 }]);
    // The pending instant bingo has ended; the dab counts on its line.
    expect(h.card(1).rules.remainingDabsForClaiming).toBe(4);
  });

  it('a cell the player dabbed before its ball is not counted twice', () => {
    const { h, cells } = bought('InstantBingo');
    h.dab(1, cells[0]!.value);
    h.draw(cells[0]!.value);
    expect(cells[0]!.dabbed).toBe(true);
    // One dab on a line of five leaves 4; counting the player's dab and the ball's would leave 3.
    expect(h.card(1).rules.remainingDabsForClaiming).toBe(4);
    expect(h.sentOf('Shout')).toHaveLength(1);
  });

  it('a void card is not claimed', () => {
    const { h, cells } = bought('InstantBingo');
    h.card(1).status = 'void';
    h.draw(cells[0]!.value);
    expect(cells[0]!.shouted).toBeUndefined();
    expect(h.sentOf('Shout')).toEqual([]);
  });
});
